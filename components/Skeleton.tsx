import { useEffect, useState } from 'react';
import { Animated, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { colors } from '../theme/colors';
import { USE_NATIVE_DRIVER } from '../platform/nativeDriver';
import { useDirectMotion } from './directMotion';

export type SkeletonProps = {
  style?: StyleProp<ViewStyle>;
};

const DIM = 0.45;
const PULSE_LEG_MS = 700;

/** A pulsing placeholder block; the caller gives its size and shape. */
export function Skeleton({ style }: SkeletonProps) {
  const [opacity] = useState(() => new Animated.Value(DIM));
  const { holdView: hold, style: moving } = useDirectMotion([opacity], { opacity });

  useEffect(() => {
    const pulse = Animated.loop(
      Animated.sequence([
        Animated.timing(opacity, {
          toValue: 1,
          duration: PULSE_LEG_MS,
          useNativeDriver: USE_NATIVE_DRIVER,
        }),
        Animated.timing(opacity, {
          toValue: DIM,
          duration: PULSE_LEG_MS,
          useNativeDriver: USE_NATIVE_DRIVER,
        }),
      ]),
    );
    pulse.start();
    return () => pulse.stop();
  }, [opacity]);

  return <Animated.View ref={hold} style={[styles.block, style, moving]} />;
}

const styles = StyleSheet.create({
  block: { backgroundColor: colors.surfaceLight, borderRadius: 8 },
});
