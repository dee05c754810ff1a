import { router } from 'expo-router';
import { act, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { renderRouter } from '../../test/renderRouter';
import { secureStoreFake } from '../../test/fakes/secureStore';

const OnboardingLayout = require('../../app/(onboarding)/_layout').default;

const OPEN = ['welcome', 'tutorial', 'signup', 'verify-otp'];
const GATED = [
  'location',
  'quiz',
  'create-profile',
  'about-you',
  'prompts',
  'add-photos',
  'select-city',
];

const stub = (name: string) =>
  function StubScreen() {
    return <Text>{`${name} screen`}</Text>;
  };

function renderGroup(initialUrl: string) {
  return renderRouter(
    {
      '(onboarding)/_layout': OnboardingLayout,
      ...Object.fromEntries(
        [...OPEN, ...GATED].map((name) => [`(onboarding)/${name}`, stub(name)]),
      ),
    },
    { initialUrl },
  );
}

const signIn = () => secureStoreFake.values.set('access_token', 'token');

describe('Onboarding gate', () => {
  it.each(GATED)(
    'sends a member without a session from /%s to the welcome screen',
    async (name) => {
      const { getPathname } = renderGroup(`/${name}`);
      expect(await screen.findByText('welcome screen')).toBeTruthy();
      expect(screen.queryByText(`${name} screen`)).toBeNull();
      expect(getPathname()).toBe('/welcome');
    },
  );

  it.each(GATED)('opens /%s for a member with a session', async (name) => {
    signIn();
    const { getPathname } = renderGroup(`/${name}`);
    expect(await screen.findByText(`${name} screen`)).toBeTruthy();
    expect(getPathname()).toBe(`/${name}`);
  });

  it.each(OPEN)('opens /%s without a session', async (name) => {
    renderGroup(`/${name}`);
    expect(await screen.findByText(`${name} screen`)).toBeTruthy();
  });

  it('takes a member who signs in on the way on, with the way back kept', async () => {
    renderGroup('/signup');
    act(() => router.push('/verify-otp'));
    signIn();
    act(() => router.replace('/location'));
    expect(await screen.findByText('location screen')).toBeTruthy();
    act(() => router.back());
    expect(await screen.findByText('signup screen')).toBeTruthy();
  });

  it('keeps the way back for a member sent to the welcome screen who then signs in', async () => {
    renderGroup('/quiz');
    await screen.findByText('welcome screen');
    act(() => router.push('/signup'));
    signIn();
    act(() => router.push('/location'));
    expect(await screen.findByText('location screen')).toBeTruthy();
    act(() => router.back());
    expect(await screen.findByText('signup screen')).toBeTruthy();
  });

  it('sends a member whose session is gone on the way to the welcome screen', async () => {
    renderGroup('/signup');
    act(() => router.push('/quiz'));
    expect(await screen.findByText('welcome screen')).toBeTruthy();
  });

  it('treats an unreadable store as no session', async () => {
    signIn();
    secureStoreFake.fail('get');
    renderGroup('/quiz');
    expect(await screen.findByText('welcome screen')).toBeTruthy();
  });
});
