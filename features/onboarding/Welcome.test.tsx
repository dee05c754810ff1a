import { act, fireEvent, screen } from '@testing-library/react-native';
import { Animated, Text } from 'react-native';

import { renderRouter } from '../../test/renderRouter';
import { PRIVACY_URL, TERMS_URL } from '../../core/config';
import { browserFake } from '../../test/fakes/browser';
import { reduceMotionFake } from '../../test/fakes/reduceMotion';
import { trackAnimations } from '../../test/trackAnimations';

const Welcome = require('../../app/(onboarding)/welcome').default;

function TutorialStub() {
  return <Text>tutorial screen</Text>;
}

function renderWelcome() {
  return renderRouter(
    { '(onboarding)/welcome': Welcome, '(onboarding)/tutorial': TutorialStub },
    { initialUrl: '/welcome' },
  );
}

const timingsOf = (timing: jest.SpyInstance) =>
  timing.mock.calls.map(([, config]) => [config.toValue, config.duration, config.useNativeDriver]);

const ENTRANCE = [
  [1, 700, true],
  [0, 700, true],
];
const PULSE = [
  [1.05, 1200, true],
  [1, 1200, true],
];

afterEach(() => jest.restoreAllMocks());

describe('Welcome', () => {
  it.each([
    ['off, the logo pulses', false, ['parallel', 'loop']],
    // The setting reads as off until the platform answers, so a pulse may start and stop at once.
    ['on, the logo stays still', true, ['parallel']],
  ])('with reduce motion %s while the entrance still plays', async (_case, isReduced, running) => {
    reduceMotionFake.setEnabled(isReduced);
    const timing = jest.spyOn(Animated, 'timing');
    const animations = trackAnimations();
    const { unmount } = renderWelcome();
    await act(async () => undefined);

    expect(timingsOf(timing)).toEqual([...ENTRANCE, ...PULSE]);
    expect(animations.running().map((entry) => entry.kind)).toEqual(running);
    unmount();
    expect(animations.running()).toEqual([]);
  });

  it('stops the pulse when reduce motion is turned on, and starts it again when turned off', async () => {
    const animations = trackAnimations();
    renderWelcome();
    await act(async () => undefined);
    const loops = () => animations.tracked.filter((entry) => entry.kind === 'loop');
    expect(loops().map((entry) => entry.isStopped)).toEqual([false]);

    act(() => reduceMotionFake.change(true));
    expect(loops().map((entry) => entry.isStopped)).toEqual([true]);

    act(() => reduceMotionFake.change(false));
    expect(loops().map((entry) => entry.isStopped)).toEqual([true, false]);
  });

  it('opens the terms and privacy pages, and goes on to the tutorial', async () => {
    renderWelcome();
    fireEvent.press(screen.getByRole('link', { name: 'Terms' }));
    fireEvent.press(screen.getByRole('link', { name: 'Privacy' }));
    expect(browserFake.opened).toEqual([TERMS_URL, PRIVACY_URL]);
    expect(TERMS_URL).toMatch(/^https:\/\/.+\/terms$/);

    fireEvent.press(screen.getByRole('button', { name: "Let's go!" }));
    expect(await screen.findByText('tutorial screen')).toBeTruthy();
  });
});
