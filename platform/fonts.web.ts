import { useEffect } from 'react';

import type { FontLoadState, FontsDoor } from './fonts';

/**
 * The browser need not hold the first screen for the typefaces: it draws the text at once in
 * its own face and swaps each file in as it arrives (font-display: swap), a frame or two later.
 * There is no splash screen on the web to keep up meanwhile. The web build hands over each file
 * as its address, so the browser's own FontFace does the loading, with no loader library in the
 * first screen's scripts.
 */
export function useFontFiles(files: Record<string, number | string>): FontLoadState {
  useEffect(() => {
    for (const [name, file] of Object.entries(files)) {
      if (typeof file !== 'string' || isAdded(name)) continue;
      const face = new FontFace(name, `url(${JSON.stringify(file)})`, { display: 'swap' });
      document.fonts.add(face);
      // A file that fails leaves the browser's face, as a failed load does on a phone.
      face.load().catch(() => undefined);
    }
  }, [files]);
  return 'loaded';
}

const isAdded = (name: string) => [...document.fonts].some((face) => face.family === name);

// Held to the door's type, as its twin is.
({ useFontFiles }) satisfies FontsDoor;
