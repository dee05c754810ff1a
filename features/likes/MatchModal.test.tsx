import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Animated, Modal, StyleSheet } from 'react-native';

import { hapticsFake } from '../../test/fakes/haptics';
import { reduceMotionFake } from '../../test/fakes/reduceMotion';
import { trackAnimations } from '../../test/trackAnimations';
import { MatchModal, type MatchModalProps } from './MatchModal';

jest.mock('../../core/api', () => require('../../test/fakes/api'));

afterEach(() => jest.restoreAllMocks());

function renderModal(props: Partial<MatchModalProps> = {}) {
  const handlers = { onClose: jest.fn(), onMessage: jest.fn() };
  const all = { visible: true, matchName: 'Thandi', matchPhoto: '/uploads/t.jpg', ...handlers };
  const view = render(<MatchModal {...all} {...props} />);
  return {
    ...view,
    ...handlers,
    rerenderWith: (next: Partial<MatchModalProps>) =>
      view.rerender(<MatchModal {...all} {...props} {...next} />),
  };
}

const ringOpacity = () => StyleSheet.flatten(screen.getByTestId('match-pulse').props.style).opacity;
const pulseLegs = (timing: jest.SpyInstance) =>
  timing.mock.calls.map(([, config]) => config).filter((config) => config.duration === 900);

describe('MatchModal', () => {
  it('shows the match with the photo, the heart and the pill, and plays the celebration', async () => {
    renderModal();
    await act(async () => undefined);
    for (const words of [
      'Lekker!',
      "It's a match!",
      'You and Thandi both said yes',
      '❤',
      '✿ Dovivi-level chemistry',
    ])
      expect(screen.getByText(words)).toBeTruthy();
    expect(screen.getByLabelText("Thandi's photo")).toBeTruthy();
    expect(screen.getAllByTestId('confetti')).toHaveLength(24);
    expect(screen.getAllByTestId('petal')).toHaveLength(10);
    expect(hapticsFake.played).toEqual(['notify:success']);
  });

  it('without a photo draws the plain block, and still the heart and the pill', () => {
    renderModal({ matchPhoto: undefined });
    expect(screen.getByTestId('match-no-photo')).toBeTruthy();
    expect(screen.queryByLabelText("Thandi's photo")).toBeNull();
    expect(screen.getByText('❤')).toBeTruthy();
    expect(screen.getByText('✿ Dovivi-level chemistry')).toBeTruthy();
  });

  it('springs the column in with friction 5 and tension 50 while it fades in over 400 ms', () => {
    const spring = jest.spyOn(Animated, 'spring');
    const timing = jest.spyOn(Animated, 'timing');
    renderModal();
    expect(spring.mock.calls.map(([, config]) => config)).toEqual([
      { toValue: 1, friction: 5, tension: 50, useNativeDriver: true },
    ]);
    expect(timing.mock.calls.map(([, config]) => config)).toContainEqual({
      toValue: 1,
      duration: 400,
      useNativeDriver: true,
    });
    const column = StyleSheet.flatten(screen.getByTestId('match-column').props.style);
    expect(column.opacity).toBe(0);
    expect(column.transform).toEqual([{ scale: 0 }]);
    // The pulse: 900 ms eased out, then back to 0 and a rest of 250 ms.
    expect(pulseLegs(timing)).toHaveLength(1);
    expect(pulseLegs(timing)[0]).toMatchObject({ toValue: 1, useNativeDriver: true });
    expect(pulseLegs(timing)[0].easing(0.5)).toBeCloseTo(0.75);
    expect(ringOpacity()).toBe(0.65);
  });

  it('with reduce motion on: no pulse and no celebration, but the column still springs in', async () => {
    reduceMotionFake.setEnabled(true);
    const animations = trackAnimations();
    const spring = jest.spyOn(Animated, 'spring');
    const view = renderModal();
    await act(async () => undefined);
    // A fresh draw reads the values as the effects left them.
    view.rerenderWith({});
    expect(screen.queryByTestId('celebration')).toBeNull();
    expect(animations.running().map((entry) => entry.kind)).toEqual(['parallel']);
    expect(ringOpacity()).toBe(0);
    // Once on opening and again when the setting's answer came.
    expect(spring).toHaveBeenCalledTimes(2);
  });

  it('with reduce motion known at once, never starts the pulse, not even for a moment', async () => {
    reduceMotionFake.setEnabled(true);
    reduceMotionFake.knowAtOnce();
    const loop = jest.spyOn(Animated, 'loop');
    const spring = jest.spyOn(Animated, 'spring');
    renderModal();
    expect(screen.queryByTestId('celebration')).toBeNull();
    await act(async () => undefined);
    expect(loop).not.toHaveBeenCalled();
    expect(spring).toHaveBeenCalledTimes(1);
    expect(ringOpacity()).toBe(0);
  });

  it('stops its entrance, its pulse and the celebration when it is hidden or closes', async () => {
    const animations = trackAnimations();
    const view = renderModal();
    await act(async () => undefined);
    expect(animations.running().some((entry) => entry.kind === 'loop')).toBe(true);
    view.rerenderWith({ visible: false });
    expect(animations.running()).toEqual([]);

    view.rerenderWith({ visible: true });
    expect(animations.running().length).toBeGreaterThan(0);
    view.unmount();
    expect(animations.running()).toEqual([]);
  });

  it('"Say Hallaza!" plays the light haptic before onMessage; "Keep exploring" plays none', () => {
    const { onClose, onMessage } = renderModal();
    hapticsFake.reset();
    onMessage.mockImplementation(() => expect(hapticsFake.played).toEqual(['impact:light']));
    fireEvent.press(screen.getByRole('button', { name: 'Say Hallaza!' }));
    expect(onMessage).toHaveBeenCalledTimes(1);

    hapticsFake.reset();
    fireEvent.press(screen.getByRole('button', { name: 'Keep exploring' }));
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(hapticsFake.played).toEqual([]);
  });

  it('the system back button closes it as "Keep exploring" does', () => {
    const { onClose, onMessage } = renderModal();
    act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose());
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(onMessage).not.toHaveBeenCalled();
  });
});
