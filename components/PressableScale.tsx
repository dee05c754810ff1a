import { useCallback, useEffect, useState, type Ref } from 'react';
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
import { useDirectMotion } from './directMotion';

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
  ref,
  ...pressableProps
}: PressableScaleProps) {
  const [scale] = useState(() => new Animated.Value(1));
  const { holdView: hold, style: moving } = useDirectMotion([scale], { transform: [{ scale }] });
  // The caller's ref and the motion's both hold the one view.
  const holdView = useCallback(
    (node: View | null) => {
      hold(node);
      if (typeof ref === 'function') ref(node);
      else if (ref) (ref as { current: View | null }).current = node;
    },
    [ref, hold],
  );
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
      ref={holdView}
      onPressIn={handlePressIn}
      onPressOut={handlePressOut}
      style={[style, moving]}
    />
  );
}
