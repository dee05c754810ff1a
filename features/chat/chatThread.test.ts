import type { ChatMessage } from '../../contract/chat';
import { MAX_MESSAGE_LENGTH } from '../../contract/limits';
import type { ApiResult } from '../../core/api';
import { apiFake, fail, offline, ok } from '../../test/fakes/api';
import { appStateFake } from '../../test/fakes/appState';
import { chatSocketFake } from '../../test/fakes/chatSocket';
import { hapticsFake } from '../../test/fakes/haptics';
import { secureStoreFake } from '../../test/fakes/secureStore';
import { createChatThread, type ChatThread } from './chatThread';

jest.mock('../../core/api', () => require('../../test/fakes/api'));

const MESSAGES = 'GET /chat/conv-1/messages';
const SEND = 'POST /chat/conv-1/messages';
const READ = 'POST /chat/conversations/conv-1/read';

const message = (id: string, content = id, senderId = 'user-b'): ChatMessage => ({
  id,
  conversationId: 'conv-1',
  senderId,
  content,
  readAt: null,
  createdAt: '2026-03-07T09:05:00.000Z',
});
const messagesOf = (...messages: ChatMessage[]) => ok({ messages });

/** An answer the test gives when it chooses. */
function held() {
  let give: (answer: ApiResult) => void = () => undefined;
  const answer = new Promise<ApiResult>((resolve) => (give = resolve));
  return { answer: () => answer, give };
}

/** Lets answers, the token read and any timers due within `ms` run. */
const pass = (ms = 0) => jest.advanceTimersByTimeAsync(ms);

const socket = () => chatSocketFake.latest()!;

let opened: ChatThread | null = null;
let refusals = 0;

/** An open thread over "Howzit", its first load and the stored user read. */
async function openThread(first: Parameters<typeof apiFake.on>[1] = messagesOf(message('m1'))) {
  secureStoreFake.values.set('access_token', 'token-1');
  secureStoreFake.values.set('user_data', JSON.stringify({ id: 'me' }));
  apiFake.on(MESSAGES, first);
  apiFake.on(READ, ok());
  const thread = createChatThread('conv-1', { onSendRefused: () => (refusals += 1) });
  opened = thread;
  thread.open();
  await pass();
  return thread;
}

/** Each shown message as its id, with its state when it is a local copy. */
const lines = (thread: ChatThread) =>
  thread
    .getSnapshot()
    .messages.map((shown) =>
      shown.failed
        ? `${shown.content}:failed`
        : shown.pending
          ? `${shown.content}:pending`
          : shown.id,
    );

/** Types and presses Send, without waiting for the answer. */
async function type(thread: ChatThread, text: string) {
  thread.changeText(text);
  void thread.send();
  await pass();
}

/** The local id the last send went under. */
const lastClientId = () => (apiFake.callsTo(SEND).at(-1)!.body as { clientId: string }).clientId;

beforeEach(() => {
  jest.useFakeTimers();
  refusals = 0;
});

afterEach(() => {
  opened?.close();
  opened = null;
  jest.useRealTimers();
});

describe('chat thread: opening', () => {
  it('loads, marks read and connects at once, and reads the own id', async () => {
    const first = held();
    const thread = await openThread(first.answer);
    expect(thread.getSnapshot()).toMatchObject({ isLoading: true, connection: 'connecting' });
    expect(apiFake.callsTo(READ)).toHaveLength(1);
    expect(chatSocketFake.sockets.map((opening) => opening.url)).toEqual([
      expect.stringMatching(/token=token-1&conversation=conv-1$/),
    ]);
    first.give(messagesOf(message('m1'), message('m2', 'Lekker', 'me')));
    await pass();
    expect(thread.getSnapshot()).toMatchObject({ isLoading: false, ownId: 'me' });
    expect(lines(thread)).toEqual(['m1', 'm2']);
  });

  it.each([
    ['no connection', offline()],
    ['a service error', fail('Server error', 500)],
  ])('a first load that finds %s ends the loading with an empty list', async (_case, answer) => {
    const thread = await openThread(answer);
    expect(thread.getSnapshot()).toMatchObject({ isLoading: false, messages: [] });
  });

  it('hands out one snapshot until something changes, and tells each listener of a change', async () => {
    const thread = await openThread();
    const heard: number[] = [];
    const stop = thread.subscribe(() => heard.push(1));
    const before = thread.getSnapshot();
    expect(thread.getSnapshot()).toBe(before);
    thread.changeText('hi');
    expect(heard).toHaveLength(1);
    expect(thread.getSnapshot()).not.toBe(before);
    // The list itself is kept where it did not change, so the bubbles need not be drawn again.
    expect(thread.getSnapshot().messages).toBe(before.messages);
    stop();
    thread.changeText('hi there');
    expect(heard).toHaveLength(1);
  });

  it.each([
    ['letters', 'a'.repeat(MAX_MESSAGE_LENGTH + 1), 'a'.repeat(MAX_MESSAGE_LENGTH)],
    ['skin-toned emoji', '👍🏽'.repeat(MAX_MESSAGE_LENGTH), '👍🏽'.repeat(MAX_MESSAGE_LENGTH)],
    ['families', '👨‍👩‍👧'.repeat(MAX_MESSAGE_LENGTH + 5), '👨‍👩‍👧'.repeat(MAX_MESSAGE_LENGTH)],
  ])(
    'takes no more text than the limit, counted as a member sees it: %s',
    async (_kind, typed, held) => {
      const thread = await openThread();
      thread.changeText(typed);
      expect(thread.getSnapshot().text).toBe(held);
    },
  );
});

describe('chat thread: sending', () => {
  it('sends the trimmed text under a local id, shows it pending, and takes the stored one for it', async () => {
    const thread = await openThread();
    const answer = held();
    apiFake.on(SEND, answer.answer);
    await type(thread, '  hi\nthere \t');
    expect(apiFake.callsTo(SEND).map((call) => call.body)).toEqual([
      { content: 'hi\nthere', clientId: expect.stringMatching(/^temp-\d+$/) },
    ]);
    expect(hapticsFake.played).toEqual(['impact:light']);
    expect(thread.getSnapshot()).toMatchObject({ text: '', isSending: true, scrollRequest: 1 });
    expect(thread.getSnapshot().messages.at(-1)).toMatchObject({ senderId: 'me', pending: true });
    answer.give(ok(message('m9', 'hi\nthere', 'me')));
    await pass();
    expect(lines(thread)).toEqual(['m1', 'm9']);
    expect(thread.getSnapshot()).toMatchObject({ isSending: false, scrollRequest: 2 });
  });

  // The guards are the machine's own: a second press before any redraw finds them set.
  it.each([
    ['Send pressed twice while the first is on its way', 'send-twice', 1],
    ['Send with blank text', 'blank', 0],
    ['a failed bubble tapped twice', 'retry-twice', 2],
    ['a bubble tapped that has not failed', 'retry-pending', 1],
  ])('%s sends only what it should', async (_case, how, posts) => {
    const thread = await openThread();
    const answer = held();
    if (how === 'send-twice') {
      apiFake.on(SEND, answer.answer);
      thread.changeText('hi');
      void thread.send();
      thread.changeText('again');
      void thread.send();
    } else if (how === 'blank') {
      await type(thread, ' \n\t ');
      expect(hapticsFake.played).toEqual(['impact:light']);
    } else if (how === 'retry-twice') {
      apiFake.on(SEND, offline(), answer.answer);
      await type(thread, 'hi');
      const [, failed] = thread.getSnapshot().messages;
      void thread.retry(failed);
      void thread.retry(failed);
    } else {
      apiFake.on(SEND, answer.answer);
      await type(thread, 'hi');
      void thread.retry(thread.getSnapshot().messages[1]);
    }
    await pass();
    expect(apiFake.callsTo(SEND)).toHaveLength(posts);
    answer.give(ok(message('m9', 'hi', 'me')));
    await pass();
    expect(lines(thread)).toEqual(how === 'blank' ? ['m1'] : ['m1', 'm9']);
  });

  it('a failed send stays red with its text; a retry goes under the same id and lands at the end', async () => {
    const thread = await openThread();
    apiFake.on(SEND, offline(), ok(message('m9', 'hi', 'me')));
    await type(thread, 'hi');
    const firstTry = apiFake.callsTo(SEND)[0].body;
    expect(lines(thread)).toEqual(['m1', 'hi:failed']);
    expect(thread.getSnapshot()).toMatchObject({ isSending: false, text: '' });
    socket().open();
    await pass();
    socket().send({ type: 'message', data: message('m2', 'Lekker') });
    await pass();
    expect(lines(thread)).toEqual(['m1', 'hi:failed', 'm2']);
    await thread.retry(thread.getSnapshot().messages[1]);
    expect(apiFake.callsTo(SEND)[1].body).toEqual(firstTry);
    expect(lines(thread)).toEqual(['m1', 'm2', 'm9']);
  });

  it.each([
    ['403', fail('This member is no longer available', 403), 1],
    ['404', fail('Conversation not found', 404), 1],
    ['no connection', offline(), 0],
    ['a service error', fail('Server error', 500), 0],
  ])(
    'a send refused with %s asks for the record again only for the conversation itself',
    async (_case, answer, asked) => {
      const thread = await openThread();
      apiFake.on(SEND, answer);
      await type(thread, 'hi');
      expect(refusals).toBe(asked);
      expect(lines(thread)).toEqual(['m1', 'hi:failed']);
    },
  );
});

describe('chat thread: merging what comes in', () => {
  type Arrival = (thread: ChatThread, stored: ChatMessage) => Promise<void>;
  const frame: Arrival = async (_thread, stored) => {
    socket().send({ type: 'message', data: stored });
    await pass();
  };
  // A new socket after a drop catches up with a reload.
  const reload: Arrival = async (_thread, stored) => {
    apiFake.on(MESSAGES, messagesOf(message('m1'), stored));
    socket().drop();
    await pass(2000);
    socket().open();
    await pass();
  };

  it.each([
    ['the POST answer comes before the socket frame', 'post-first'],
    ['the socket frame comes before the POST answer', 'frame-first'],
  ])('a sent message shows once when %s', async (_case, order) => {
    const thread = await openThread();
    socket().open();
    await pass();
    const answer = held();
    apiFake.on(SEND, answer.answer);
    await type(thread, 'hi');
    const stored = { ...message('m9', 'hi', 'me'), clientId: lastClientId() };
    if (order === 'frame-first') await frame(thread, stored);
    answer.give(ok(stored));
    await pass();
    if (order === 'post-first') await frame(thread, stored);
    expect(lines(thread)).toEqual(['m1', 'm9']);
  });

  it.each([
    ['its socket frame arrives', frame],
    ['the thread reloads', reload],
  ])(
    'a send whose answer was lost, stored all the same, shows once when %s',
    async (_case, arrive) => {
      const thread = await openThread();
      socket().open();
      await pass();
      apiFake.on(SEND, offline());
      await type(thread, 'hi');
      await arrive(thread, { ...message('m9', 'hi', 'me'), clientId: lastClientId() });
      expect(lines(thread)).toEqual(['m1', 'm9']);
    },
  );

  it('a reload keeps the failed and the pending copies after the service list, in their order', async () => {
    const thread = await openThread();
    const pending = held();
    apiFake.on(SEND, fail('Server error', 500), pending.answer);
    await type(thread, 'first');
    await type(thread, 'second');
    await reload(thread, message('m2'));
    expect(lines(thread)).toEqual(['m1', 'm2', 'first:failed', 'second:pending']);
    // The pending one lands where the service puts it.
    pending.give(ok(message('m3', 'second', 'me')));
    await pass();
    expect(lines(thread)).toEqual(['m1', 'm2', 'first:failed', 'm3']);
  });

  it('a live message goes at the end once, asks for a scroll, and gives way to the next reload', async () => {
    const thread = await openThread();
    socket().open();
    await pass();
    const before = thread.getSnapshot().scrollRequest;
    socket().send({ type: 'message', data: message('m2') });
    socket().send({ type: 'message', data: message('m2') });
    socket().send({ type: 'message', data: { ...message('m3'), conversationId: 'conv-2' } });
    expect(lines(thread)).toEqual(['m1', 'm2']);
    expect(thread.getSnapshot().scrollRequest).toBe(before + 2);
    await reload(thread, message('m4'));
    expect(lines(thread)).toEqual(['m1', 'm4']);
  });

  it('reloads whenever a socket opens, and reloads and marks read on a return with it alive', async () => {
    const thread = await openThread();
    socket().open();
    await pass();
    expect(apiFake.callsTo(MESSAGES)).toHaveLength(2);
    expect(thread.getSnapshot().connection).toBe('open');
    appStateFake.change(true);
    await pass();
    expect(apiFake.callsTo(MESSAGES)).toHaveLength(3);
    expect(apiFake.callsTo(READ)).toHaveLength(2);
  });

  it('shows the connection as it goes, and reconnectNow starts over', async () => {
    const thread = await openThread();
    socket().drop();
    expect(thread.getSnapshot().connection).toBe('reconnecting');
    thread.reconnectNow();
    await pass();
    expect(thread.getSnapshot().connection).toBe('connecting');
    expect(chatSocketFake.sockets).toHaveLength(2);
    expect(chatSocketFake.aliveCount()).toBe(1);
  });
});

describe('chat thread: closing', () => {
  // Each answer is held until the thread has closed; none of them may change what it shows.
  it.each([
    ['the first load', 'load'],
    ['a send', 'send'],
    ['a retry', 'retry'],
  ])('%s answered after the close changes nothing', async (_case, what) => {
    const answer = held();
    const thread = await openThread(what === 'load' ? answer.answer : undefined);
    if (what === 'send') {
      apiFake.on(SEND, answer.answer);
      await type(thread, 'hi');
    } else if (what === 'retry') {
      apiFake.on(SEND, offline(), answer.answer);
      await type(thread, 'hi');
      void thread.retry(thread.getSnapshot().messages[1]);
      await pass();
    }
    thread.close();
    const heard: number[] = [];
    thread.subscribe(() => heard.push(1));
    const before = thread.getSnapshot();
    answer.give(what === 'load' ? messagesOf(message('m1')) : fail('Conversation not found', 404));
    await pass(200_000);
    expect(thread.getSnapshot()).toBe(before);
    expect(heard).toHaveLength(0);
    expect(refusals).toBe(0);
  });

  it('closing ends the socket, its timers and its app-state watch; nothing reconnects afterwards', async () => {
    const thread = await openThread();
    socket().drop();
    thread.close();
    await pass(200_000);
    expect(chatSocketFake.sockets).toHaveLength(1);
    expect(jest.getTimerCount()).toBe(0);
    expect(appStateFake.subscriberCount()).toBe(0);
    appStateFake.change(true);
    thread.reconnectNow();
    thread.changeText('hi');
    await thread.send();
    await pass();
    expect(chatSocketFake.sockets).toHaveLength(1);
    expect(apiFake.callsTo(SEND)).toHaveLength(0);
  });

  it('opened again after a close, it has one socket and takes answers again', async () => {
    const thread = await openThread();
    thread.close();
    apiFake.on(MESSAGES, messagesOf(message('m1'), message('m2')));
    thread.open();
    thread.open();
    await pass();
    expect(chatSocketFake.sockets).toHaveLength(2);
    expect(chatSocketFake.aliveCount()).toBe(1);
    expect(lines(thread)).toEqual(['m1', 'm2']);
  });

  it('stopping listening closes the socket and keeps the list and the sends', async () => {
    const thread = await openThread();
    socket().open();
    thread.stopListening();
    await pass(200_000);
    expect(chatSocketFake.aliveCount()).toBe(0);
    expect(chatSocketFake.sockets).toHaveLength(1);
    expect(appStateFake.subscriberCount()).toBe(0);
    expect(lines(thread)).toEqual(['m1']);
    expect(thread.isOpen()).toBe(true);
  });
});
