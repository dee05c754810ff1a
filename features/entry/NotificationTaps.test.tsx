/*
 * Sends notification taps through the real root layout, with stub screens around it, and judges
 * the outcome by the router's pathname. A tap arrives in one of two ways: through the fake's
 * listener while the app is mounted, or as a launch tap set before the render. Handling reads the
 * session first and so is asynchronous, which is why a test settles between a tap and its check. A
 * stored access token makes the member signed in unless a test removes it.
 */
import { act, screen } from '@testing-library/react-native';
import { router, type Href } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import { useEffect } from 'react';
import { Text } from 'react-native';

import { notificationsFake } from '../../test/fakes/notifications';
import { secureStoreFake } from '../../test/fakes/secureStore';

jest.mock('../../core/api', () => require('../../test/fakes/api'));

/**
 * Loaded once the mock above is registered, so the layout and what it imports get the fake api.
 */
const RootLayout = require('../../app/_layout').default;

function stub(name: string) {
  return function StubScreen() {
    return <Text>{name}</Text>;
  };
}

/** The entry screen as the app has it: it replaces itself once it knows where the member resumes. */
function entryResumingAt(href: Href) {
  return function Entry() {
    useEffect(() => {
      // The 50 ms leave a span in which the path is still "/", where a launch tap has to wait; the
      // tests step 60 ms to get past it.
      const timer = setTimeout(() => router.replace(href), 50);
      // Without this, an entry unmounted early could still move a later test's router.
      return () => clearTimeout(timer);
    }, []);
    return <Text>entry screen</Text>;
  };
}

const routes = {
  _layout: RootLayout,
  index: entryResumingAt('/(tabs)/discover'),
  '(onboarding)/welcome': stub('welcome screen'),
  '(onboarding)/create-profile': stub('create profile screen'),
  '(tabs)/discover': stub('discover screen'),
  '(tabs)/likes': stub('likes screen'),
  '(tabs)/events': stub('events screen'),
  'chat/[id]': stub('thread screen'),
};

const THREAD = { screen: 'thread', conversationId: 'conv-7' };
const LIKES = { screen: 'likes' };

/**
 * Lets resolved promises and the updates they cause run, but leaves the fake clock alone, so the
 * entry's 50 ms timer stays pending.
 */
const settle = () => act(async () => {});

beforeEach(() => {
  secureStoreFake.values.set('access_token', 'access-1');
});

describe('a tapped notification', () => {
  it.each([
    ['a message or a match opens its thread', THREAD, '/chat/conv-7'],
    ['a like opens the Likes tab', LIKES, '/likes'],
    ['an unknown target is ignored', { screen: 'wallet' }, '/events'],
    ['data that is not a target is ignored', 'open sesame', '/events'],
  ])('while the app runs or waits in the background: %s', async (_case, data, pathname) => {
    // Starting on a tab gives the ignored targets a visible result: the path is still "/events".
    const app = renderRouter(routes, { initialUrl: '/events' });
    await settle();
    act(() => notificationsFake.tap(data));
    await settle();
    expect(app.getPathname()).toBe(pathname);
  });

  it('that started the app opens the thread over the screen the member resumes at', async () => {
    // Set before the render because the layout asks for the launch tap when it mounts.
    notificationsFake.setLaunchTap(THREAD);
    const app = renderRouter(routes, { initialUrl: '/' });
    await settle();
    // The tap has been read by now but is held back; opened here, the thread would be covered or
    // replaced when the entry moves on.
    expect(screen.getByText('entry screen')).toBeTruthy();
    await act(async () => {
      jest.advanceTimersByTime(60);
    });
    await settle();
    expect(app.getPathname()).toBe('/chat/conv-7');
    // The entry replaced itself with Discover before the thread was pushed, so one step back lands
    // on Discover and not on the entry.
    act(() => router.back());
    expect(app.getPathname()).toBe('/discover');
  });

  it.each([
    ['welcome, for a session the service no longer takes', '/(onboarding)/welcome', '/welcome'],
    ['an onboarding step not done yet', '/(onboarding)/create-profile', '/create-profile'],
  ] as const)('that started the app opens nothing over %s', async (_case, resumeAt, pathname) => {
    notificationsFake.setLaunchTap(THREAD);
    const app = renderRouter({ ...routes, index: entryResumingAt(resumeAt) }, { initialUrl: '/' });
    await settle();
    await act(async () => {
      jest.advanceTimersByTime(60);
    });
    await settle();
    expect(app.getPathname()).toBe(pathname);
  });

  it('while the member is on an onboarding screen opens nothing over it', async () => {
    // The "(onboarding)" group is not part of the path, so the layout has to recognise this screen
    // by its route segments.
    const app = renderRouter(routes, { initialUrl: '/create-profile' });
    await settle();
    act(() => notificationsFake.tap(THREAD));
    await settle();
    expect(app.getPathname()).toBe('/create-profile');
  });

  it('that started the app is taken once: a second mount opens nothing', async () => {
    notificationsFake.setLaunchTap(LIKES);
    // The first mount takes the launch tap and is gone before the answer is handled, so neither
    // mount opens Likes.
    renderRouter(routes, { initialUrl: '/events' }).unmount();
    const again = renderRouter(routes, { initialUrl: '/events' });
    await settle();
    expect(again.getPathname()).toBe('/events');
  });

  it.each([
    ['a tap while running', false],
    ['the tap that started the app', true],
  ])('signed out, %s lands on welcome', async (_case, isLaunch) => {
    secureStoreFake.values.delete('access_token');
    if (isLaunch) notificationsFake.setLaunchTap(THREAD);
    const app = renderRouter(routes, { initialUrl: '/events' });
    await settle();
    if (!isLaunch) act(() => notificationsFake.tap(THREAD));
    await settle();
    expect(app.getPathname()).toBe('/welcome');
  });

  it('for the thread already on screen changes nothing, and listening stops with the app', async () => {
    const app = renderRouter(routes, { initialUrl: '/events' });
    await settle();
    // The first tap pushes the thread; the second finds its path already current and pushes
    // nothing.
    for (let n = 0; n < 2; n += 1) {
      act(() => notificationsFake.tap(THREAD));
      await settle();
    }
    expect(app.getPathname()).toBe('/chat/conv-7');
    // One copy of the thread: back leaves it.
    act(() => router.back());
    expect(app.getPathname()).toBe('/events');
    app.unmount();
    expect(notificationsFake.tapListenerCount()).toBe(0);
  });
});
