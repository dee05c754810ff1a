// react-native-web keys its listeners by the handler's source text, so two screens with the
// same handler unsubscribe each other; it also answers "on" when there is no media query.
// Going to matchMedia directly avoids both.
import type { ReduceMotionDoor } from './reduceMotion';

function reducedMotionQuery(): MediaQueryList | null {
  if (typeof window === 'undefined' || typeof window.matchMedia !== 'function') return null;
  return window.matchMedia('(prefers-reduced-motion: reduce)');
}

/** The browser answers at once, so nothing need move before the answer is known. */
export function reduceMotionNow(): boolean | null {
  return reducedMotionQuery()?.matches ?? null;
}

export function isReduceMotionEnabled(): Promise<boolean> {
  return Promise.resolve(reducedMotionQuery()?.matches ?? false);
}

/** Calls the listener with each new value of the setting; returns the unsubscribe. */
export function onReduceMotionChange(listener: (isEnabled: boolean) => void): () => void {
  const query = reducedMotionQuery();
  if (!query) return () => undefined;
  const handleChange = (event: MediaQueryListEvent) => listener(event.matches);
  query.addEventListener('change', handleChange);
  return () => query.removeEventListener('change', handleChange);
}

// Held to the door's type, as its twin is.
({ reduceMotionNow, isReduceMotionEnabled, onReduceMotionChange }) satisfies ReduceMotionDoor;
