// The deck's drag: when a touch becomes a drag, where a release sends the card, and how far the
// card flies. All of it scales with the window's width, read once at start.
import { Dimensions } from 'react-native';

export type SwipeDirection = 'left' | 'right';

const DRAG_START_POINTS = 12;
const DRAG_START_SLOPE = 1.2;
const SWIPE_THRESHOLD_SHARE = 0.24;

export const WINDOW_WIDTH = Dimensions.get('window').width;

export function swipeThreshold(width: number = WINDOW_WIDTH): number {
  return SWIPE_THRESHOLD_SHARE * width;
}

export function flyOutDistance(width: number = WINDOW_WIDTH): number {
  return width + 120;
}

export const FLY_OUT_MS = 210;
export const FLY_OUT_DROP = 18;
export const SPRING_BACK_FRICTION = 6;

/** A mostly sideways movement past a few points; taps and vertical scrolls stay with the card. */
export function isDragStart(dx: number, dy: number): boolean {
  return Math.abs(dx) > DRAG_START_POINTS && Math.abs(dx) > DRAG_START_SLOPE * Math.abs(dy);
}

/** Where a release this far across sends the card; null springs it back (so does the threshold). */
export function swipeDirectionOf(
  dx: number,
  threshold: number = swipeThreshold(),
): SwipeDirection | null {
  if (dx > threshold) return 'right';
  if (dx < -threshold) return 'left';
  return null;
}
