/*
 * Drives the connection machine through a fake socket, token store, app state, push setting and
 * service, with time faked so that waits of minutes pass at once. A test starts a machine, lets
 * its token read finish with pass(), then opens or drops sockets by their place in the list and
 * checks the states, callbacks and sockets that result. The order matters: until pass() has run
 * after a start or a reconnect, the new socket does not exist. The machine under test sits in a
 * shared variable so that the teardown can end it even when an assertion fails.
 */
import { SOCKET_CATCH_UP, SOCKET_POLICY_VIOLATION, type ChatMessage } from '../../contract/chat';
import { WS_BASE } from '../../core/config';
import { apiFake } from '../../test/fakes/api';
import { appStateFake } from '../../test/fakes/appState';
import { chatSocketFake } from '../../test/fakes/chatSocket';
import { notificationsFake } from '../../test/fakes/notifications';
import { secureStoreFake } from '../../test/fakes/secureStore';
import { startChatConnection, type ConnectionState } from './chatConnection';

// The factory requires the fake itself because jest lifts this call above the imports, where no
// imported name is ready yet.
jest.mock('../../core/api', () => require('../../test/fakes/api'));

/**
 * The default conversation matches the one start() opens, so a test makes a foreign message only
 * by passing another id.
 */
const message = (id: string, conversationId = 'conv-1'): ChatMessage => ({
  id,
  conversationId,
  senderId: 'user-b',
  content: `hello ${id}`,
  readAt: null,
  createdAt: '2026-03-07T09:05:00.000Z',
});

/**
 * Records each callback in arrival order. The initial 'connecting' never shows up in states, since
 * the machine reports changes only; tests read it through connection.state().
 */
function start(conversationId = 'conv-1') {
  const states: ConnectionState[] = [];
  const messages: ChatMessage[] = [];
  const opens: number[] = [];
  const foregroundAlive: number[] = [];
  const connection = startChatConnection(conversationId, {
    onStateChange: (state) => states.push(state),
    onMessage: (arrived) => messages.push(arrived),
    onOpen: () => opens.push(Date.now()),
    onForegroundAlive: () => foregroundAlive.push(Date.now()),
  });
  return { connection, states, messages, opens, foregroundAlive };
}

/**
 * Fits machines started with the default conversation only. The id needs no escaping, so it reads
 * the same here as after the machine's encodeURIComponent.
 */
const socketUrl = (token: string) => `${WS_BASE}/ws/chat?token=${token}&conversation=conv-1`;

/** Lets the token read and any timers due within `ms` run. */
const pass = (ms = 0) => jest.advanceTimersByTimeAsync(ms);

/**
 * Holds replaced and closed sockets too, in the order they were opened, so the length counts
 * attempts and an index names one of them.
 */
const sockets = () => chatSocketFake.sockets;

let machine: ReturnType<typeof start> | null = null;

beforeEach(() => {
  // Fake timers must be in place before a machine starts, or its retry waits would run on the real
  // clock.
  jest.useFakeTimers();
  secureStoreFake.values.set('access_token', 'token-1');
});

afterEach(() => {
  // Leaving comes before the real timers return, so that a pending retry is cleared on the same
  // fake clock that set it.
  machine?.connection.leave();
  machine = null;
  jest.useRealTimers();
});

describe('chat connection', () => {
  it('opens one socket with the stored token and is open once it opens', async () => {
    machine = start();
    expect(machine.connection.state()).toBe('connecting');
    await pass();
    expect(sockets().map((socket) => socket.url)).toEqual([socketUrl('token-1')]);
    sockets()[0].open();
    expect(machine.connection.state()).toBe('open');
    expect(machine.opens).toHaveLength(1);
  });

  it('opens nothing and schedules nothing without a token', async () => {
    secureStoreFake.reset();
    machine = start();
    // Longer than the whole retry schedule, which adds up to 150 s, so silence here means that no
    // retry is pending at all.
    await pass(200_000);
    expect(sockets()).toHaveLength(0);
    expect(machine.connection.state()).toBe('connecting');
    expect(jest.getTimerCount()).toBe(0);
  });

  it('retries after 2, 4, 8, 16, 30, 30, 30 and 30 s, then goes offline', async () => {
    machine = start();
    await pass();
    // The doubling would give 32 s at the fifth wait (2000 * 2 ** 4), which the cap cuts to 30 s.
    // There are eight entries because the machine gives up after MAX_RECONNECT_ATTEMPTS.
    const delays = [2000, 4000, 8000, 16000, 30000, 30000, 30000, 30000];
    for (const delay of delays) {
      const before = sockets().length;
      sockets().at(-1)!.drop();
      expect(machine.connection.state()).toBe('reconnecting');
      // One millisecond short and then the last one: this pins the wait exactly, where a single
      // longer pass would also accept a retry that came early.
      await pass(delay - 1);
      expect(sockets()).toHaveLength(before);
      await pass(1);
      expect(sockets()).toHaveLength(before + 1);
      expect(machine.connection.state()).toBe('reconnecting');
    }
    // The ninth drop finds the counter at 8, so no timer is set. Eight rounds of 'reconnecting'
    // leave one entry in states, as a repeated state is not reported.
    sockets().at(-1)!.drop();
    expect(machine.connection.state()).toBe('offline');
    await pass(200_000);
    expect(sockets()).toHaveLength(1 + delays.length);
    expect(machine.states).toEqual(['reconnecting', 'offline']);
  });

  it('counts from 0 again after a socket has opened: the next drop waits 2 s', async () => {
    machine = start();
    await pass();
    sockets()[0].drop();
    await pass(2000);
    sockets()[1].drop();
    await pass(4000);
    // Two drops have brought the counter to 2, so without the reset on opening the next wait would
    // be 8 s and not 2 s.
    sockets()[2].open();
    expect(machine.connection.state()).toBe('open');
    sockets()[2].drop();
    await pass(1999);
    expect(sockets()).toHaveLength(3);
    await pass(1);
    expect(sockets()).toHaveLength(4);
  });

  it.each([
    ['on the first attempt', false],
    ['after having been open', true],
  ])(
    'a close with 1008 %s whose token cannot be renewed goes offline with no retry',
    async (_case, wasOpen) => {
      machine = start();
      await pass();
      if (wasOpen) sockets()[0].open();
      sockets()[0].drop(SOCKET_POLICY_VIOLATION);
      await pass();
      // The count shows that a renewal was tried before giving up. Its failure leads straight to
      // 'offline', past the retry schedule.
      expect(apiFake.renewalCount()).toBe(1);
      expect(machine.connection.state()).toBe('offline');
      await pass(200_000);
      expect(sockets()).toHaveLength(1);
      expect(machine.states).not.toContain('reconnecting');
    },
  );

  it('a close telling it to catch up opens a new socket after 2 s and reloads once it opens', async () => {
    machine = start();
    await pass();
    sockets()[0].open();
    sockets()[0].drop(SOCKET_CATCH_UP);
    expect(machine.connection.state()).toBe('reconnecting');
    // Only the policy close leads to a renewal; this code takes the same path as an ordinary lost
    // connection.
    expect(apiFake.renewalCount()).toBe(0);
    await pass(2000);
    expect(sockets()).toHaveLength(2);
    sockets()[1].open();
    expect(machine.connection.state()).toBe('open');
    // Each open asks the thread to reload: the second is the catch-up.
    expect(machine.opens).toHaveLength(2);
  });

  it('a close with 1008 renews the token once and opens again unnoticed; refused again, offline', async () => {
    apiFake.renewWith('token-2');
    machine = start();
    await pass();
    sockets()[0].open();
    sockets()[0].drop(SOCKET_POLICY_VIOLATION);
    await pass();
    // The machine uses the renewal's result only to see whether it worked and then reads the store
    // again, so the second address shows that the new token was stored.
    expect(sockets().map((socket) => socket.url)).toEqual([
      socketUrl('token-1'),
      socketUrl('token-2'),
    ]);
    sockets()[1].open();
    expect(machine.connection.state()).toBe('open');
    // No banner on the way: "connecting" shows none.
    expect(machine.states).toEqual(['open', 'connecting', 'open']);

    // Refused again without a drop in between: no second renewal.
    sockets()[1].drop(SOCKET_POLICY_VIOLATION);
    // Opening resets the retry counter but not the mark that a renewal was spent, so this refusal
    // ends in 'offline' although the socket had opened.
    await pass(200_000);
    expect(apiFake.renewalCount()).toBe(1);
    expect(sockets()).toHaveLength(2);
    expect(machine.connection.state()).toBe('offline');
  });

  it('a connection lost in between lets a later 1008 renew again', async () => {
    apiFake.renewWith('token-2');
    machine = start();
    await pass();
    sockets()[0].drop(SOCKET_POLICY_VIOLATION);
    await pass();
    sockets()[1].open();
    // This plain drop is what clears the spent renewal. Without it the refusal of the third socket
    // would go offline and the count would stay at 1.
    sockets()[1].drop();
    await pass(2000);
    apiFake.renewWith('token-3');
    sockets()[2].drop(SOCKET_POLICY_VIOLATION);
    await pass();
    expect(apiFake.renewalCount()).toBe(2);
    expect(sockets()[3].url).toBe(socketUrl('token-3'));
  });

  it('reconnectNow replaces the socket; the replaced one closing changes nothing', async () => {
    machine = start();
    await pass();
    sockets()[0].drop();
    await pass(2000);
    sockets()[1].drop();
    expect(machine.connection.state()).toBe('reconnecting');

    // The counter stands at 2 with a 4 s wait pending. The state turns to 'connecting' only after
    // the token read, hence the pass() before it is checked.
    machine.connection.reconnectNow();
    await pass();
    expect(machine.connection.state()).toBe('connecting');
    expect(sockets()).toHaveLength(3);
    // The pending wait was cancelled: no other attempt follows it.
    await pass(200_000);
    expect(sockets()).toHaveLength(3);

    sockets()[2].open();
    // Now the replaced socket is a live one. The machine lets go of it before closing it, so its
    // close event no longer matches the current socket and starts no retry.
    machine.connection.reconnectNow();
    await pass();
    expect(sockets()[2].isClosedByApp).toBe(true);
    expect(sockets()).toHaveLength(4);
    expect(chatSocketFake.aliveCount()).toBe(1);
    expect(machine.connection.state()).toBe('connecting');
    await pass(200_000);
    expect(sockets()).toHaveLength(4);
  });

  it('reads the token afresh on each attempt', async () => {
    machine = start();
    await pass();
    // Changed before the drop, so the retry can only carry this token if it reads the store when
    // its wait ends.
    secureStoreFake.values.set('access_token', 'token-2');
    sockets()[0].drop();
    await pass(2000);
    expect(sockets()[1].url).toBe(socketUrl('token-2'));
  });

  it('leaving during a wait opens nothing, and later events change nothing', async () => {
    machine = start();
    await pass();
    sockets()[0].drop();
    machine.connection.leave();
    await pass(200_000);
    expect(sockets()).toHaveLength(1);
    expect(jest.getTimerCount()).toBe(0);
    expect(appStateFake.subscriberCount()).toBe(0);
    // The machine has unsubscribed, so a return to the foreground, which would otherwise reconnect
    // at once, reaches nobody.
    appStateFake.change(true);
    await pass();
    expect(sockets()).toHaveLength(1);
    expect(machine.states).toEqual(['reconnecting']);
  });

  it('leaving closes the socket, and leaving while the token is read opens none', async () => {
    machine = start();
    await pass();
    sockets()[0].open();
    machine.connection.leave();
    await pass();
    expect(sockets()[0].isClosedByApp).toBe(true);
    // Leaving reports no state of its own; the last one simply stays.
    expect(machine.connection.state()).toBe('open');

    const early = start();
    // The token read is still under way here. The machine checks again after it whether it was
    // left, and that check keeps this socket from opening.
    early.connection.leave();
    await pass();
    expect(sockets()).toHaveLength(1);
  });

  it('coming to the foreground reconnects a dead socket at once, even when offline', async () => {
    machine = start();
    await pass();
    sockets()[0].drop(SOCKET_POLICY_VIOLATION);
    appStateFake.change(false);
    await pass();
    expect(sockets()).toHaveLength(1);
    // The return finds no living socket, so it starts over with the counter at 0 and does not
    // report onForegroundAlive.
    appStateFake.change(true);
    await pass();
    expect(sockets()).toHaveLength(2);
    expect(machine.connection.state()).toBe('connecting');
    expect(machine.foregroundAlive).toHaveLength(0);
  });

  it('coming to the foreground with a live socket asks for a reload instead', async () => {
    machine = start();
    await pass();
    // The socket has not opened yet but already counts as alive, so this return asks for a reload
    // too and opens no second socket.
    appStateFake.change(true);
    sockets()[0].open();
    appStateFake.change(true);
    await pass();
    expect(sockets()).toHaveLength(1);
    expect(machine.foregroundAlive).toHaveLength(2);
  });

  it.each([
    ['open', (socket: ReturnType<typeof sockets>[number]) => socket.open()],
    ['waiting to retry', (socket: ReturnType<typeof sockets>[number]) => socket.drop()],
  ])(
    'leaving the foreground %s on a phone push reaches: the socket goes, the return opens one',
    async (_case, arrange) => {
      machine = start();
      await pass();
      arrange(sockets()[0]);
      // One when the socket had opened, none when it was waiting to retry; the check at the end
      // counts from here so that both cases share it.
      const opened = machine.opens.length;
      appStateFake.change(false);
      // Nothing opens while away, not even a retry that was due.
      await pass(60_000);
      expect(chatSocketFake.aliveCount()).toBe(0);
      expect(sockets()).toHaveLength(1);
      appStateFake.change(true);
      await pass();
      expect(sockets()).toHaveLength(2);
      // Its opening is the catch-up on what came while away.
      sockets()[1].open();
      expect(machine.opens).toHaveLength(opened + 1);
      expect(machine.connection.state()).toBe('open');
    },
  );

  it('leaving the foreground where no push arrives keeps the socket', async () => {
    // Without push the socket is the only way a message can arrive, so going away must leave it
    // open.
    notificationsFake.setDevice(false);
    machine = start();
    await pass();
    sockets()[0].open();
    appStateFake.change(false);
    await pass();
    expect(chatSocketFake.aliveCount()).toBe(1);
    appStateFake.change(true);
    expect(machine.foregroundAlive).toHaveLength(1);
  });

  it("passes on this conversation's messages and drops every other frame", async () => {
    machine = start();
    await pass();
    const socket = sockets()[0];
    socket.open();
    // Each frame up to m1 and the null one fails in its own way: unreadable text, another type,
    // another conversation, no data. The good frame comes last, which also shows that the bad ones
    // did not stop the socket from being heard.
    socket.sendText('not json');
    socket.send({ type: 'typing', data: message('m0') });
    socket.send({ type: 'message', data: message('m1', 'conv-2') });
    socket.send({ type: 'message', data: null });
    socket.send({ type: 'message', data: message('m2') });
    expect(machine.messages.map((arrived) => arrived.id)).toEqual(['m2']);
  });
});
