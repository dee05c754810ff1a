import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { router as expoRouter, Stack, type Href } from 'expo-router';
import { Text } from 'react-native';

import type { BlockEntry } from '../../contract/safety';
import { apiFake, fail, offline, ok } from '../../test/fakes/api';
import { dialogFake } from '../../test/fakes/dialog';
import { renderRouter } from '../../test/renderRouter';

jest.mock('../../core/api', () => require('../../test/fakes/api'));

const BlockedUsers = require('../../app/blocked-users').default;

const BLOCKS = 'GET /safety/blocks';
const UNBLOCK = 'POST /safety/unblock';

// Built on the local clock, so the dates read the same in every time zone the tests run in.
const localIso = (...parts: [number, number, number, number, number]) =>
  new Date(...parts).toISOString();

const entry = (name: string, blockedAt = localIso(2026, 2, 7, 21, 45)): BlockEntry => ({
  userId: `user-${name}`,
  displayName: name,
  blockedAt,
});
const blocksOf = (...blocks: BlockEntry[]) => ok({ blocks });

function renderBlockedUsers() {
  return renderRouter(
    {
      _layout: () => <Stack />,
      settings: () => <Text>settings screen</Text>,
      'blocked-users': BlockedUsers,
      guidelines: () => <Text>guidelines screen</Text>,
    },
    { initialUrl: '/settings' },
  );
}

async function open() {
  const router = renderBlockedUsers();
  act(() => expoRouter.push('/blocked-users' as Href));
  await settle(0);
  return router;
}

async function settle(ms = 1000) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

const unblockButton = (name: string) => screen.getByRole('button', { name: `Unblock ${name}` });
const shownNames = () =>
  screen
    .queryAllByRole('button', { name: /^Unblock / })
    .map((button) => String(button.props.accessibilityLabel).replace('Unblock ', ''));

describe('Blocked users list', () => {
  it('shows each entry in order with the day it was blocked', async () => {
    apiFake.on(BLOCKS, blocksOf(entry('Thandi'), entry('Sipho', localIso(2025, 11, 31, 8, 0))));
    await open();
    expect(screen.getByRole('header', { name: 'Blocked users' })).toBeTruthy();
    await settle();
    expect(screen.queryByTestId('blocked-users-spinner')).toBeNull();
    expect(shownNames()).toEqual(['Thandi', 'Sipho']);
    expect(screen.getByText('Blocked 07/03/2026')).toBeTruthy();
    expect(screen.getByText('Blocked 31/12/2025')).toBeTruthy();
    expect(within(unblockButton('Thandi')).getByText('Unblock')).toBeTruthy();
  });

  it('shows the spinner while the list is on its way', async () => {
    apiFake.on(BLOCKS, () => new Promise(() => undefined));
    await open();
    expect(screen.getByTestId('blocked-users-spinner')).toBeTruthy();
  });

  it.each([
    ['an empty list', blocksOf()],
    ['an answer without blocks', ok({})],
    ['no connection', offline()],
    ['a service error', fail('Server error', 500)],
  ])('shows "No one blocked" for %s, with no retry', async (_case, answer) => {
    apiFake.on(BLOCKS, answer);
    await open();
    expect(await screen.findByText('No one blocked')).toBeTruthy();
    expect(screen.getByText('🛡️')).toBeTruthy();
    expect(
      screen.getByText("People you block won't be able to see your profile or match with you."),
    ).toBeTruthy();
    expect(screen.queryByText(/retry|try again/i)).toBeNull();
    expect(screen.queryAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual([
      'Back',
    ]);
  });

  it('loads once while open, again on the next opening, and the back arrow goes back', async () => {
    apiFake.on(BLOCKS, blocksOf(entry('Thandi')));
    const router = await open();
    await settle();
    act(() => expoRouter.push('/guidelines' as Href));
    await screen.findByText('guidelines screen');
    act(() => expoRouter.back());
    await settle();
    expect(apiFake.callsTo(BLOCKS)).toHaveLength(1);

    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(await screen.findByText('settings screen')).toBeTruthy();
    expect(router.getPathname()).toBe('/settings');
    // A moment on Settings: the closed screen's list is dropped.
    await settle();
    act(() => expoRouter.push('/blocked-users' as Href));
    await settle();
    expect(shownNames()).toEqual(['Thandi']);
    expect(apiFake.callsTo(BLOCKS)).toHaveLength(2);
  });
});

describe('Blocked users unblock', () => {
  it('asks first; "Cancel" sends nothing and keeps the row', async () => {
    apiFake.on(BLOCKS, blocksOf(entry('Thandi')));
    await open();
    await settle();
    fireEvent.press(unblockButton('Thandi'));
    expect(dialogFake.current()).toEqual({
      title: 'Unblock?',
      message: 'Allow Thandi to see your profile and match with you again?',
      buttons: [
        { text: 'Cancel', style: 'cancel' },
        // Unblocking undoes a safety step rather than destroying anything: the plain style.
        { text: 'Unblock', onPress: expect.any(Function) },
      ],
    });
    act(() => dialogFake.press('Cancel'));
    await settle();
    expect(apiFake.callsTo(UNBLOCK)).toHaveLength(0);
    expect(shownNames()).toEqual(['Thandi']);
  });

  it.each([
    ['succeeds', ok()],
    ['fails', fail('Server error', 500)],
    ['finds no connection', offline()],
  ])(
    '"Unblock" sends the member and removes the row once the request %s',
    async (_case, answer) => {
      let finish: () => void = () => undefined;
      apiFake.on(BLOCKS, blocksOf(entry('Thandi'), entry('Sipho')));
      apiFake.on(UNBLOCK, () => new Promise((resolve) => (finish = () => resolve(answer))));
      await open();
      await settle();
      fireEvent.press(unblockButton('Thandi'));
      act(() => dialogFake.press('Unblock'));
      await settle(0);
      expect(apiFake.callsTo(UNBLOCK).map((call) => call.body)).toEqual([
        { userId: 'user-Thandi' },
      ]);
      // Still there until the request has ended.
      expect(shownNames()).toEqual(['Thandi', 'Sipho']);
      await act(async () => finish());
      await settle();
      expect(shownNames()).toEqual(['Sipho']);
    },
  );

  it('unblocking the only member leaves "No one blocked"', async () => {
    apiFake.on(BLOCKS, blocksOf(entry('Thandi')));
    apiFake.on(UNBLOCK, ok());
    await open();
    await settle();
    fireEvent.press(unblockButton('Thandi'));
    act(() => dialogFake.press('Unblock'));
    await settle();
    expect(screen.getByText('No one blocked')).toBeTruthy();
    expect(apiFake.callsTo(BLOCKS)).toHaveLength(1);
  });
});
