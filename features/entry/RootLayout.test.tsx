import { useQuery } from '@tanstack/react-query';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { renderRouter } from 'expo-router/testing-library';
import { Text } from 'react-native';

import * as apiFake from '../../test/fakes/api';
import { appStateFake } from '../../test/fakes/appState';
import { dialogFake } from '../../test/fakes/dialog';
import { notificationsFake } from '../../test/fakes/notifications';
import { secureStoreFake } from '../../test/fakes/secureStore';

jest.mock('../../core/api', () => require('../../test/fakes/api'));
// A build with a push project, so that a registration gets as far as the service.
jest.mock('../../core/config', () => ({
  ...jest.requireActual('../../core/config'),
  PUSH_PROJECT_ID: 'project-1',
}));

const rootLayoutModule = require('../../app/_layout');
const RootLayout = rootLayoutModule.default;

function stub(name: string) {
  return function StubScreen() {
    return <Text>{name}</Text>;
  };
}

afterEach(() => jest.restoreAllMocks());

describe('RootLayout', () => {
  it('sends the member to welcome on a lost session while shown, and lets go when closed', () => {
    const install = jest.spyOn(apiFake, 'setAuthFailureHandler');
    const { unmount, getPathname } = renderRouter(
      {
        _layout: RootLayout,
        index: stub('discover stand-in'),
        '(onboarding)/welcome': stub('welcome screen'),
      },
      { initialUrl: '/' },
    );
    expect(screen.getByText('discover stand-in')).toBeTruthy();
    const handler = install.mock.calls.at(-1)?.[0];
    expect(handler).toEqual(expect.any(Function));

    act(() => handler?.());
    expect(screen.getByText('welcome screen')).toBeTruthy();
    expect(getPathname()).toBe('/welcome');

    unmount();
    expect(install).toHaveBeenLastCalledWith(null);
  });

  it('gives its screens the query client and follows the app to the foreground while shown', async () => {
    function LoadingScreen() {
      const { data } = useQuery({ queryKey: ['probe'], queryFn: async () => 'loaded' });
      return <Text>{data ?? 'loading'}</Text>;
    }
    const { unmount } = renderRouter(
      { _layout: RootLayout, index: LoadingScreen },
      { initialUrl: '/' },
    );
    expect(await screen.findByText('loaded')).toBeTruthy();
    expect(appStateFake.subscriberCount()).toBe(1);

    unmount();
    expect(appStateFake.subscriberCount()).toBe(0);
  });

  it('draws "Something went wrong" instead of a screen that throws, and "Try again" draws it again', async () => {
    let isBroken = true;
    let attempts = 0;
    function FlakyScreen() {
      attempts += 1;
      if (isBroken) throw new Error('broken screen');
      return <Text>screen drawn</Text>;
    }
    // React reports the caught error on the console.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    renderRouter({ _layout: rootLayoutModule, index: FlakyScreen }, { initialUrl: '/' });

    expect(screen.getByRole('header', { name: 'Something went wrong' })).toBeTruthy();
    expect(screen.queryByText('screen drawn')).toBeNull();

    const attemptsBefore = attempts;
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    await waitFor(() => expect(attempts).toBeGreaterThan(attemptsBefore));
    expect(screen.getByRole('header', { name: 'Something went wrong' })).toBeTruthy();

    isBroken = false;
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('screen drawn')).toBeTruthy();
    expect(screen.queryByText('Something went wrong')).toBeNull();
  });

  it.each([
    ['with a session registers the phone once, without holding the screen back', true, 1],
    ['without a session registers nothing', false, 0],
  ])('%s', async (_case, hasSession, registrations) => {
    if (hasSession) secureStoreFake.values.set('access_token', 'access-1');
    notificationsFake.setPermission('granted');
    // The answer never comes: the screen is drawn all the same.
    apiFake.apiFake.on('POST /notifications/register', () => new Promise(() => undefined));
    renderRouter({ _layout: RootLayout, index: stub('entry screen') }, { initialUrl: '/' });
    expect(screen.getByText('entry screen')).toBeTruthy();
    await act(async () => {});
    expect(apiFake.apiFake.callsTo('POST /notifications/register')).toHaveLength(registrations);
  });

  it.each([
    ['a tab', '/discover', '(tabs)/discover'],
    ['a screen over the tabs', '/settings', 'settings'],
  ])(
    'sends a visitor without a session from %s to welcome, and lets a member stay',
    async (_case, initialUrl, route) => {
      const routes = {
        _layout: RootLayout,
        [route]: stub('signed-in screen'),
        '(onboarding)/welcome': stub('welcome screen'),
      };
      secureStoreFake.values.set('access_token', 'access-1');
      const member = renderRouter(routes, { initialUrl });
      await act(async () => {});
      expect(member.getPathname()).toBe(initialUrl);
      member.unmount();

      secureStoreFake.values.delete('access_token');
      const visitor = renderRouter(routes, { initialUrl });
      expect(await screen.findByText('welcome screen')).toBeTruthy();
      expect(visitor.getPathname()).toBe('/welcome');
    },
  );

  it.each(['/no-such-place', '/chat/x/y', '/profile/a/b'])(
    'tells a visitor without a session that %s leads nowhere, rather than moving them on',
    async (initialUrl) => {
      const visitor = renderRouter(
        {
          _layout: RootLayout,
          'chat/[id]': stub('thread'),
          'profile/[id]': stub('profile'),
          '(onboarding)/welcome': stub('welcome screen'),
          '+not-found': stub('not found'),
        },
        { initialUrl },
      );
      expect(await screen.findByText('not found')).toBeTruthy();
      await act(async () => {});
      expect(screen.queryByText('welcome screen')).toBeNull();
      expect(visitor.getPathname()).toBe(initialUrl);
    },
  );

  it("shows a moderator's warning once when an answer says one waits, and marks it seen when closed", async () => {
    const warning = { id: 'w1', text: 'Keep it kind, bru.', issuedAt: '2027-01-02T10:00:00.000Z' };
    apiFake.apiFake.on(
      'GET /account/warning',
      apiFake.ok({ warning }),
      apiFake.ok({ warning: null }),
    );
    apiFake.apiFake.on('POST /account/warning/seen', apiFake.ok({ ok: true }));
    const { unmount } = renderRouter(
      { _layout: RootLayout, index: stub('discover stand-in') },
      { initialUrl: '/' },
    );
    // Several answers at once say so: one read, one dialog.
    act(() => {
      apiFake.apiFake.tellWarningWaits();
      apiFake.apiFake.tellWarningWaits();
    });
    await waitFor(() => expect(dialogFake.current()?.message).toBe('Keep it kind, bru.'));
    expect(dialogFake.current()?.title).toBe('A note from the Didozor team');
    expect(apiFake.apiFake.callsTo('GET /account/warning')).toHaveLength(1);
    act(() => apiFake.apiFake.tellWarningWaits());
    expect(apiFake.apiFake.callsTo('GET /account/warning')).toHaveLength(1);

    act(() => dialogFake.press('I understand'));
    await waitFor(() =>
      expect(apiFake.apiFake.callsTo('POST /account/warning/seen')).toEqual([
        { method: 'POST', path: '/account/warning/seen', body: { id: 'w1' } },
      ]),
    );
    // Seen: a later answer that still says so (sent before) finds none and shows nothing.
    await act(async () => apiFake.apiFake.tellWarningWaits());
    await waitFor(() => expect(apiFake.apiFake.callsTo('GET /account/warning')).toHaveLength(2));
    expect(dialogFake.shown).toHaveLength(1);
    unmount();
  });
});
