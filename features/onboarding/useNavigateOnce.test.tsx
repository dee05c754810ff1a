import { act, fireEvent, screen, testRouter } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { renderRouter } from '../../test/renderRouter';
import { secureStoreFake } from '../../test/fakes/secureStore';

const OnboardingLayout = require('../../app/(onboarding)/_layout').default;
const Welcome = require('../../app/(onboarding)/welcome').default;
const AboutYou = require('../../app/(onboarding)/about-you').default;

const stub = (name: string) =>
  function StubScreen() {
    return <Text>{name}</Text>;
  };

// A quick double tap on a control that pushes the next screen must stack that screen once, so
// that back returns to the screen that was tapped.
describe.each([
  ['Welcome', 'welcome', Welcome, 'tutorial', { role: 'button', name: "Let's go!" }, 'Same Roots.'],
  [
    'About you',
    'about-you',
    AboutYou,
    'prompts',
    { role: 'link', name: 'Skip for now' },
    'More about you',
  ],
] as const)('%s', (_name, route, Screen, nextRoute, control, ownText) => {
  // Screens past sign-up open only with a session.
  beforeEach(() => secureStoreFake.values.set('access_token', 'token'));

  /** Draws the screen once the group has checked the session. */
  async function renderScreen() {
    const rendered = renderRouter(
      {
        '(onboarding)/_layout': OnboardingLayout,
        [`(onboarding)/${route}`]: Screen,
        [`(onboarding)/${nextRoute}`]: stub(`${nextRoute} screen`),
      },
      { initialUrl: `/${route}` },
    );
    await act(async () => {});
    return rendered;
  }

  const findControl = () => screen.getByRole(control.role, { name: control.name });
  const tap = () => fireEvent.press(findControl());

  it('pushes the next screen once for a double tap, and back returns here', async () => {
    await renderScreen();
    // Both taps land on the control before the next screen covers it.
    const tapped = findControl();
    fireEvent.press(tapped);
    fireEvent.press(tapped);
    expect(await screen.findByText(`${nextRoute} screen`)).toBeTruthy();

    act(() => testRouter.back());
    expect(await screen.findByText(ownText)).toBeTruthy();
    expect(testRouter.canGoBack()).toBe(false);
  });

  it('goes on again after the member came back', async () => {
    const { getPathname } = await renderScreen();
    tap();
    await screen.findByText(`${nextRoute} screen`);
    act(() => testRouter.back());
    await screen.findByText(ownText);

    tap();
    expect(await screen.findByText(`${nextRoute} screen`)).toBeTruthy();
    expect(getPathname()).toBe(`/${nextRoute}`);
  });
});
