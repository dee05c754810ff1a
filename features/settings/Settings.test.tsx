import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { router as expoRouter, Stack } from 'expo-router';
import { Text } from 'react-native';

import { PRIVACY_URL, SUPPORT_EMAIL, TERMS_URL } from '../../core/config';
import { LOG_OUT_WAIT_MS } from '../account/queries';
import { apiFake, fail, offline, ok } from '../../test/fakes/api';
import { browserFake } from '../../test/fakes/browser';
import { dialogFake } from '../../test/fakes/dialog';
import { keyValueStoreFake } from '../../test/fakes/keyValueStore';
import { notificationsFake } from '../../test/fakes/notifications';
import { secureStoreFake } from '../../test/fakes/secureStore';
import { renderRouter } from '../../test/renderRouter';

jest.mock('../../core/api', () => require('../../test/fakes/api'));

const Settings = require('../../app/settings').default;

const EXPORT = 'GET /auth/export';
const DELETE = 'DELETE /auth/account';
const SESSION_KEYS = ['access_token', 'refresh_token', 'user_data'];

const stub = (name: string) =>
  function StubScreen() {
    return <Text>{name}</Text>;
  };

function renderSettings() {
  const router = renderRouter(
    {
      _layout: () => <Stack />,
      '(tabs)/profile': stub('own profile screen'),
      '(onboarding)/welcome': stub('welcome screen'),
      settings: Settings,
      'blocked-users': stub('blocked users screen'),
      'edit-profile': stub('edit profile screen'),
      filters: stub('filters screen'),
      invite: stub('invite screen'),
      'community-guidelines': stub('guidelines screen'),
    },
    { initialUrl: '/profile' },
  );
  act(() => expoRouter.push('/settings'));
  return router;
}

async function open() {
  const router = renderSettings();
  await act(async () => {});
  return router;
}

const row = (label: string) => screen.getByRole('button', { name: label });
const pushSwitch = () => screen.getByLabelText('Push notifications');
const isSwitchOn = () => Boolean(pushSwitch().props.value);
const flip = async (value: boolean) => {
  await act(async () => {
    fireEvent(pushSwitch(), 'valueChange', value);
  });
};
const press = async (text: string) => {
  await act(async () => {
    dialogFake.press(text);
  });
};

beforeEach(() => {
  secureStoreFake.values.set('access_token', 'access-1');
  secureStoreFake.values.set('refresh_token', 'refresh-1');
  secureStoreFake.values.set('user_data', JSON.stringify({ id: 'me', onboardingStep: 'complete' }));
});

describe('Settings page', () => {
  it('shows its sections and rows in order, the account buttons and the version', async () => {
    await open();
    expect(screen.getByRole('header', { name: 'Settings' })).toBeTruthy();
    const headers = screen.getAllByRole('header').map((header) => within(header).getByText(/./));
    expect(headers.map((header) => header.props.children)).toEqual([
      'Settings',
      'Notifications',
      'Safety',
      'Account',
      'Support',
      'Data',
    ]);
    const names = screen
      .getAllByRole('button')
      .map(
        (button) => button.props.accessibilityLabel ?? within(button).getByText(/./).props.children,
      );
    expect(names).toEqual([
      'Back',
      'Blocked users',
      'Edit profile',
      'Filters',
      'Invite friends',
      'Privacy policy',
      'Terms of service',
      'Community guidelines',
      'Contact support',
      'Export my data',
      'Log out',
      'Delete account',
    ]);
    expect(screen.getByText('Didozor v1.0.0')).toBeTruthy();
    // The switch's row is inert: only the switch itself answers.
    expect(screen.queryByRole('button', { name: 'Push notifications' })).toBeNull();
  });

  it.each([
    ['Blocked users', '/blocked-users', 'blocked users screen'],
    ['Edit profile', '/edit-profile', 'edit profile screen'],
    ['Filters', '/filters', 'filters screen'],
    ['Invite friends', '/invite', 'invite screen'],
    ['Community guidelines', '/community-guidelines', 'guidelines screen'],
  ])('"%s" opens %s, and back returns to Settings', async (label, pathname, shown) => {
    const router = await open();
    fireEvent.press(row(label));
    expect(await screen.findByText(shown)).toBeTruthy();
    expect(router.getPathname()).toBe(pathname);
    act(() => expoRouter.back());
    expect(router.getPathname()).toBe('/settings');
  });

  it('opens the privacy and terms pages in the browser, and shows the support address', async () => {
    await open();
    fireEvent.press(row('Privacy policy'));
    fireEvent.press(row('Terms of service'));
    expect(browserFake.opened).toEqual([PRIVACY_URL, TERMS_URL]);

    fireEvent.press(row('Contact support'));
    expect(dialogFake.current()).toEqual({
      title: 'Support',
      message: `Email ${SUPPORT_EMAIL}`,
      buttons: [{ text: 'OK' }],
    });
    expect(apiFake.calls).toEqual([]);
  });

  it('goes back to the Profile tab with the arrow', async () => {
    const router = await open();
    fireEvent.press(row('Back'));
    expect(await screen.findByText('own profile screen')).toBeTruthy();
    expect(router.getPathname()).toBe('/profile');
  });
});

describe('Settings notification switch', () => {
  it.each([
    ['granted', true],
    ['denied', false],
    ['undetermined', false],
  ] as const)(
    'reads the permission once as it opens: %s shows on = %p',
    async (permission, isOn) => {
      notificationsFake.setPermission(permission);
      await open();
      expect(isSwitchOn()).toBe(isOn);
      expect(notificationsFake.calls).toEqual(['read']);
    },
  );

  it.each([
    ['allowed, shows it on', 'granted', true],
    ['refused, leaves it off', 'denied', false],
    ['left unanswered, leaves it off', 'undetermined', false],
  ] as const)('turned on, asks; %s', async (_case, answer, isOn) => {
    notificationsFake.setRequestAnswer(answer);
    await open();
    await flip(true);
    expect(notificationsFake.calls).toEqual(['read', 'request']);
    expect(isSwitchOn()).toBe(isOn);
    expect(dialogFake.shown).toEqual([]);
  });

  it('turned on with permission refused for good, stays off', async () => {
    notificationsFake.setPermission('denied');
    await open();
    await flip(true);
    expect(isSwitchOn()).toBe(false);
  });

  it('turned off, springs back on and says where to disable it; nothing is withdrawn', async () => {
    notificationsFake.setPermission('granted');
    await open();
    await flip(false);
    expect(isSwitchOn()).toBe(true);
    expect(dialogFake.current()).toEqual({
      title: 'Disable in settings',
      message: "Open your phone's system settings to disable notifications for Didozor.",
      buttons: [{ text: 'OK' }],
    });
    expect(notificationsFake.calls).toEqual(['read']);
    expect(notificationsFake.permission()).toBe('granted');
  });
});

describe('Settings export', () => {
  const openExport = async () => {
    await open();
    fireEvent.press(row('Export my data'));
    expect(dialogFake.current()).toEqual({
      title: 'Export your data',
      message: "We'll fetch all your data. This may take a moment.",
      buttons: [{ text: 'Cancel', style: 'cancel' }, expect.objectContaining({ text: 'Export' })],
    });
  };

  it('"Export" asks the service, then says "Done" with the support address', async () => {
    apiFake.on(EXPORT, ok({ user: { id: 'me' }, photos: [] }));
    await openExport();
    await press('Export');
    expect(apiFake.callsTo(EXPORT)).toHaveLength(1);
    expect(dialogFake.current()).toEqual({
      title: 'Done',
      message: `Your data export was requested. Contact ${SUPPORT_EMAIL} to receive your file.`,
      buttons: [{ text: 'OK' }],
    });
  });

  it('"Cancel" asks nothing', async () => {
    await openExport();
    await press('Cancel');
    expect(apiFake.calls).toEqual([]);
    expect(dialogFake.current()).toBeNull();
  });

  it.each([
    ['no connection', offline()],
    ['a refusal', fail('Member not found', 404)],
    ['an answer with no data', ok(null)],
  ])('shows nothing after %s, and can be tried again', async (_case, answer) => {
    apiFake.on(EXPORT, answer, ok({ user: { id: 'me' } }));
    await openExport();
    await press('Export');
    expect(dialogFake.current()).toBeNull();

    fireEvent.press(row('Export my data'));
    await press('Export');
    expect(dialogFake.current()?.title).toBe('Done');
    expect(apiFake.callsTo(EXPORT)).toHaveLength(2);
  });
});

describe('Settings log out', () => {
  const LOG_OUT = 'POST /auth/logout';
  const logOut = async () => {
    await act(async () => {
      fireEvent.press(row('Log out'));
    });
  };

  it('ends the session on the service, clears it here, keeps the filters and lands on welcome', async () => {
    keyValueStoreFake.values.set('discovery_filters', '{"interestedIn":"women"}');
    let storedWhenSent: string | undefined;
    apiFake.on(LOG_OUT, () => {
      storedWhenSent = secureStoreFake.values.get('refresh_token');
      return ok({ ok: true });
    });
    const router = await open();
    await logOut();
    expect(await screen.findByText('welcome screen')).toBeTruthy();
    expect(router.getPathname()).toBe('/welcome');
    expect(expoRouter.canGoBack()).toBe(false);
    expect(SESSION_KEYS.map((key) => secureStoreFake.values.get(key))).toEqual([
      undefined,
      undefined,
      undefined,
    ]);
    expect(keyValueStoreFake.values.get('discovery_filters')).toBe('{"interestedIn":"women"}');
    expect(apiFake.calls).toEqual([
      { method: 'POST', path: '/auth/logout', body: { refreshToken: 'refresh-1' } },
    ]);
    expect(storedWhenSent).toBe('refresh-1');
  });

  it.each([
    ['no connection', () => offline()],
    ['a refusal', () => fail('Something went wrong', 500)],
    ['no answer at all', () => new Promise<never>(() => {})],
  ])('after %s from the service still logs out', async (_case, answer) => {
    apiFake.on(LOG_OUT, answer);
    const router = await open();
    await logOut();
    await act(async () => {
      jest.advanceTimersByTime(LOG_OUT_WAIT_MS);
    });
    expect(await screen.findByText('welcome screen')).toBeTruthy();
    expect(router.getPathname()).toBe('/welcome');
    expect(SESSION_KEYS.some((key) => secureStoreFake.values.has(key))).toBe(false);
  });

  it('sends one log-out for a double tap', async () => {
    apiFake.on(LOG_OUT, () => new Promise<never>(() => {}));
    await open();
    await logOut();
    await logOut();
    expect(apiFake.callsTo(LOG_OUT)).toHaveLength(1);
  });

  it('with no refresh token stored, sends nothing and logs out', async () => {
    secureStoreFake.values.delete('refresh_token');
    const router = await open();
    await logOut();
    expect(await screen.findByText('welcome screen')).toBeTruthy();
    expect(router.getPathname()).toBe('/welcome');
    expect(apiFake.calls).toEqual([]);
  });

  it('stays on Settings when the secure store fails to let go of the session', async () => {
    apiFake.on(LOG_OUT, ok({ ok: true }));
    const router = await open();
    secureStoreFake.fail('delete');
    await logOut();
    expect(router.getPathname()).toBe('/settings');
    expect(screen.getByRole('header', { name: 'Settings' })).toBeTruthy();
  });
});

describe('Settings account deletion', () => {
  const DELETE_FIRST = {
    title: 'Delete account?',
    message:
      "This will permanently delete your profile, photos, messages, and matches. This can't be undone.",
    buttons: [
      { text: 'Cancel', style: 'cancel' },
      expect.objectContaining({ text: 'Delete forever', style: 'destructive' }),
    ],
  };
  const DELETE_SECOND = {
    title: 'Are you sure?',
    message: 'Last chance. All your Didozor data will be erased.',
    buttons: [
      { text: 'Cancel', style: 'cancel' },
      expect.objectContaining({ text: 'Yes, delete', style: 'destructive' }),
    ],
  };

  const confirmTwice = async () => {
    fireEvent.press(row('Delete account'));
    expect(dialogFake.current()).toEqual(DELETE_FIRST);
    await press('Delete forever');
    expect(dialogFake.current()).toEqual(DELETE_SECOND);
    await press('Yes, delete');
  };

  it('after both confirmations deletes the account, clears the session and lands on welcome', async () => {
    apiFake.on(DELETE, ok({ ok: true }));
    const router = await open();
    await confirmTwice();
    expect(await screen.findByText('welcome screen')).toBeTruthy();
    expect(router.getPathname()).toBe('/welcome');
    expect(expoRouter.canGoBack()).toBe(false);
    expect(apiFake.callsTo(DELETE)).toHaveLength(1);
    // The deletion ended the session on the service: no log-out follows it.
    expect(apiFake.calls).toHaveLength(1);
    expect(SESSION_KEYS.some((key) => secureStoreFake.values.has(key))).toBe(false);
    expect(dialogFake.current()).toBeNull();
  });

  it.each([
    ['the first', ['Cancel']],
    ['the second', ['Delete forever', 'Cancel']],
  ])('"Cancel" in %s alert sends nothing', async (_case, answers) => {
    const router = await open();
    fireEvent.press(row('Delete account'));
    for (const answer of answers) await press(answer);
    expect(dialogFake.current()).toBeNull();
    expect(apiFake.calls).toEqual([]);
    expect(router.getPathname()).toBe('/settings');
  });

  it.each([
    ['no connection', offline()],
    ['a refusal', fail('Member not found', 404)],
  ])('after %s shows nothing and keeps the member signed in on Settings', async (_case, answer) => {
    apiFake.on(DELETE, answer);
    const router = await open();
    await confirmTwice();
    expect(apiFake.callsTo(DELETE)).toHaveLength(1);
    expect(dialogFake.current()).toBeNull();
    expect(router.getPathname()).toBe('/settings');
    expect(secureStoreFake.values.get('access_token')).toBe('access-1');
  });
});
