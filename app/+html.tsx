import { ScrollViewStyleReset } from 'expo-router/html';
import type { PropsWithChildren } from 'react';

import { deckHintScript } from '../core/deckHints';
import {
  fontFaceRule,
  HELD_STYLE,
  holdScript,
  inlineFacesScript,
  unicodeRangeBut,
  unicodeRangeOf,
} from '../core/prerenderedPage';
import { ACCESS_TOKEN_KEY, USER_DATA_KEY } from '../core/session';
import { colors } from '../theme/colors';
import { FIRST_PAINT_CHARACTERS, FIRST_PAINT_FACES } from '../theme/firstPaintFaces';
import { TYPEFACE_FILES } from '../theme/typefaces';

// The page every address is built into, with its first screen drawn inside. It runs at build time
// only, where there is no window.
export default function Root({ children }: PropsWithChildren) {
  return (
    <html lang="en">
      <head>
        <meta charSet="utf-8" />
        <meta httpEquiv="X-UA-Compatible" content="IE=edge" />
        <meta name="viewport" content="width=device-width, initial-scale=1, shrink-to-fit=no" />
        {/* The app is dark from the first byte: no white page while the scripts load. */}
        <meta name="color-scheme" content="dark" />
        <meta name="theme-color" content={colors.background} />
        <script dangerouslySetInnerHTML={{ __html: holdScript(ACCESS_TOKEN_KEY) }} />
        <script
          dangerouslySetInnerHTML={{ __html: deckHintScript(ACCESS_TOKEN_KEY, USER_DATA_KEY) }}
        />
        <script dangerouslySetInnerHTML={{ __html: inlineFacesScript(inlineFaces) }} />
        <ScrollViewStyleReset />
        <style dangerouslySetInnerHTML={{ __html: pageStyle }} />
      </head>
      <body>{children}</body>
    </html>
  );
}

const firstPaintRange = unicodeRangeOf(FIRST_PAINT_CHARACTERS);
const restRange = unicodeRangeBut(FIRST_PAINT_CHARACTERS);

// The faces the first screens draw in come inside the page, cut to the characters nearly all copy
// uses, so their first paint is in them with no file to wait for.
const inlineFaces = Object.entries(FIRST_PAINT_FACES).map(([family, base64]) => ({
  family,
  base64,
  unicodeRange: firstPaintRange,
}));

/** A face's full file: for a face that came inline, only for a character outside its cut. */
function fullFaceRule(family: string, file: string): string {
  return fontFaceRule({
    family,
    src: file,
    format: 'truetype',
    display: 'swap',
    unicodeRange: FIRST_PAINT_FACES[family] ? restRange : undefined,
  });
}

const pageStyle = [
  // The theme's background, before the app draws anything.
  `html,body,#root{background-color:${colors.background}}`,
  HELD_STYLE,
  ...Object.entries(TYPEFACE_FILES).map(([family, file]) =>
    fullFaceRule(family, file as unknown as string),
  ),
].join('\n');
