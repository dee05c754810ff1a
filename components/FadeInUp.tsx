import { useEffect, useState, type ReactNode } from 'react';
import { Animated, Easing, type StyleProp, type ViewStyle } from 'react-native';

import { useReducedMotion } from '../theme/useReducedMotion';
import { USE_NATIVE_DRIVER } from '../platform/nativeDriver';
import { useDirectMotion } from './directMotion';

export type FadeInUpProps = {
  children?: ReactNode;
  index?: number;
  style?: StyleProp<ViewStyle>;
};

const STEP_MS = 50;
const MAX_STEPS = 8;
const DURATION_MS = 260;
const RISE = 14;

// Rows cascade 50 ms apart; from the ninth on they all wait the longest.
function fadeInDelay(index: number): number {
  return Math.max(0, Math.min(index, MAX_STEPS)) * STEP_MS;
}

/** Fades its content in while it rises into place, later the further down a list it is. */
export function FadeInUp({ children, index = 0, style }: FadeInUpProps) {
  const isReducedMotion = useReducedMotion();
  const [progress] = useState(() => new Animated.Value(isReducedMotion ? 1 : 0));
  // The delay belongs to the first draw: a row that moves in a refreshed list does not restart.
  const [delay] = useState(() => fadeInDelay(index));

  useEffect(() => {
    if (isReducedMotion) {
      progress.stopAnimation();
      progress.setValue(1);
      return;
    }
    const entrance = Animated.timing(progress, {
      toValue: 1,
      duration: DURATION_MS,
      delay,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: USE_NATIVE_DRIVER,
    });
    entrance.start();
    return () => entrance.stop();
  }, [isReducedMotion, progress, delay]);

  const translateY = progress.interpolate({ inputRange: [0, 1], outputRange: [RISE, 0] });
  const { holdView: hold, style: moving } = useDirectMotion([progress], {
    opacity: progress,
    transform: [{ translateY }],
  });
  return (
    <Animated.View ref={hold} style={[style, moving]}>
      {children}
    </Animated.View>
  );
}
