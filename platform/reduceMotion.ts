import { AccessibilityInfo } from 'react-native';

export type ReduceMotionDoor = {
  reduceMotionNow: () => boolean | null;
  isReduceMotionEnabled: () => Promise<boolean>;
  onReduceMotionChange: (listener: (isEnabled: boolean) => void) => () => void;
};

/** The setting when it can be read at once; null where the platform answers only later. */
export function reduceMotionNow(): boolean | null {
  return null;
}

export function isReduceMotionEnabled(): Promise<boolean> {
  return AccessibilityInfo.isReduceMotionEnabled();
}

/** Calls the listener with each new value of the setting; returns the unsubscribe. */
export function onReduceMotionChange(listener: (isEnabled: boolean) => void): () => void {
  const subscription = AccessibilityInfo.addEventListener('reduceMotionChanged', listener);
  return () => subscription.remove();
}

// Held to the door's type, as its twin is: a twin that drifts fails the type check.
({ reduceMotionNow, isReduceMotionEnabled, onReduceMotionChange }) satisfies ReduceMotionDoor;
