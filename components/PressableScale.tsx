import { useEffect, useState, type Ref } from 'react';
import {
  Animated,
  Pressable,
  type GestureResponderEvent,
  type PressableProps,
  type StyleProp,
  type View,
  type ViewStyle,
} from 'react-native';

import { useReducedMotion } from '../theme/useReducedMotion';
import { USE_NATIVE_DRIVER } from '../platform/nativeDriver';

const AnimatedPressable = Animated.createAnimatedComponent(Pressable);

export type PressableScaleProps = Omit<PressableProps, 'style'> & {
  scaleTo?: number;
  style?: StyleProp<ViewStyle>;
  ref?: Ref<View>;
};

/** A tappable area whose content shrinks a little while a finger is on it. */
export function PressableScale({
  scaleTo = 0.96,
  style,
  onPressIn,
  onPressOut,
  ...pressableProps
}: PressableScaleProps) {
  const [scale] = useState(() => new Animated.Value(1));
  const isReducedMotion = useReducedMotion();

  useEffect(() => () => scale.stopAnimation(), [scale]);

  // Starting a spring stops the one in flight, so each begins from the current scale.
  const springTo = (toValue: number, speed: number) =>
    Animated.spring(scale, { toValue, speed, useNativeDriver: USE_NATIVE_DRIVER }).start();

  const handlePressIn = (event: GestureResponderEvent) => {
    if (!isReducedMotion) springTo(scaleTo, 30);
    onPressIn?.(event);
  };

  const handlePressOut = (event: GestureResponderEvent) => {
    if (!isReducedMotion) springTo(1, 20);
    onPressOut?.(event);
  };

  return (
    <AnimatedPressable
      {...pressableProps}
      onPressIn={handlePressIn}
      onPressOut={handlePressOut}
      style={[style, { transform: [{ scale }] }]}
    />
  );
}
