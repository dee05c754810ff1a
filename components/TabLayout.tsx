import { useIsFocused } from 'expo-router';
import { Tabs } from 'expo-router/js-tabs';
import { memo, type ComponentType, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { outOfReach } from '../platform/outOfReach';
import { colors } from '../theme/colors';
import { fonts } from '../theme/fonts';
import { haptics } from '../theme/haptics';
import { spacing } from '../theme/spacing';
import { useWindowInsets } from './InsideSafeArea';
import { SAFlagBar } from './SAFlagBar';
import { tabBarButton } from './tabBarButton';
import { TabIconWrap } from './TabIconWrap';
import {
  ChatIcon,
  DiscoverIcon,
  EventsIcon,
  LikesIcon,
  ProfileIcon,
  type TabIconProps,
} from './tabIcons';

// Darker than the screens behind it, and the bar's alone.
export const TAB_BAR_BACKGROUND = '#141425';
const TAB_BAR_CONTENT_HEIGHT = 60;
const MIN_BOTTOM_INSET = spacing.xs;

type Tab = {
  name: string;
  title: string;
  tint: string;
  Icon: ComponentType<TabIconProps>;
};

const TABS: readonly Tab[] = [
  { name: 'discover', title: 'Discover', tint: colors.verified, Icon: DiscoverIcon },
  { name: 'likes', title: 'Likes', tint: colors.romantic, Icon: LikesIcon },
  { name: 'events', title: 'Events', tint: colors.dovivi, Icon: EventsIcon },
  { name: 'chat', title: 'Chat', tint: colors.accentBlue, Icon: ChatIcon },
  { name: 'profile', title: 'Profile', tint: colors.romantic, Icon: ProfileIcon },
];

/** The bar's height and its inset at the bottom, from the system's bottom safe-area inset. */
function tabBarMetrics(bottomInset: number) {
  const bottom = Math.max(bottomInset, MIN_BOTTOM_INSET);
  return { height: TAB_BAR_CONTENT_HEIGHT + bottom, paddingBottom: bottom };
}

// The bar asks for its background again on every switch; the same one is drawn each time.
const TabBarBackground = memo(function TabBarBackground() {
  return (
    <View testID="tab-bar-background" style={styles.background}>
      <SAFlagBar height={3} />
    </View>
  );
});

const drawTabBarBackground = () => <TabBarBackground />;

/** Marks a tab's screen drawn beneath the chosen one, which journeys count as off screen. */
export const LEFT_TAB_TEST_ID = 'tab-left-behind';

/**
 * Each tab's screen, out of reach while another tab is chosen: the tabs left stay drawn, and
 * their controls would otherwise answer the keyboard and the screen reader unseen.
 */
function TabScene({ children }: { children: ReactNode }) {
  const isChosen = useIsFocused();
  return (
    <View
      style={styles.sceneFrame}
      testID={isChosen ? undefined : LEFT_TAB_TEST_ID}
      {...outOfReach(!isChosen)}
    >
      {children}
    </View>
  );
}

const layTabScene = ({ children }: { children: ReactNode }) => <TabScene>{children}</TabScene>;

/** The five main screens of a member who has finished onboarding, under one bar. */
export function TabLayout() {
  // The root pads the other screens' bottoms; the bar holds the inset inside itself.
  const insets = useWindowInsets();

  return (
    <Tabs
      screenOptions={{
        headerShown: false,
        sceneStyle: styles.scene,
        tabBarStyle: [styles.bar, tabBarMetrics(insets.bottom)],
        tabBarBackground: drawTabBarBackground,
        tabBarInactiveTintColor: colors.textMuted,
        tabBarLabelStyle: styles.label,
        tabBarButton,
      }}
      // The active tab too: the tick answers the finger, not the switch.
      screenListeners={{ tabPress: () => haptics.light() }}
      screenLayout={layTabScene}
    >
      {TABS.map(({ name, title, tint, Icon }) => (
        <Tabs.Screen
          key={name}
          name={name}
          options={{
            title,
            tabBarActiveTintColor: tint,
            tabBarIcon: ({ color, size, focused }) => (
              <TabIconWrap Icon={Icon} color={color} size={size} focused={focused} />
            ),
          }}
        />
      ))}
    </Tabs>
  );
}

const styles = StyleSheet.create({
  scene: { backgroundColor: colors.background },
  sceneFrame: { flex: 1 },
  bar: {
    paddingTop: spacing.xs,
    borderTopWidth: 1,
    borderTopColor: colors.border,
  },
  background: { flex: 1, backgroundColor: TAB_BAR_BACKGROUND },
  label: { fontFamily: fonts.bodyBold, fontSize: 10, letterSpacing: 0.3 },
});
