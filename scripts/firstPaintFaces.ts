// Writes theme/firstPaintFaces.ts: each face the first screens draw their text in, cut down to the
// characters those screens and most copy use and packed as WOFF2, for the page's head to carry
// inline, so that the first paint is already in its face with no file to wait for. Run again after
// a face or the characters change: node --import tsx scripts/firstPaintFaces.ts
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { format, resolveConfig } from 'prettier';
import subsetFont from 'subset-font';

import { FIRST_SCREEN_FONTS } from '../theme/fonts.ts';
import { ROOT } from './lib/webBuild.ts';

const PRINTABLE_ASCII = Array.from({ length: 0x7f - 0x20 }, (_, index) =>
  String.fromCharCode(0x20 + index),
).join('');
// Line breaks and tabs, which text holds though no glyph draws them; typographic quotes, dashes
// and marks that copy may use; the pound and the euro.
export const FIRST_PAINT_CHARACTERS = `\t\n\r${PRINTABLE_ASCII}\u00a0£·×–—‘’“”•…€`;

const OUTPUT = path.join(ROOT, 'theme', 'firstPaintFaces.ts');

/** Fredoka_700Bold → @expo-google-fonts/fredoka/700Bold/Fredoka_700Bold.ttf */
function fileOf(family: string): string {
  const [name, weight] = family.split('_');
  return path.join(
    ROOT,
    'node_modules',
    '@expo-google-fonts',
    name.toLowerCase(),
    weight,
    `${family}.ttf`,
  );
}

export async function firstPaintFacesSource(): Promise<string> {
  const faces: string[] = [];
  for (const family of FIRST_SCREEN_FONTS) {
    const cut = await subsetFont(readFileSync(fileOf(family)), FIRST_PAINT_CHARACTERS, {
      targetFormat: 'woff2',
    });
    faces.push(`  ${family}:\n    '${cut.toString('base64')}',`);
  }
  const source = [
    '// Written by scripts/firstPaintFaces.ts from the faces in @expo-google-fonts: do not edit.',
    '',
    `export const FIRST_PAINT_CHARACTERS = ${JSON.stringify(FIRST_PAINT_CHARACTERS)};`,
    '',
    '/** Each face the first screens draw in, cut to those characters: WOFF2, base64. */',
    'export const FIRST_PAINT_FACES: Record<string, string> = {',
    ...faces,
    '};',
    '',
  ].join('\n');
  return format(source, { ...(await resolveConfig(OUTPUT)), filepath: OUTPUT });
}

if (process.argv[1] && path.resolve(process.argv[1]) === path.resolve(import.meta.filename)) {
  writeFileSync(OUTPUT, await firstPaintFacesSource());
}
