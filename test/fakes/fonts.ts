import type { FontsDoor, FontLoadState } from '../../platform/fonts';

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

// The fake stands in for the door only while it keeps the door's shape.
({ useFontFiles }) satisfies FontsDoor;
