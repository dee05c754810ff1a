import type { BottomTabBarButtonProps } from 'expo-router/js-tabs';
import type { ReactNode } from 'react';

export type TabBarButtonTwins = {
  tabBarButton: ((props: BottomTabBarButtonProps) => ReactNode) | undefined;
};

/** What draws each tab of the bar: on a phone the navigator's own button, its press on the native driver. */
export const tabBarButton: TabBarButtonTwins['tabBarButton'] = undefined;

// Held to the twins' type: a twin that drifts fails the type check.
({ tabBarButton }) satisfies TabBarButtonTwins;
