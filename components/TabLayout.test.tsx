import {
  act,
  fireEvent,
  isHiddenFromAccessibility,
  render,
  screen,
  within,
} from '@testing-library/react-native';
import { router } from 'expo-router';
import { Animated, StyleSheet, Text } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Circle, Path, Rect } from 'react-native-svg';

import { hapticsFake } from '../test/fakes/haptics';
import { reduceMotionFake } from '../test/fakes/reduceMotion';
import { renderRouter } from '../test/renderRouter';
import { secureStoreFake } from '../test/fakes/secureStore';
import { windowMetricsFake } from '../test/fakes/windowMetrics';
import { colors } from '../theme/colors';
import { TAB_BAR_BACKGROUND } from './TabLayout';
import { ChatIcon, DiscoverIcon, EventsIcon, LikesIcon, ProfileIcon } from './tabIcons';

jest.mock('../platform/outOfReach', () => ({ outOfReach: jest.fn() }));
const { outOfReach } = jest.requireMock('../platform/outOfReach') as {
  outOfReach: jest.Mock;
};

const TabsLayout = require('../app/(tabs)/_layout').default;
const RootLayout = require('../app/_layout').default;

jest.mock('../platform/windowMetrics', () => require('../test/fakes/windowMetrics'));
beforeEach(() => windowMetricsFake.reset());

/** Whether the node lies in a view the page leaves out of its Tab order and its tree. */
const isInert = (node: ReactTestInstance | null): boolean =>
  node !== null && (node.props.inert === true || isInert(node.parent));

const TITLES = ['Discover', 'Likes', 'Events', 'Chat', 'Profile'];

function renderTabs(bottomInset?: number) {
  const Layout =
    bottomInset === undefined
      ? TabsLayout
      : () => (
          <SafeAreaProvider
            initialMetrics={{
              frame: { x: 0, y: 0, width: 390, height: 844 },
              insets: { top: 47, left: 0, right: 0, bottom: bottomInset },
            }}
          >
            <TabsLayout />
          </SafeAreaProvider>
        );
  return renderRouter(
    {
      '(tabs)/_layout': Layout,
      '(tabs)/discover': () => <Text>discover screen</Text>,
      '(tabs)/likes': require('../app/(tabs)/likes').default,
      '(tabs)/events': require('../app/(tabs)/events').default,
      '(tabs)/chat': require('../app/(tabs)/chat').default,
      '(tabs)/profile': require('../app/(tabs)/profile').default,
    },
    { initialUrl: '/discover' },
  );
}

// On a phone the bar's buttons read "Likes, tab, 2 of 5".
const tab = (title: string) =>
  screen.getByRole('button', { name: `${title}, tab, ${TITLES.indexOf(title) + 1} of 5` });

// Settles what the opened screen starts (its loads, the platform's reduce-motion answer).
const press = (title: string) =>
  act(async () => {
    fireEvent.press(tab(title));
  });

/** The springs that make a pop's first half, one per pop. */
function countPops() {
  const spring = jest.spyOn(Animated, 'spring');
  return () =>
    spring.mock.calls.filter(([, config]) => (config as { toValue: number }).toValue === 1.18)
      .length;
}

beforeEach(() =>
  outOfReach.mockImplementation(jest.requireActual('../platform/outOfReach').outOfReach),
);
afterEach(() => jest.restoreAllMocks());

describe('TabLayout', () => {
  it('holds the five tabs in order, with no header, opening on Discover', async () => {
    renderTabs();
    await act(async () => undefined);
    expect(screen.getAllByRole('button').map((button) => button.props.accessibilityLabel)).toEqual(
      TITLES.map((title, index) => `${title}, tab, ${index + 1} of 5`),
    );
    expect(tab('Discover')).toBeSelected();
    expect(screen.getByText('discover screen')).toBeTruthy();
    expect(screen.queryByRole('header', { name: 'Discover' })).toBeNull();
  });

  it('switches tabs with a light tick on every press, the active tab included', async () => {
    const { getPathname } = renderTabs();
    await act(async () => undefined);

    await press('Likes');
    expect(getPathname()).toBe('/likes');
    expect(tab('Likes')).toBeSelected();
    expect(screen.getByRole('header', { name: 'Likes' })).toBeTruthy();
    expect(hapticsFake.played).toEqual(['impact:light']);

    await press('Likes');
    expect(getPathname()).toBe('/likes');
    expect(hapticsFake.played).toEqual(['impact:light', 'impact:light']);

    for (const title of ['Events', 'Chat', 'Profile', 'Discover']) {
      await press(title);
      expect(getPathname()).toBe(`/${title.toLowerCase()}`);
    }
    expect(hapticsFake.played).toHaveLength(6);
  });

  // The phone's own door, and the page's, whose hidden screens would still take Tab and Enter.
  const OUT_OF_REACH_DOORS = {
    phone: jest.requireActual('../platform/outOfReach').outOfReach,
    web: jest.requireActual('../platform/outOfReach.web').outOfReach,
  };

  it.each([
    ['phone', (node: ReactTestInstance) => isHiddenFromAccessibility(node)],
    ['web', (node: ReactTestInstance) => isInert(node)],
  ] as const)(
    'on the %s, keeps only the chosen tab within reach, each other one until it is chosen',
    async (door, isOutOfReach) => {
      outOfReach.mockImplementation(OUT_OF_REACH_DOORS[door]);
      renderTabs();
      await act(async () => undefined);
      const isOut = () => ({
        discover: isOutOfReach(
          screen.getByText('discover screen', { includeHiddenElements: true }),
        ),
        // Likes draws the only title line here.
        likes: isOutOfReach(screen.getByRole('header', { includeHiddenElements: true })),
      });

      await press('Likes');
      expect(isOut()).toEqual({ discover: true, likes: false });
      // The bar lies outside every screen: all five tabs stay within reach.
      expect(TITLES.filter((title) => isOutOfReach(tab(title)))).toEqual([]);

      await press('Discover');
      expect(isOut()).toEqual({ discover: false, likes: true });
    },
  );

  it('pops the icon of the tab that becomes active, once, on the native driver', async () => {
    const spring = jest.spyOn(Animated, 'spring');
    const pops = countPops();
    renderTabs();
    await act(async () => undefined);
    // Only Discover's: the bar draws a focused copy of every icon, but only one tab is active.
    expect(pops()).toBe(1);
    expect(spring.mock.calls.map(([, config]) => config)).toEqual([
      { toValue: 1.18, speed: 40, bounciness: 12, useNativeDriver: true },
      { toValue: 1, speed: 20, useNativeDriver: true },
    ]);

    await press('Events');
    expect(pops()).toBe(2);
    await press('Events');
    expect(pops()).toBe(2);
    await press('Discover');
    expect(pops()).toBe(3);
  });

  it('pops nothing once the platform reports reduce motion, and again when it is switched off', async () => {
    reduceMotionFake.setEnabled(true);
    renderTabs();
    await act(async () => undefined);
    const pops = countPops();

    await press('Chat');
    await press('Profile');
    expect(pops()).toBe(0);
    expect(tab('Profile')).toBeSelected();

    act(() => reduceMotionFake.change(false));
    expect(pops()).toBe(1);
    await press('Likes');
    expect(pops()).toBe(2);
  });

  it.each([
    ['without a bottom inset', 68, 8, undefined],
    ['with an inset of 34', 94, 34, 34],
  ])(
    'draws the bar %s %d high with %d inside at the bottom',
    async (_case, height, bottom, inset) => {
      renderTabs(inset);
      await act(async () => undefined);
      const bar = screen.UNSAFE_getByProps({ role: 'tablist' }).parent!;
      expect(StyleSheet.flatten(bar.props.style)).toMatchObject({
        height,
        paddingBottom: bottom,
        paddingTop: 8,
        borderTopWidth: 1,
        borderTopColor: colors.border,
      });
      expect(screen.getByTestId('tab-bar-background')).toHaveStyle({
        backgroundColor: TAB_BAR_BACKGROUND,
      });
      expect(
        StyleSheet.flatten(within(tab('Discover')).getByText('Discover').props.style),
      ).toMatchObject({
        fontFamily: 'Nunito_700Bold',
        fontSize: 10,
        letterSpacing: 0.3,
      });
    },
  );

  it('tints each tab with its own colour, Likes and Profile alike, and the rest muted', async () => {
    renderTabs();
    await act(async () => undefined);
    const labelColour = (title: string) =>
      StyleSheet.flatten(within(tab(title)).getByText(title).props.style).color;
    expect(labelColour('Discover')).toBe(colors.verified);
    await press('Likes');
    expect(labelColour('Likes')).toBe(colors.romantic);
    expect(labelColour('Discover')).toBe(colors.textMuted);
    for (const [title, tint] of [
      ['Events', colors.dovivi],
      ['Chat', colors.accentBlue],
      ['Profile', colors.romantic],
    ]) {
      await press(title);
      expect(labelColour(title)).toBe(tint);
    }
  });
});

describe('TabLayout under the real root', () => {
  function renderUnderRoot(bottomInset: number) {
    windowMetricsFake.phone(47, bottomInset);
    secureStoreFake.values.set('access_token', 'tok-1');
    return renderRouter(
      {
        _layout: RootLayout,
        '(tabs)/_layout': TabsLayout,
        ...Object.fromEntries(
          TITLES.map((title) => [`(tabs)/${title.toLowerCase()}`, () => <Text>{title}</Text>]),
        ),
        settings: () => <Text>settings screen</Text>,
      },
      { initialUrl: '/discover' },
    );
  }

  /** The drawn views from this one up to the root, this one first. */
  function drawnFrom(node: ReactTestInstance | null): ReactTestInstance[] {
    const drawn: ReactTestInstance[] = [];
    for (let at = node; at; at = at.parent) if (typeof at.type === 'string') drawn.push(at);
    return drawn;
  }

  /** What a view leaves free below what it holds: its padding and margin, and a safe area's inset. */
  const spaceBelow = (inset: number) => (view: ReactTestInstance) => {
    const style = StyleSheet.flatten(view.props.style) ?? {};
    const padding = [style.paddingBottom, style.paddingVertical, style.padding, 0].find(
      (value) => value !== undefined,
    );
    const isSafeArea = String(view.type) === 'RNCSafeAreaView';
    const padsInset = isSafeArea && (view.props.edges?.bottom ?? 'additive') !== 'off';
    return Number(padding) + Number(style.marginBottom ?? 0) + (padsInset ? inset : 0);
  };
  const totalBelow = (views: ReactTestInstance[], inset: number) =>
    views.map(spaceBelow(inset)).reduce((sum, space) => sum + space, 0);

  it.each([
    ['without a bottom inset', 0, 68, 8],
    ['with an inset of 34', 34, 94, 34],
  ])('%s: the bar reaches the bottom edge, %d high', async (_case, inset, height, bottom) => {
    renderUnderRoot(inset);
    await act(async () => undefined);
    const [bar, ...around] = drawnFrom(screen.UNSAFE_getByProps({ role: 'tablist' }).parent);
    expect(StyleSheet.flatten(bar.props.style)).toMatchObject({ height, paddingBottom: bottom });
    expect(totalBelow(around, inset)).toBe(0);
    // The top inset is still the root's to pad.
    const root = around.find(({ props }) => props.role === 'main');
    expect(root?.props.edges).toMatchObject({ top: 'additive' });
  });

  it('keeps a screen pushed over the tabs clear of the bottom inset', async () => {
    const { getPathname } = renderUnderRoot(34);
    await act(async () => undefined);
    await act(async () => router.push('/settings'));
    expect(getPathname()).toBe('/settings');
    expect(totalBelow(drawnFrom(screen.getByText('settings screen')), 34)).toBe(34);
  });
});

describe('the tab icons', () => {
  const drawn = () =>
    screen
      .UNSAFE_queryAllByType(Path as never)
      .concat(screen.UNSAFE_queryAllByType(Circle as never))
      .concat(screen.UNSAFE_queryAllByType(Rect as never))
      .map(({ props }) => props);

  it.each([
    ['DiscoverIcon', DiscoverIcon, 1, 0.25],
    ['LikesIcon', LikesIcon, 1, 0.35],
    ['EventsIcon', EventsIcon, 1, 0.25],
    ['ChatIcon', ChatIcon, 1, 0.25],
    ['ProfileIcon', ProfileIcon, 2, 0.25],
  ])('%s: heavier and tinted when focused', (_name, Icon, filledShapes, opacity) => {
    render(<Icon color="#123456" size={25} focused={false} />);
    for (const shape of drawn()) {
      expect(shape).toMatchObject({
        stroke: '#123456',
        strokeWidth: 1.8,
        strokeLinecap: 'round',
        strokeLinejoin: 'round',
      });
      expect(shape.fill ?? 'none').toBe('none');
    }

    screen.rerender(<Icon color="#123456" size={25} focused />);
    expect(drawn().every((shape) => shape.strokeWidth === 2.2)).toBe(true);
    const filled = drawn().filter((shape) => shape.fill === '#123456');
    expect(filled).toHaveLength(filledShapes);
    expect(filled.every((shape) => shape.fillOpacity === opacity)).toBe(true);
  });
});
