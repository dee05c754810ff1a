import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Animated, Text } from 'react-native';

import { reduceMotionFake } from '../test/fakes/reduceMotion';
import { PressableScale } from './PressableScale';

afterEach(() => jest.restoreAllMocks());

function renderButton() {
  const handlers = { onPress: jest.fn(), onPressIn: jest.fn(), onPressOut: jest.fn() };
  render(
    <PressableScale accessibilityRole="button" accessibilityLabel="RSVP" {...handlers}>
      <Text>RSVP</Text>
    </PressableScale>,
  );
  return handlers;
}

describe('PressableScale', () => {
  it('springs to 0.96 quickly on press-in and back to 1 more slowly, passing the events on', async () => {
    const spring = jest.spyOn(Animated, 'spring');
    const handlers = renderButton();
    await act(async () => undefined);
    const button = screen.getByRole('button', { name: 'RSVP' });

    fireEvent(button, 'pressIn', { nativeEvent: {} });
    fireEvent(button, 'pressOut', { nativeEvent: {} });
    fireEvent.press(button);

    expect(spring.mock.calls.map(([, config]) => config)).toEqual([
      { toValue: 0.96, speed: 30, useNativeDriver: true },
      { toValue: 1, speed: 20, useNativeDriver: true },
    ]);
    expect(handlers.onPressIn).toHaveBeenCalledTimes(1);
    expect(handlers.onPressOut).toHaveBeenCalledTimes(1);
    expect(handlers.onPress).toHaveBeenCalledTimes(1);
  });

  it('with reduce motion on, never shrinks but still presses', async () => {
    reduceMotionFake.setEnabled(true);
    const spring = jest.spyOn(Animated, 'spring');
    const handlers = renderButton();
    await act(async () => undefined);
    const button = screen.getByRole('button', { name: 'RSVP' });

    fireEvent(button, 'pressIn', { nativeEvent: {} });
    fireEvent(button, 'pressOut', { nativeEvent: {} });
    fireEvent.press(button);

    expect(spring).not.toHaveBeenCalled();
    expect(handlers.onPressIn).toHaveBeenCalledTimes(1);
    expect(handlers.onPressOut).toHaveBeenCalledTimes(1);
    expect(handlers.onPress).toHaveBeenCalledTimes(1);
  });
});
