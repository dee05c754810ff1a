import { AccessibilityInfo } from 'react-native';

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
