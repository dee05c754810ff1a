import type { FontLoadState } from '../../platform/fonts';

export const fontsFake = {
  state: 'loaded' as FontLoadState,
  /** The font maps that were asked for, in order. */
  requested: [] as Record<string, number>[],
  reset() {
    fontsFake.state = 'loaded';
    fontsFake.requested.length = 0;
  },
};

export function useFontFiles(files: Record<string, number>): FontLoadState {
  fontsFake.requested.push(files);
  return fontsFake.state;
}
