import { HELD_ATTRIBUTE } from '../core/prerenderedPage';
import type { PageDrawingDoor } from './pageDrawing';

// The build draws a page's screen into its HTML with no window at all; in the browser the head
// decided, before the first paint, whether that drawing is the app's own first draw.
const isBuilding = typeof document === 'undefined';

const isLive =
  !isBuilding &&
  !document.documentElement.hasAttribute(HELD_ATTRIBUTE) &&
  Boolean(document.getElementById('root')?.firstElementChild);

let hasEnded = false;

export function isPageDrawingLive(): boolean {
  return isLive;
}

export function isDrawnWithPage(): boolean {
  return isBuilding || (isLive && !hasEnded);
}

export function endPageDrawing(): void {
  hasEnded = true;
}

export function releaseHeldDrawing(): void {
  if (!isBuilding) document.documentElement.removeAttribute(HELD_ATTRIBUTE);
}

// Held to the door's type, as its twin is.
({
  isPageDrawingLive,
  isDrawnWithPage,
  endPageDrawing,
  releaseHeldDrawing,
}) satisfies PageDrawingDoor;
