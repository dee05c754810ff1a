import { FontDisplay, loadAsync } from 'expo-font';
import { useEffect } from 'react';

import type { FontLoadState } from './fonts';

/**
 * The browser need not hold the first screen for the typefaces: it draws the text at once in
 * its own face and swaps each file in as it arrives (font-display: swap), a frame or two later.
 * There is no splash screen on the web to keep up meanwhile.
 */
export function useFontFiles(files: Record<string, number>): FontLoadState {
  useEffect(() => {
    const swapping = Object.fromEntries(
      Object.entries(files).map(([name, file]) => [name, { uri: file, display: FontDisplay.SWAP }]),
    );
    // A file that fails leaves the browser's face, as a failed load does on a phone.
    loadAsync(swapping).catch(() => undefined);
  }, [files]);
  return 'loaded';
}
