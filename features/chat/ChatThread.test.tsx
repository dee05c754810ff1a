import { act, fireEvent, screen } from '@testing-library/react-native';
import { router as expoRouter, Stack, Tabs } from 'expo-router';
import { StyleSheet, Text } from 'react-native';

import { SOCKET_CATCH_UP, SOCKET_POLICY_VIOLATION, type ChatMessage } from '../../contract/chat';
import { MAX_MESSAGE_LENGTH } from '../../contract/limits';
import { apiFake, fail, offline, ok } from '../../test/fakes/api';
import { appStateFake } from '../../test/fakes/appState';
import { chatSocketFake } from '../../test/fakes/chatSocket';
import { dialogFake } from '../../test/fakes/dialog';
import { hapticsFake } from '../../test/fakes/haptics';
import { secureStoreFake } from '../../test/fakes/secureStore';
import { renderRouter } from '../../test/renderRouter';
import { colors } from '../../theme/colors';

jest.mock('../../core/api', () => require('../../test/fakes/api'));

const ChatThread = require('../../app/chat/[id]').default;

const MESSAGES = 'GET /chat/conv-1/messages';
const SEND = 'POST /chat/conv-1/messages';
const CONVERSATION = 'GET /chat/conversations/conv-1';
const READ = 'POST /chat/conversations/conv-1/read';
const BLOCK = 'POST /safety/block';

const message = (id: string, content: string, senderId = 'user-b'): ChatMessage => ({
  id,
  conversationId: 'conv-1',
  senderId,
  content,
  readAt: null,
  createdAt: '2026-03-07T09:05:00.000Z',
});
const messagesOf = (...messages: ChatMessage[]) => ok({ messages });
const THANDI = ok({
  id: 'conv-1',
  otherUser: { id: 'user-b', displayName: 'Thandi' },
  lastMessage: null,
  unreadCount: 0,
});

type Answer = ReturnType<typeof ok>;
function deferred() {
  let give: (answer: Answer) => void = () => undefined;
  const answer = new Promise<Answer>((resolve) => (give = resolve));
  return { answer: () => answer, give: (value: Answer) => act(() => give(value)) };
}

async function settle(ms = 0) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

type Scripted = Parameters<typeof apiFake.on>[1];

async function openThread(
  first: Scripted = messagesOf(message('m1', 'Howzit')),
  conversation: Scripted = THANDI,
) {
  secureStoreFake.values.set('access_token', 'token-1');
  secureStoreFake.values.set('user_data', JSON.stringify({ id: 'me' }));
  apiFake.on(MESSAGES, first);
  apiFake.on(CONVERSATION, conversation);
  apiFake.on(READ, ok());
  const router = renderRouter(
    {
      _layout: () => <Stack />,
      'chat/[id]': ChatThread,
      '(tabs)/chat': () => <Text>chat list screen</Text>,
      'profile/[id]': () => <Text>member profile screen</Text>,
    },
    { initialUrl: '/chat/conv-1' },
  );
  await settle();
  return router;
}

const socket = () => chatSocketFake.latest()!;
const input = () => screen.getByLabelText('Message');
const sendButton = () => screen.getByRole('button', { name: 'Send message' });
const shownTexts = () =>
  screen
    .queryAllByText(/^(Howzit|hi|again|first|second|Lekker)$/)
    .map((node) => node.props.children);

async function type(text: string) {
  fireEvent.changeText(input(), text);
  await settle();
}

async function send(text: string) {
  await type(text);
  fireEvent.press(sendButton());
  await settle();
}

describe('Chat thread', () => {
  it('shows the spinner, then the header, the messages with their times and a read mark', async () => {
    const first = deferred();
    secureStoreFake.values.set('access_token', 'token-1');
    await openThread(first.answer as never);
    expect(screen.getByTestId('thread-loading')).toBeTruthy();
    await first.give(messagesOf(message('m1', 'Howzit'), message('m2', 'Lekker', 'me')));
    await settle();
    expect(screen.getByRole('button', { name: 'Back' })).toHaveTextContent('← Thandi');
    expect(shownTexts()).toEqual(['Howzit', 'Lekker']);
    const time = new Date('2026-03-07T09:05:00.000Z');
    const hhmm = `${String(time.getHours()).padStart(2, '0')}:${String(time.getMinutes()).padStart(2, '0')}`;
    expect(screen.getAllByText(hhmm)).toHaveLength(2);
    expect(apiFake.callsTo(READ)).toHaveLength(1);
    expect(chatSocketFake.sockets).toHaveLength(1);
  });

  it('without the conversation record says "Back" and the options do nothing', async () => {
    apiFake.on(CONVERSATION, fail('Server error', 500));
    secureStoreFake.values.set('access_token', 'token-1');
    apiFake.on(MESSAGES, messagesOf());
    apiFake.on(READ, ok());
    renderRouter(
      { _layout: () => <Stack />, 'chat/[id]': ChatThread },
      { initialUrl: '/chat/conv-1' },
    );
    await settle();
    expect(screen.getByRole('button', { name: 'Back' })).toHaveTextContent('Back');
    fireEvent.press(screen.getByRole('button', { name: 'Conversation options' }));
    expect(dialogFake.shown).toHaveLength(0);
  });
});

describe('Chat thread sending', () => {
  it('two presses of Send before the screen redraws send one message', async () => {
    await openThread();
    const answer = deferred();
    apiFake.on(SEND, answer.answer);
    await type('hi');
    // Both presses within one act: the second finds the screen as the first found it.
    act(() => {
      fireEvent.press(sendButton());
      fireEvent.press(sendButton());
    });
    await settle();
    expect(apiFake.callsTo(SEND)).toHaveLength(1);
    await answer.give(ok(message('m9', 'hi', 'me')));
    await settle(200);
    expect(shownTexts()).toEqual(['Howzit', 'hi']);

    // Once the first has gone, the next message sends.
    apiFake.on(SEND, ok(message('m10', 'again', 'me')));
    await send('again');
    expect(apiFake.callsTo(SEND)).toHaveLength(2);
  });

  it.each([
    ['the POST answer comes before the socket frame', 'post-first'],
    ['the socket frame comes before the POST answer', 'frame-first'],
  ])('shows a sent message once when %s', async (_case, order) => {
    await openThread();
    act(() => socket().open());
    await settle();
    const answer = deferred();
    apiFake.on(SEND, answer.answer);
    await send('  hi  ');
    expect(apiFake.callsTo(SEND).map((call) => call.body)).toEqual([
      { content: 'hi', clientId: expect.stringMatching(/^temp-\d{13}$/) },
    ]);
    expect(hapticsFake.played).toEqual(['impact:light']);
    expect(input().props.value).toBe('');
    expect(screen.getByText('Sending…')).toBeTruthy();
    // New text does not make Send usable while the first is on its way.
    await type('again');
    expect(sendButton().props.accessibilityState).toMatchObject({ disabled: true });

    const stored = message('m9', 'hi', 'me');
    if (order === 'frame-first') act(() => socket().send({ type: 'message', data: stored }));
    await answer.give(ok(stored));
    if (order === 'post-first') act(() => socket().send({ type: 'message', data: stored }));
    await settle(200);
    expect(shownTexts()).toEqual(['Howzit', 'hi']);
    expect(screen.queryByText('Sending…')).toBeNull();
    expect(sendButton().props.accessibilityState).toMatchObject({ disabled: false });
  });

  it.each([
    ['its socket frame arrives', 'frame'],
    ['the thread reloads', 'reload'],
  ])(
    'a send whose answer was lost, stored all the same, shows once when %s, and a retry sends it under the same id',
    async (_case, how) => {
      await openThread();
      act(() => socket().open());
      await settle();
      apiFake.on(SEND, offline());
      await send('hi');
      expect(screen.getByText('Failed — tap to retry')).toBeTruthy();
      const [{ body }] = apiFake.callsTo(SEND) as { body: { clientId: string } }[];
      const stored = { ...message('m9', 'hi', 'me'), clientId: body.clientId };

      if (how === 'frame') {
        act(() => socket().send({ type: 'message', data: stored }));
      } else {
        apiFake.on(MESSAGES, messagesOf(message('m1', 'Howzit'), stored));
        act(() => socket().drop());
        await settle(2000);
        act(() => socket().open());
      }
      await settle(200);
      expect(shownTexts()).toEqual(['Howzit', 'hi']);
      expect(screen.queryByText('Failed — tap to retry')).toBeNull();
    },
  );

  it('a retry sends under the id of the first try', async () => {
    await openThread();
    apiFake.on(SEND, offline(), ok(message('m9', 'hi', 'me')));
    await send('hi');
    fireEvent.press(screen.getByRole('button', { name: 'Retry sending hi' }));
    await settle();
    const [first, retry] = apiFake.callsTo(SEND).map((call) => call.body);
    expect(retry).toEqual(first);
  });

  it('two taps on a failed bubble before the screen redraws resend it once', async () => {
    await openThread();
    const answer = deferred();
    apiFake.on(SEND, offline(), answer.answer);
    await send('hi');
    const failed = screen.getByRole('button', { name: 'Retry sending hi' });
    act(() => {
      fireEvent.press(failed);
      fireEvent.press(failed);
    });
    await answer.give(ok(message('m9', 'hi', 'me')));
    await settle(200);
    expect(apiFake.callsTo(SEND)).toHaveLength(2);
    expect(shownTexts()).toEqual(['Howzit', 'hi']);
  });

  it('a failed send turns red with "Failed — tap to retry"; a tap stores it once, at the end', async () => {
    await openThread();
    apiFake.on(SEND, offline(), ok(message('m9', 'hi', 'me')));
    await send('hi');
    const footer = screen.getByText('Failed — tap to retry');
    expect(footer).toBeTruthy();
    const bubble = screen.getByRole('button', { name: 'Retry sending hi' });
    expect(input().props.value).toBe('');

    act(() => socket().open());
    await settle();
    act(() => socket().send({ type: 'message', data: message('m2', 'Lekker') }));
    await settle();
    expect(shownTexts()).toEqual(['Howzit', 'hi', 'Lekker']);

    fireEvent.press(bubble);
    await settle(200);
    expect(apiFake.callsTo(SEND)).toHaveLength(2);
    expect(screen.queryByText('Failed — tap to retry')).toBeNull();
    expect(shownTexts()).toEqual(['Howzit', 'Lekker', 'hi']);
  });

  it('a reload keeps the failed and the pending copies after the service list', async () => {
    const pendingAnswer = deferred();
    await openThread(messagesOf(message('m1', 'Howzit')));
    apiFake.on(SEND, fail('Server error', 500), pendingAnswer.answer);
    await send('first');
    await send('second');
    expect(screen.getByText('Failed — tap to retry')).toBeTruthy();
    expect(screen.getByText('Sending…')).toBeTruthy();

    apiFake.on(MESSAGES, messagesOf(message('m1', 'Howzit'), message('m2', 'Lekker')));
    act(() => socket().open());
    await settle();
    expect(shownTexts()).toEqual(['Howzit', 'Lekker', 'first', 'second']);
    expect(screen.getByText('Failed — tap to retry')).toBeTruthy();
    expect(screen.getByText('Sending…')).toBeTruthy();
  });

  it('keeps Send disabled for blank text, dims it, and takes no more than the limit', async () => {
    await openThread();
    expect(sendButton().props.accessibilityState).toMatchObject({ disabled: true });
    await type(' \n\t ');
    expect(sendButton().props.accessibilityState).toMatchObject({ disabled: true });
    expect(StyleSheet.flatten(sendButton().props.style).opacity).toBe(0.5);
    // Counted as a member sees it, which a field's own limit in code units cannot.
    expect(input().props.maxLength).toBeUndefined();
    await type('🇿🇦'.repeat(MAX_MESSAGE_LENGTH + 1));
    expect(input().props.value).toBe('🇿🇦'.repeat(MAX_MESSAGE_LENGTH));
    await type('a'.repeat(MAX_MESSAGE_LENGTH + 1));
    expect(input().props.value).toHaveLength(MAX_MESSAGE_LENGTH);
    expect(sendButton().props.accessibilityState).toMatchObject({ disabled: false });
  });
});

describe('Chat thread connection', () => {
  it('shows "Reconnecting…" while retrying, "Disconnected — tap to retry" on 1008, and a tap starts over', async () => {
    await openThread();
    expect(screen.queryByRole('button', { name: 'Reconnect' })).toBeNull();
    act(() => socket().drop());
    await settle();
    expect(screen.getByRole('button', { name: 'Reconnect' })).toHaveTextContent('Reconnecting…');
    await settle(2000);
    act(() => socket().open());
    await settle();
    expect(screen.queryByRole('button', { name: 'Reconnect' })).toBeNull();
    act(() => socket().drop(SOCKET_POLICY_VIOLATION));
    await settle();
    const banner = screen.getByRole('button', { name: 'Reconnect' });
    expect(banner).toHaveTextContent('Disconnected — tap to retry');
    fireEvent.press(banner);
    await settle();
    expect(screen.queryByRole('button', { name: 'Reconnect' })).toBeNull();
    expect(chatSocketFake.sockets).toHaveLength(3);
  });

  it('catches up when the socket opens, and reloads and marks read on return with a live socket', async () => {
    await openThread();
    act(() => socket().open());
    await settle();
    expect(apiFake.callsTo(MESSAGES)).toHaveLength(2);
    act(() => appStateFake.change(true));
    await settle();
    expect(apiFake.callsTo(MESSAGES)).toHaveLength(3);
    expect(apiFake.callsTo(READ)).toHaveLength(2);
  });

  it('told to catch up, shows what the service holds once a new socket opens', async () => {
    await openThread();
    act(() => socket().open());
    await settle();
    expect(shownTexts()).toEqual(['Howzit']);
    // Said while the service could not pass them on: only the reload brings them.
    apiFake.on(MESSAGES, messagesOf(message('m1', 'Howzit'), message('m2', 'Lekker')));
    act(() => socket().drop(SOCKET_CATCH_UP));
    await settle(2000);
    expect(chatSocketFake.sockets).toHaveLength(2);
    act(() => socket().open());
    await settle();
    expect(shownTexts()).toEqual(['Howzit', 'Lekker']);
    expect(screen.queryByRole('button', { name: 'Reconnect' })).toBeNull();
  });

  it('leaving closes the socket, and nothing reconnects afterwards', async () => {
    await openThread();
    act(() => socket().drop());
    await settle();
    act(() => expoRouter.replace('/(tabs)/chat' as never));
    await settle(200_000);
    expect(chatSocketFake.sockets).toHaveLength(1);
    expect(appStateFake.subscriberCount()).toBe(0);
  });

  it('opens its socket for this thread, and holds back its notifications while on screen', async () => {
    const { isPresented } = require('../../core/pushRegistration');
    const forThread = (conversationId: string) => ({ screen: 'thread', conversationId });
    await openThread();
    expect(socket().url).toMatch(/[?&]conversation=conv-1(&|$)/);
    expect(isPresented(forThread('conv-1'))).toBe(false);
    expect(isPresented(forThread('conv-2'))).toBe(true);
    expect(isPresented({ screen: 'likes' })).toBe(true);
    act(() => expoRouter.push('/profile/user-b' as never));
    await settle();
    expect(isPresented(forThread('conv-1'))).toBe(true);
    act(() => expoRouter.back());
    await settle();
    expect(isPresented(forThread('conv-1'))).toBe(false);
    act(() => expoRouter.replace('/(tabs)/chat' as never));
    await settle();
    expect(isPresented(forThread('conv-1'))).toBe(true);
  });
});

describe('a conversation that is not there', () => {
  it.each([
    ['back', 'Back'],
    ['the chat list', 'Back to chats'],
  ])('says so without an input, closes the socket, and leads out by %s', async (_case, control) => {
    const gone = fail('Conversation not found', 404);
    const router = await openThread(gone, gone);
    expect(screen.getByText('This chat is no longer here')).toBeTruthy();
    expect(screen.queryByLabelText('Message')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Send message' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Conversation options' })).toBeNull();
    expect(chatSocketFake.sockets.every((opened) => !opened.isAlive)).toBe(true);
    fireEvent.press(screen.getByRole('button', { name: control }));
    expect(await screen.findByText('chat list screen')).toBeTruthy();
    expect(router.getPathname()).toBe('/chat');
  });

  it.each([
    ['no connection', offline()],
    ['a service error', fail('Server error', 500)],
  ])('is not taken for gone on %s', async (_case, answer) => {
    await openThread(undefined, answer);
    expect(screen.queryByText('This chat is no longer here')).toBeNull();
    expect(screen.getByLabelText('Message')).toBeTruthy();
  });
});

const THANDI_SUSPENDED = ok({
  id: 'conv-1',
  otherUser: { id: 'user-b', displayName: 'Thandi', isAvailable: false },
  lastMessage: null,
  unreadCount: 0,
});
const UNAVAILABLE_TITLE = 'This chat is no longer available';

describe('a conversation whose member is no longer available', () => {
  it.each([
    ['back', 'Back'],
    ['the chat list', 'Back to chats'],
  ])(
    'says so by name without an input or messages, closes the socket, and leads out by %s',
    async (_case, control) => {
      const router = await openThread(undefined, THANDI_SUSPENDED);
      expect(screen.getByText(UNAVAILABLE_TITLE)).toBeTruthy();
      expect(
        screen.getByText('Thandi is no longer available on Didozor. Your other chats are waiting.'),
      ).toBeTruthy();
      expect(screen.queryByText('This chat is no longer here')).toBeNull();
      expect(screen.queryByText('Howzit')).toBeNull();
      expect(screen.queryByLabelText('Message')).toBeNull();
      expect(screen.queryByRole('button', { name: 'Conversation options' })).toBeNull();
      expect(chatSocketFake.sockets.every((opened) => !opened.isAlive)).toBe(true);
      fireEvent.press(screen.getByRole('button', { name: control }));
      expect(await screen.findByText('chat list screen')).toBeTruthy();
      expect(router.getPathname()).toBe('/chat');
    },
  );

  it('waits for the record before drawing an input it would take away', async () => {
    const record = deferred();
    await openThread(undefined, record.answer);
    expect(screen.getByTestId('thread-loading')).toBeTruthy();
    expect(screen.queryByLabelText('Message')).toBeNull();
    await record.give(THANDI_SUSPENDED);
    await settle();
    expect(screen.getByText(UNAVAILABLE_TITLE)).toBeTruthy();
    expect(screen.queryByLabelText('Message')).toBeNull();
  });

  it.each([
    ['403', fail('This member is no longer available', 403), THANDI_SUSPENDED, UNAVAILABLE_TITLE],
    [
      '404',
      fail('Conversation not found', 404),
      fail('Conversation not found', 404),
      'This chat is no longer here',
    ],
  ])(
    'a send refused with %s while the thread is open asks the record again and shows why',
    async (_case, refusal, record, title) => {
      await openThread();
      act(() => socket().open());
      await settle();
      apiFake.on(CONVERSATION, record);
      apiFake.on(SEND, refusal);
      await send('hi');
      await settle();
      expect(apiFake.callsTo(CONVERSATION)).toHaveLength(2);
      expect(screen.getByText(title)).toBeTruthy();
      expect(screen.queryByLabelText('Message')).toBeNull();
      expect(socket().isAlive).toBe(false);
    },
  );

  it('a send that fails for want of a connection keeps the thread and asks nothing more', async () => {
    await openThread();
    apiFake.on(SEND, offline());
    await send('hi');
    expect(screen.getByText('Failed — tap to retry')).toBeTruthy();
    expect(apiFake.callsTo(CONVERSATION)).toHaveLength(1);
  });
});

describe('Chat thread safety menu', () => {
  it.each([
    ['succeeds', ok()],
    ['finds no connection', offline()],
  ])('"Block user" blocks and opens the Chat tab when the block %s', async (_case, answer) => {
    const router = await openThread();
    apiFake.on(BLOCK, answer);
    fireEvent.press(screen.getByRole('button', { name: 'Conversation options' }));
    const menu = dialogFake.current()!;
    expect(menu.title).toBe('Thandi');
    expect(menu.buttons.map((button) => [button.text, button.style])).toEqual([
      ['View profile', undefined],
      ['Report user', undefined],
      ['Block user', 'destructive'],
      ['Cancel', 'cancel'],
    ]);
    dialogFake.press('Block user');
    await settle();
    expect(apiFake.callsTo(BLOCK).map((call) => call.body)).toEqual([{ userId: 'user-b' }]);
    expect(await screen.findByText('chat list screen')).toBeTruthy();
    expect(router.getPathname()).toBe('/chat');
    expect(chatSocketFake.latest()!.isAlive).toBe(false);
  });

  it.each([
    ['the Chat tab', '/chat'],
    ['another tab', '/likes'],
  ])(
    '"Block user" on a thread pushed over %s returns to the one tab shell, on its Chat tab',
    async (_case, under) => {
      secureStoreFake.values.set('access_token', 'token-1');
      apiFake.on(MESSAGES, messagesOf());
      apiFake.on(CONVERSATION, THANDI);
      apiFake.on(READ, ok());
      apiFake.on(BLOCK, ok());
      const router = renderRouter(
        {
          _layout: () => <Stack screenOptions={{ headerShown: false }} />,
          '(tabs)/_layout': () => <Tabs />,
          '(tabs)/chat': () => <Text>chat list screen</Text>,
          '(tabs)/likes': () => <Text>likes screen</Text>,
          'chat/[id]': ChatThread,
        },
        { initialUrl: under },
      );
      act(() => expoRouter.push('/chat/conv-1' as never));
      await settle();
      fireEvent.press(screen.getByRole('button', { name: 'Conversation options' }));
      dialogFake.press('Block user');
      await settle();
      expect(router.getPathname()).toBe('/chat');
      expect(screen.getByText('chat list screen')).toBeTruthy();
      // The thread is gone from the stack, and no second tab shell stands over the first.
      expect(expoRouter.canGoBack()).toBe(false);
    },
  );

  it('Back from a thread opened straight from a link goes to the Chat tab', async () => {
    const router = await openThread();
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(await screen.findByText('chat list screen')).toBeTruthy();
    expect(router.getPathname()).toBe('/chat');
  });

  it('"View profile" opens the other member\'s profile', async () => {
    const router = await openThread();
    fireEvent.press(screen.getByRole('button', { name: 'Conversation options' }));
    act(() => dialogFake.press('View profile'));
    expect(await screen.findByText('member profile screen')).toBeTruthy();
    expect(router.getPathname()).toBe('/profile/user-b');
  });
});

it('a failed bubble is drawn in the error colour', async () => {
  await openThread();
  apiFake.on(SEND, offline());
  await send('hi');
  const failed = screen.getByText('Failed — tap to retry').parent!.parent!;
  expect(StyleSheet.flatten(failed.props.style).backgroundColor).toBe(colors.error);
});
