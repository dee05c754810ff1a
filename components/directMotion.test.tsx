import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Text } from 'react-native';

import { countCommits } from '../test/countCommits';
import { fakeElements } from '../test/fakeElements';
import { reduceMotionFake } from '../test/fakes/reduceMotion';
import { renderRouter } from '../test/renderRouter';
import { numbersIn, runFor } from '../test/webMotion';
import { Celebration } from './Celebration';
import { FadeInUp } from './FadeInUp';
import { PressableScale } from './PressableScale';
import { Skeleton } from './Skeleton';
import { SlideUp } from './SlideUp';

// The browser's way: every value driven in JavaScript, and the web's motion.
jest.mock('../platform/nativeDriver', () => ({ USE_NATIVE_DRIVER: false }));
jest.mock('./directMotion', () => jest.requireActual('./directMotion.web'));
jest.mock('../platform/windowMetrics', () => require('../test/fakes/windowMetrics'));

const TabsLayout = require('../app/(tabs)/_layout').default;

type Case = {
  name: string;
  draw: () => ReactElement;
  start?: () => void;
  runMs: number;
  /** The element that moves (by test id; none for one without), what it shows, and its check. */
  moved: [testID: string | undefined, property: 'opacity' | 'transform', check: Check];
};
type Check = (values: number[]) => void;

const endsAt =
  (end: number): Check =>
  (values) =>
    expect(values.at(-1)).toBeCloseTo(end);
const reaches =
  (peak: number): Check =>
  (values) =>
    expect(Math.max(...values)).toBeGreaterThanOrEqual(peak);

const CASES: Case[] = [
  {
    name: 'a skeleton pulsing',
    draw: () => <Skeleton style={{ width: 40, height: 10 }} />,
    runMs: 1400,
    moved: [undefined, 'opacity', reaches(0.95)],
  },
  {
    name: 'a row fading in as it rises',
    draw: () => (
      <FadeInUp index={3}>
        <Text>row</Text>
      </FadeInUp>
    ),
    runMs: 600,
    moved: [undefined, 'transform', endsAt(0)],
  },
  {
    name: 'a sheet sliding up',
    draw: () => (
      <SlideUp distance={300} testID="sheet">
        <Text>sheet</Text>
      </SlideUp>
    ),
    runMs: 400,
    moved: ['sheet', 'transform', endsAt(0)],
  },
  {
    name: 'a button shrinking under a finger',
    draw: () => (
      <PressableScale accessibilityRole="button" accessibilityLabel="RSVP" testID="press">
        <Text>RSVP</Text>
      </PressableScale>
    ),
    start: () => fireEvent(screen.getByRole('button'), 'pressIn', { nativeEvent: {} }),
    runMs: 600,
    moved: ['press', 'transform', endsAt(0.96)],
  },
  {
    name: 'confetti falling',
    draw: () => <Celebration play variant="confetti" confettiCount={3} />,
    runMs: 1000,
    moved: ['confetti', 'opacity', reaches(1)],
  },
  {
    name: 'petals drifting',
    draw: () => <Celebration play variant="petals" petalCount={2} />,
    runMs: 1500,
    moved: ['petal', 'opacity', reaches(1)],
  },
];

let elements: ReturnType<typeof fakeElements>;
beforeEach(() => {
  jest.useFakeTimers();
  reduceMotionFake.setEnabled(false);
  elements = fakeElements();
});
afterEach(() => {
  elements.release();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('motion on the web', () => {
  it.each(CASES)('$name draws without a commit', async ({ draw, start, runMs, moved }) => {
    const { Counted, take } = countCommits();
    const { unmount } = render(<Counted>{draw()}</Counted>);
    await act(async () => undefined);
    if (start) act(start);
    take();

    await runFor(runMs);
    expect(take()).toBe(0);
    const [testID, property, check] = moved;
    const writes = () => elements.writesTo(testID)[0]?.[property] ?? [];
    check(numbersIn(writes()));

    // Closed, the view is written to no more.
    const written = writes().length;
    unmount();
    await runFor(200);
    expect(writes()).toHaveLength(written);
  });

  it.each([
    ['off, the icon pops', false, true],
    ['on, it keeps still', true, false],
  ])(
    'a tab switch with reduce motion %s, without a commit of its own',
    async (_case, isReduced, pops) => {
      reduceMotionFake.setEnabled(isReduced);
      const { Counted, take } = countCommits();
      const Tab = () => <Text>a tab</Text>;
      const Layout = () => (
        <Counted>
          <TabsLayout />
        </Counted>
      );
      renderRouter(
        {
          '(tabs)/_layout': Layout,
          '(tabs)/discover': Tab,
          '(tabs)/likes': Tab,
          '(tabs)/events': Tab,
          '(tabs)/chat': Tab,
          '(tabs)/profile': Tab,
        },
        { initialUrl: '/discover' },
      );
      await act(async () => undefined);
      await runFor(1200);
      take();

      await act(async () => {
        fireEvent.press(screen.getByRole('button', { name: 'Likes, tab, 2 of 5' }));
      });
      expect(take()).toBeGreaterThan(0);
      await runFor(1200);
      expect(take()).toBe(0);
      const peaks = elements
        .writesTo('tab-icon')
        .map((writes) => Math.max(1, ...numbersIn(writes.transform)));
      expect(peaks.some((scale) => scale > 1.1)).toBe(pops);
    },
  );
});
