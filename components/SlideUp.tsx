import { useEffect, useState, type ReactNode } from 'react';
import { Animated } from 'react-native';

import { useReducedMotion } from '../theme/useReducedMotion';
import { USE_NATIVE_DRIVER } from '../platform/nativeDriver';
import { useDirectMotion } from './directMotion';

export type SlideUpProps = { distance: number; children: ReactNode; testID?: string };

const SLIDE_MS = 240;

/** Slides its content up into place when it first shows; with reduce motion it is there at once. */
export function SlideUp({ distance, children, testID }: SlideUpProps) {
  const isReducedMotion = useReducedMotion();
  const [offset] = useState(() => new Animated.Value(distance));
  const { holdView: hold, style: moving } = useDirectMotion([offset], {
    transform: [{ translateY: offset }],
  });

  useEffect(() => {
    if (isReducedMotion) {
      offset.setValue(0);
      return;
    }
    const slide = Animated.timing(offset, {
      toValue: 0,
      duration: SLIDE_MS,
      useNativeDriver: USE_NATIVE_DRIVER,
    });
    slide.start();
    return () => slide.stop();
  }, [isReducedMotion, offset]);

  return (
    <Animated.View ref={hold} style={moving} testID={testID}>
      {children}
    </Animated.View>
  );
}
