import { AccessibilityInfo } from 'react-native';

export function isReduceMotionEnabled(): Promise<boolean> {
  return AccessibilityInfo.isReduceMotionEnabled();
}

/** Calls the listener with each new value of the setting; returns the unsubscribe. */
export function onReduceMotionChange(listener: (isEnabled: boolean) => void): () => void {
  const subscription = AccessibilityInfo.addEventListener('reduceMotionChanged', listener);
  return () => subscription.remove();
}
