import type { BottomTabBarButtonProps } from 'expo-router/js-tabs';
import type { MouseEvent, ReactNode } from 'react';
import { StyleSheet, View, type ViewProps, type ViewStyle } from 'react-native';

import type { TabBarButtonTwins } from './tabBarButton';

// Only clicks the page itself would follow: a modified or middle click, or a link meant for
// another window, is left to the browser.
function isPlainClick(event: MouseEvent<HTMLAnchorElement>): boolean {
  const { target } = event.currentTarget;
  return (
    !event.metaKey &&
    !event.altKey &&
    !event.ctrlKey &&
    !event.shiftKey &&
    event.button === 0 &&
    (target === '' || target === '_self')
  );
}

/**
 * The navigator's button redraws through React on every hover, focus and press, and fades its
 * opacity from 1 to 1 over 200 ms frame by frame after each tap: some sixteen commits a switch.
 * This one is the same link with the same role, name and selected state, and no state of its
 * own: Enter on it is the browser's click, as before.
 */
function TabBarButton({
  href,
  onPress,
  testID,
  role,
  style,
  children,
  'aria-label': label,
  'aria-selected': isSelected,
}: BottomTabBarButtonProps) {
  const onClick = (event: MouseEvent<HTMLAnchorElement>) => {
    if (href !== undefined) {
      if (!isPlainClick(event)) return;
      event.preventDefault();
    }
    onPress?.(event);
  };
  // react-native-web draws a View with an href as a link and hands it the click; React Native's
  // types know neither.
  const link = { href, onClick } as Partial<ViewProps>;
  return (
    <View
      {...link}
      accessible
      role={role}
      aria-label={label}
      aria-selected={isSelected}
      testID={testID}
      tabIndex={0}
      style={[styles.tab, style]}
    >
      {children as ReactNode}
    </View>
  );
}

// What the navigator's button wore; the browser takes a tap without waiting for a double tap.
const styles = StyleSheet.create({
  tab: { cursor: 'pointer', touchAction: 'manipulation' } as ViewStyle,
});

export const tabBarButton: TabBarButtonTwins['tabBarButton'] = (props) => (
  <TabBarButton {...props} />
);

// Held to the twins' type, as its twin is.
({ tabBarButton }) satisfies TabBarButtonTwins;
