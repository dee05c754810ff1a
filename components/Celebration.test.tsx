import { act, render, screen } from '@testing-library/react-native';
import { Animated, Dimensions, StyleSheet } from 'react-native';

import { reduceMotionFake } from '../test/fakes/reduceMotion';
import { trackAnimations } from '../test/trackAnimations';
import { Celebration, CELEBRATION_MS, CONFETTI_COLORS, Confetti, Petal } from './Celebration';

const style = (testID: string, index = 0) =>
  StyleSheet.flatten(screen.getAllByTestId(testID)[index].props.style);
const translateX = (testID: string, index = 0) =>
  (style(testID, index).transform as { translateX?: number }[])[0].translateX;

afterEach(() => jest.restoreAllMocks());

it('plays for 2600 ms in six colours', () => {
  expect(CELEBRATION_MS).toBe(2600);
  expect(CONFETTI_COLORS).toEqual([
    '#e91e63',
    '#ffb81c',
    '#007a4d',
    '#e03c31',
    '#6688e8',
    '#ffffff',
  ]);
});

describe('pieces per variant', () => {
  it.each([
    ['confetti', 24, 0],
    ['petals', 0, 10],
    ['both', 24, 10],
  ])('%s draws %i confetti and %i petals', async (variant, confetti, petals) => {
    render(<Celebration play variant={variant} />);
    await act(async () => undefined);
    expect(screen.queryAllByTestId('confetti')).toHaveLength(confetti);
    expect(screen.queryAllByTestId('petal')).toHaveLength(petals);
  });

  it('staggers confetti 60 ms apart, cycling the six colours', () => {
    const timing = jest.spyOn(Animated, 'timing');
    render(<Celebration play variant="confetti" />);
    const pieces = screen.UNSAFE_getAllByType(Confetti).map((piece) => piece.props);
    expect(pieces.map((piece) => piece.delay)).toEqual(
      Array.from({ length: 24 }, (_, i) => i * 60),
    );
    expect(pieces.map((piece) => piece.color)).toEqual(
      Array.from({ length: 24 }, (_, i) => CONFETTI_COLORS[i % 6]),
    );
    expect(style('confetti', 23).backgroundColor).toBe(CONFETTI_COLORS[5]);

    const falls = timing.mock.calls
      .map(([, config]) => config)
      .filter((config) => config.delay !== undefined);
    expect(falls.map((config) => config.delay)).toEqual(pieces.map((piece) => piece.delay));
    for (const fall of falls) {
      expect(fall.duration).toBeGreaterThanOrEqual(2500);
      expect(fall.duration).toBeLessThan(3500);
      expect(fall.useNativeDriver).toBe(true);
    }
  });

  it('staggers petals 130 ms apart, waiting again every round', () => {
    const delay = jest.spyOn(Animated, 'delay');
    const loop = jest.spyOn(Animated, 'loop');
    render(<Celebration play variant="petals" />);
    const expected = Array.from({ length: 10 }, (_, i) => i * 130);
    expect(screen.UNSAFE_getAllByType(Petal).map((petal) => petal.props.delay)).toEqual(expected);
    expect(delay.mock.calls.map(([ms]) => ms)).toEqual(expected);
    // The wait sits inside the endless loop, not before it.
    expect(loop).toHaveBeenCalledTimes(10);
  });

  it('honours other counts', () => {
    render(<Celebration play variant="both" confettiCount={3} petalCount={2} />);
    expect(screen.queryAllByTestId('confetti')).toHaveLength(3);
    expect(screen.queryAllByTestId('petal')).toHaveLength(2);
  });
});

describe('showings', () => {
  it('never takes touches', () => {
    render(<Celebration play variant="both" />);
    expect(style('celebration').pointerEvents).toBe('none');
  });

  it('draws nothing with reduce motion on', async () => {
    reduceMotionFake.setEnabled(true);
    const animations = trackAnimations();
    render(<Celebration play variant="both" />);
    await act(async () => undefined);
    expect(screen.queryAllByTestId('confetti')).toHaveLength(0);
    expect(screen.queryAllByTestId('petal')).toHaveLength(0);
    expect(animations.running()).toEqual([]);
  });

  it('with reduce motion known at once, draws no piece even on its first draw', () => {
    reduceMotionFake.setEnabled(true);
    reduceMotionFake.knowAtOnce();
    const timing = jest.spyOn(Animated, 'timing');
    render(<Celebration play variant="both" />);
    expect(screen.queryByTestId('celebration')).toBeNull();
    expect(timing).not.toHaveBeenCalled();
  });

  it.each([
    ['play turns off', (rerender: (play: boolean) => void) => rerender(false)],
    ['reduce motion turns on', () => reduceMotionFake.change(true)],
  ])('removes every piece at once and stops its motion when %s', async (_case, end) => {
    const animations = trackAnimations();
    const { rerender } = render(<Celebration play variant="both" />);
    await act(async () => undefined);
    expect(animations.running().length).toBeGreaterThan(0);

    act(() => end((play) => rerender(<Celebration play={play} variant="both" />)));
    expect(screen.queryAllByTestId('confetti')).toHaveLength(0);
    expect(screen.queryAllByTestId('petal')).toHaveLength(0);
    expect(animations.running()).toEqual([]);
  });

  it('starts a new set with new places each time play turns on', () => {
    const { width } = Dimensions.get('window');
    const random = jest.spyOn(Math, 'random').mockReturnValue(0.25);
    const { rerender } = render(<Celebration play variant="confetti" confettiCount={1} />);
    expect(translateX('confetti')).toBeCloseTo(0.25 * width);

    rerender(<Celebration play={false} variant="confetti" confettiCount={1} />);
    random.mockReturnValue(0.75);
    rerender(<Celebration play variant="confetti" confettiCount={1} />);
    expect(translateX('confetti')).toBeCloseTo(0.75 * width);
  });

  it('places petals within 60 of the middle', () => {
    const { width } = Dimensions.get('window');
    jest.spyOn(Math, 'random').mockReturnValue(0);
    render(<Celebration play variant="petals" petalCount={1} />);
    expect(translateX('petal')).toBeCloseTo(width / 2 - 60);
  });
});
