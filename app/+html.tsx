import { ScrollViewStyleReset } from 'expo-router/html';
import type { PropsWithChildren } from 'react';

import { fontFaceRule, HELD_STYLE, holdScript } from '../core/prerenderedPage';
import { deckHintScript } from '../core/deckHints';
import { ACCESS_TOKEN_KEY, USER_DATA_KEY } from '../core/session';
import { colors } from '../theme/colors';
import { FIRST_SCREEN_TYPEFACES, TYPEFACE_FILES } from '../theme/typefaces';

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
        {FIRST_SCREEN_TYPEFACES.map((name) => (
          <link
            key={name}
            rel="preload"
            as="font"
            type="font/ttf"
            crossOrigin=""
            href={TYPEFACE_FILES[name] as unknown as string}
          />
        ))}
        <ScrollViewStyleReset />
        <style dangerouslySetInnerHTML={{ __html: pageStyle }} />
      </head>
      <body>{children}</body>
    </html>
  );
}

const pageStyle = [
  // The theme's background, before the app draws anything.
  `html,body,#root{background-color:${colors.background}}`,
  HELD_STYLE,
  ...Object.entries(TYPEFACE_FILES).map(([name, file]) =>
    fontFaceRule(
      name,
      file as unknown as string,
      FIRST_SCREEN_TYPEFACES.includes(name) ? 'block' : 'swap',
    ),
  ),
].join('\n');
