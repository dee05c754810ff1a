import { act, render, screen } from '@testing-library/react-native';
import { Animated, StyleSheet, Text } from 'react-native';

import { reduceMotionFake } from '../test/fakes/reduceMotion';
import { FadeInUp } from './FadeInUp';

const placement = (testID: string) =>
  StyleSheet.flatten(screen.getByTestId(testID).parent!.parent!.props.style);

afterEach(() => jest.restoreAllMocks());

describe('FadeInUp', () => {
  it('cascades a list 50 ms apart, no row waiting longer than 400 ms', () => {
    const timing = jest.spyOn(Animated, 'timing');
    render(
      <>
        {Array.from({ length: 12 }, (_, i) => (
          <FadeInUp key={i} index={i}>
            <Text>row {i}</Text>
          </FadeInUp>
        ))}
      </>,
    );
    const entrances = timing.mock.calls.map(([, config]) => config);
    expect(entrances.map((config) => config.delay)).toEqual([
      0, 50, 100, 150, 200, 250, 300, 350, 400, 400, 400, 400,
    ]);
    for (const config of entrances) {
      expect(config).toMatchObject({ toValue: 1, duration: 260, useNativeDriver: true });
    }
  });

  it('starts 14 below its place, transparent, and does not restart when its index changes', () => {
    const timing = jest.spyOn(Animated, 'timing');
    const { rerender } = render(
      <FadeInUp index={2}>
        <Text testID="row">row</Text>
      </FadeInUp>,
    );
    expect(placement('row')).toMatchObject({ opacity: 0, transform: [{ translateY: 14 }] });
    rerender(
      <FadeInUp index={5}>
        <Text testID="row">row</Text>
      </FadeInUp>,
    );
    expect(timing).toHaveBeenCalledTimes(1);
  });

  it('with reduce motion answered late, stops the entrance and shows the content in place', async () => {
    reduceMotionFake.holdAnswers();
    const animations = jest.spyOn(Animated, 'timing');
    render(
      <FadeInUp index={3}>
        <Text testID="row">row</Text>
      </FadeInUp>,
    );
    expect(animations).toHaveBeenCalledTimes(1);
    await act(async () => reduceMotionFake.answerPending(true));
    expect(placement('row')).toMatchObject({ opacity: 1, transform: [{ translateY: 0 }] });
  });

  it('stops its entrance when removed', () => {
    const stops: jest.Mock[] = [];
    const timing = Animated.timing;
    jest.spyOn(Animated, 'timing').mockImplementation((value, config) => {
      const animation = timing(value, config);
      const stop = jest.fn(() => animation.stop());
      stops.push(stop);
      return { ...animation, start: (callback) => animation.start(callback), stop };
    });
    const { unmount } = render(
      <FadeInUp index={1}>
        <Text>row</Text>
      </FadeInUp>,
    );
    unmount();
    expect(stops).toHaveLength(1);
    expect(stops[0]).toHaveBeenCalled();
  });
});
