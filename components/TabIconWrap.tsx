import { useIsFocused } from 'expo-router';
import { memo, useEffect, useState, type ComponentType } from 'react';
import { Animated } from 'react-native';

import { useReducedMotion } from '../theme/useReducedMotion';
import type { TabIconProps } from './tabIcons';
import { USE_NATIVE_DRIVER } from '../platform/nativeDriver';
import { useDirectMotion } from './directMotion';

export type TabIconWrapProps = TabIconProps & { Icon: ComponentType<TabIconProps> };

/** A tab's icon that pops once, past its size and back, when its tab becomes the active one. */
function TabIcon({ Icon, color, size, focused }: TabIconWrapProps) {
  const [scale] = useState(() => new Animated.Value(1));
  const { holdView: hold, style: moving } = useDirectMotion([scale], { transform: [{ scale }] });
  const isReducedMotion = useReducedMotion();
  // The bar draws each icon twice, a focused and an unfocused copy, and fades between them: the
  // focused copy of every tab is always there, so only the tab's own focus tells when to pop.
  const isTabActive = useIsFocused();
  const isActive = focused && isTabActive;

  useEffect(() => {
    if (isReducedMotion) {
      scale.setValue(1);
      return;
    }
    if (!isActive) return;
    // A new pop takes over from one in flight; one that was left runs out on its own.
    Animated.sequence([
      Animated.spring(scale, {
        toValue: 1.18,
        speed: 40,
        bounciness: 12,
        useNativeDriver: USE_NATIVE_DRIVER,
      }),
      Animated.spring(scale, { toValue: 1, speed: 20, useNativeDriver: USE_NATIVE_DRIVER }),
    ]).start();
  }, [isActive, isReducedMotion, scale]);

  useEffect(() => () => scale.stopAnimation(), [scale]);

  return (
    <Animated.View ref={hold} style={moving} testID="tab-icon">
      <Icon color={color} size={size} focused={focused} />
    </Animated.View>
  );
}

// The bar draws every tab again on each switch; an icon whose tab neither left nor took the focus
// has nothing new to draw.
export const TabIconWrap = memo(TabIcon);
