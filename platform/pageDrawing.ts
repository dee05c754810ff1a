export type PageDrawingDoor = {
  isPageDrawingLive: () => boolean;
  isDrawnWithPage: () => boolean;
  endPageDrawing: () => void;
  releaseHeldDrawing: () => void;
};

// A phone has no page: the app draws everything itself, from nothing.

/** Whether the app's first draw comes alive over a drawing the page brought. */
export function isPageDrawingLive(): boolean {
  return false;
}

/** Whether the screen drawn now is the one the page brought, already in place. */
export function isDrawnWithPage(): boolean {
  return false;
}

/** The page's drawing has done its part: screens drawn from now on are the app's own. */
export function endPageDrawing(): void {}

/** Shows the app's first draw where a held drawing was. */
export function releaseHeldDrawing(): void {}

// Held to the door's type, as its twin is: a twin that drifts fails the type check.
({
  isPageDrawingLive,
  isDrawnWithPage,
  endPageDrawing,
  releaseHeldDrawing,
}) satisfies PageDrawingDoor;
