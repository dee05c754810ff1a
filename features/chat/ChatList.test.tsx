import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { router as expoRouter, Stack } from 'expo-router';
import { RefreshControl, StyleSheet, Text } from 'react-native';

import { SkeletonRow } from '../../components/SkeletonRow';
import type { Conversation } from '../../contract/chat';
import { apiFake, fail, offline, ok } from '../../test/fakes/api';
import { itMeetsEachLoadFailure } from '../../test/loadFailures';
import { renderRouter } from '../../test/renderRouter';
import { colors } from '../../theme/colors';

jest.mock('../../core/api', () => require('../../test/fakes/api'));

const ChatList = require('../../app/(tabs)/chat').default;

const CONVERSATIONS = 'GET /chat/conversations';

// Built on the local clock, so the dates read the same in every time zone the tests run in.
const localIso = (...parts: [number, number, number, number, number]) =>
  new Date(...parts).toISOString();

const conversation = (name: string, extra: Partial<Conversation> = {}): Conversation => ({
  id: `conv-${name}`,
  otherUser: { id: `user-${name}`, displayName: name, primaryPhoto: `/uploads/${name}.jpg` },
  lastMessage: { content: `Howzit from ${name}`, sentAt: localIso(2026, 2, 7, 9, 5) },
  unreadCount: 0,
  ...extra,
});
const listOf = (...conversations: Conversation[]) => ok({ conversations });

/** An answer the test gives when it chooses. */
function deferred() {
  let give: (answer: ReturnType<typeof ok>) => void = () => undefined;
  const answer = new Promise<ReturnType<typeof ok>>((resolve) => (give = resolve));
  return { answer: () => answer, give: (value: ReturnType<typeof ok>) => act(() => give(value)) };
}

function renderChat() {
  return renderRouter(
    {
      _layout: () => <Stack />,
      '(tabs)/chat': ChatList,
      '(tabs)/discover': () => <Text>discover screen</Text>,
      'chat/[id]': () => <Text>chat thread screen</Text>,
    },
    { initialUrl: '/chat' },
  );
}

const rowName = (name: string) => new RegExp(`^Chat with ${name},`);
const row = (name: string) => screen.getByRole('button', { name: rowName(name) });
const shownNames = () =>
  screen
    .queryAllByRole('button', { name: /^Chat with / })
    .map((button) =>
      String(button.props.accessibilityLabel).replace(/^Chat with ([^,]+),.*$/, '$1'),
    );

async function settle(ms = 1000) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

describe('Chat list loading', () => {
  it('shows the flag bar, the title and five skeleton rows until the first load ends', async () => {
    const first = deferred();
    apiFake.on(CONVERSATIONS, first.answer);
    renderChat();
    const loading = screen.getByTestId('chat-loading');
    expect(within(loading).getByRole('header', { name: 'Chat' })).toBeTruthy();
    expect(within(loading).UNSAFE_getAllByType(SkeletonRow)).toHaveLength(5);
    await first.give(listOf(conversation('Thandi')));
    await settle();
    expect(screen.queryByTestId('chat-loading')).toBeNull();
    expect(shownNames()).toEqual(['Thandi']);
  });

  it('without a connection and nothing shown offers Retry, which shows the skeletons again', async () => {
    const retried = deferred();
    apiFake.on(CONVERSATIONS, offline(), retried.answer);
    renderChat();
    expect(await screen.findByText("Can't load chats")).toBeTruthy();
    expect(screen.getByText('Check your connection and try again.')).toBeTruthy();
    expect(screen.queryByRole('header', { name: 'Chat' })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Retry loading chats' }));
    await settle(0);
    expect(screen.getByTestId('chat-loading')).toBeTruthy();
    await retried.give(listOf(conversation('Thandi')));
    await settle();
    expect(shownNames()).toEqual(['Thandi']);
  });

  it.each([
    ['an empty list', listOf()],
    ['an answer without conversations', ok({})],
    ['a failure other than the connection', fail('Server error', 500)],
  ])('shows "Crickets..." for %s, whose button opens Discover', async (_case, answer) => {
    apiFake.on(CONVERSATIONS, answer);
    const router = renderChat();
    expect(await screen.findByText('Crickets...')).toBeTruthy();
    expect(screen.getByRole('header', { name: 'Chat' })).toBeTruthy();
    expect(screen.getByText('💬')).toBeTruthy();
    expect(
      screen.getByText(
        'Match with someone in Discover to start chatting. Slide into their DMs the lekker way.',
      ),
    ).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Find a Saffa' }));
    expect(await screen.findByText('discover screen')).toBeTruthy();
    expect(router.getPathname()).toBe('/discover');
  });
});

describe('Chat list rows', () => {
  it('shows each conversation in the service order with its date, preview and unread pill', async () => {
    apiFake.on(
      CONVERSATIONS,
      listOf(
        conversation('Thandi', { unreadCount: 3 }),
        conversation('Sipho', { lastMessage: null, unreadCount: 150 }),
        conversation('Lerato', {
          otherUser: { id: 'user-Lerato', displayName: 'Lerato' },
          lastMessage: { content: '', sentAt: localIso(2026, 11, 31, 23, 59) },
        }),
        // The same member in a second conversation: two rows, not one.
        conversation('Thandi', { id: 'conv-Thandi-2' }),
      ),
    );
    renderChat();
    await screen.findByRole('button', { name: rowName('Sipho') });
    expect(shownNames()).toEqual(['Thandi', 'Sipho', 'Lerato', 'Thandi']);
    const [thandi, thandiAgain] = screen.getAllByRole('button', { name: rowName('Thandi') });
    // A screen reader hears the row as it is drawn.
    expect(thandi.props.accessibilityLabel).toBe(
      'Chat with Thandi, 3 unread, 7 Mar, Howzit from Thandi',
    );
    expect(row('Sipho').props.accessibilityLabel).toBe(
      'Chat with Sipho, 150 unread, No messages yet',
    );

    expect(within(thandi).getByText('7 Mar')).toBeTruthy();
    expect(within(thandi).getByText('Howzit from Thandi')).toBeTruthy();
    const pill = within(thandi).getByText('3');
    expect(StyleSheet.flatten(pill.props.style).color).toBe(colors.onDovivi);
    expect(within(thandi).getByLabelText('Thandi').props.source).toEqual([
      { uri: expect.stringMatching(/\/uploads\/Thandi\.jpg$/) },
    ]);
    expect(within(thandiAgain).queryByLabelText(/unread$/)).toBeNull();

    // No last message: no date, and the count in full.
    const sipho = row('Sipho');
    expect(within(sipho).getByText('No messages yet')).toBeTruthy();
    expect(within(sipho).queryByText(/^\d{1,2} [A-Z][a-z]{2}$/)).toBeNull();
    expect(within(sipho).getByText('150')).toBeTruthy();

    // An empty last message still has its date; no photo draws a plain circle.
    const lerato = row('Lerato');
    expect(within(lerato).getByText('No messages yet')).toBeTruthy();
    expect(within(lerato).getByText('31 Dec')).toBeTruthy();
    expect(within(lerato).getByTestId('avatar-placeholder')).toBeTruthy();
  });

  it('a member no longer available keeps only the name, with "No longer available", and still opens', async () => {
    apiFake.on(
      CONVERSATIONS,
      listOf(
        conversation('Thandi', {
          otherUser: { id: 'user-Thandi', displayName: 'Thandi', isAvailable: false },
          unreadCount: 2,
        }),
        // A photo the service should not have sent is not drawn either.
        conversation('Sipho', {
          otherUser: {
            id: 'user-Sipho',
            displayName: 'Sipho',
            isAvailable: false,
            primaryPhoto: '/uploads/Sipho.jpg',
          },
        }),
        conversation('Lerato'),
      ),
    );
    const router = renderChat();
    await screen.findByRole('button', { name: rowName('Lerato') });
    for (const name of ['Thandi', 'Sipho']) {
      const gone = row(name);
      expect(gone.props.accessibilityLabel).toBe(`Chat with ${name}, No longer available`);
      expect(within(gone).getByText(name)).toBeTruthy();
      expect(within(gone).getByText('No longer available')).toBeTruthy();
      expect(within(gone).queryByText(`Howzit from ${name}`)).toBeNull();
      expect(within(gone).queryByText('7 Mar')).toBeNull();
      expect(within(gone).queryByText('2')).toBeNull();
      expect(within(gone).queryByLabelText(name)).toBeNull();
      expect(within(gone).getByTestId('avatar-placeholder')).toBeTruthy();
    }
    expect(within(row('Lerato')).getByText('Howzit from Lerato')).toBeTruthy();
    fireEvent.press(row('Thandi'));
    expect(await screen.findByText('chat thread screen')).toBeTruthy();
    expect(router.getPathname()).toBe('/chat/conv-Thandi');
  });

  it('a row opens its thread', async () => {
    apiFake.on(CONVERSATIONS, listOf(conversation('Thandi')));
    const router = renderChat();
    fireEvent.press(await screen.findByRole('button', { name: rowName('Thandi') }));
    expect(await screen.findByText('chat thread screen')).toBeTruthy();
    expect(router.getPathname()).toBe('/chat/conv-Thandi');
  });
});

describe('Chat list reloads', () => {
  it('coming back from a thread reloads quietly and shows the new counts', async () => {
    const reload = deferred();
    apiFake.on(CONVERSATIONS, listOf(conversation('Thandi', { unreadCount: 2 })), reload.answer);
    renderChat();
    fireEvent.press(await screen.findByRole('button', { name: rowName('Thandi') }));
    await screen.findByText('chat thread screen');
    act(() => expoRouter.back());
    await settle(0);
    expect(apiFake.callsTo(CONVERSATIONS)).toHaveLength(2);
    // The reload is on its way: the rows stay, with no placeholders.
    expect(screen.queryByTestId('chat-loading')).toBeNull();
    expect(within(row('Thandi')).getByText('2')).toBeTruthy();

    await reload.give(listOf(conversation('Thandi', { unreadCount: 0 })));
    await settle();
    expect(within(row('Thandi')).queryByText('2')).toBeNull();
  });

  it('pulling down reloads; a reload without a connection or with a 500 keeps the rows', async () => {
    const pulled = deferred();
    apiFake.on(
      CONVERSATIONS,
      listOf(conversation('Thandi')),
      pulled.answer,
      offline(),
      fail('Server error', 500),
    );
    renderChat();
    await screen.findByRole('button', { name: rowName('Thandi') });
    const pull = () => act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    expect(screen.UNSAFE_getByType(RefreshControl).props.tintColor).toBe(colors.primary);

    await pull();
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(true);
    await pulled.give(listOf(conversation('Thandi'), conversation('Sipho')));
    await settle();
    expect(shownNames()).toEqual(['Thandi', 'Sipho']);
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false);

    // First without a connection, then with a 500.
    for (let failures = 0; failures < 2; failures += 1) {
      await pull();
      await settle();
      expect(shownNames()).toEqual(['Thandi', 'Sipho']);
      expect(screen.queryByText("Can't load chats")).toBeNull();
    }
    expect(apiFake.callsTo(CONVERSATIONS)).toHaveLength(4);
  });
});

describe('Chat list after each kind of failure', () => {
  itMeetsEachLoadFailure({
    route: CONVERSATIONS,
    loaded: listOf(conversation('Thandi')),
    rows: 'conversations',
    render: renderChat,
    settle: () => settle(),
    isShown: () => expect(shownNames()).toEqual(['Thandi']),
    failedTitle: "Can't load chats",
    emptyTitle: 'Crickets...',
    retryLabel: 'Retry loading chats',
    pull: () => act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh()),
  });
});
