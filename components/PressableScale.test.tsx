import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Animated, Text } from 'react-native';

import { reduceMotionFake } from '../test/fakes/reduceMotion';
import { PressableScale } from './PressableScale';

afterEach(() => jest.restoreAllMocks());

describe('PressableScale', () => {
  it.each([
    [
      'springs to 0.96 quickly on press-in and back to 1 more slowly',
      false,
      [
        { toValue: 0.96, speed: 30, useNativeDriver: true },
        { toValue: 1, speed: 20, useNativeDriver: true },
      ],
    ],
    ['never shrinks with reduce motion on', true, []],
  ])('%s, and passes every press on', async (_case, isReduced, springs) => {
    reduceMotionFake.setEnabled(isReduced);
    const spring = jest.spyOn(Animated, 'spring');
    const handlers = { onPress: jest.fn(), onPressIn: jest.fn(), onPressOut: jest.fn() };
    render(
      <PressableScale accessibilityRole="button" accessibilityLabel="RSVP" {...handlers}>
        <Text>RSVP</Text>
      </PressableScale>,
    );
    await act(async () => undefined);
    const button = screen.getByRole('button', { name: 'RSVP' });

    fireEvent(button, 'pressIn', { nativeEvent: {} });
    fireEvent(button, 'pressOut', { nativeEvent: {} });
    fireEvent.press(button);

    expect(spring.mock.calls.map(([, config]) => config)).toEqual(springs);
    expect(handlers.onPressIn).toHaveBeenCalledTimes(1);
    expect(handlers.onPressOut).toHaveBeenCalledTimes(1);
    expect(handlers.onPress).toHaveBeenCalledTimes(1);
  });
});
