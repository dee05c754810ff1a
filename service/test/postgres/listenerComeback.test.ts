// An instance cut off from the database by a silent network, while a member's socket on it
// stays open: what the other instance stores meanwhile never reaches that socket, so once the
// instance listens again the socket is closed with the catch-up code, and the reload the app
// then makes, over a new socket, shows exactly what is stored.
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';

import { SOCKET_CATCH_UP } from '../../../contract/chat';
import { chatHubOf } from '../../src/chat/hub';
import {
  call,
  databaseUrlFor,
  matchedPair,
  ROOMY_SIGN_IN_LIMITS,
  startService,
  type TestService,
} from '../helpers';
import { openChatSocket, type ChatSocket } from '../socketClient';
import { startTcpRelay, type TcpRelay } from '../tcpRelay';

/**
 * A token issued by one instance must be accepted by the other: the member signs in on the first
 * and opens sockets on the second.
 */
const SECRET = 'both-instances-share-this-key-0123456789';
const WITHIN_MS = 10_000;

const folders: string[] = [];
const newFolder = () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'didozor-comeback-'));
  folders.push(dir);
  return dir;
};

let relay: TcpRelay;
let one: TestService;
let two: TestService;
const sockets: ChatSocket[] = [];

// Only the second instance reaches the database through the relay. Cutting the relay silences that
// one, while the first goes on storing messages over its direct connection.
before(async () => {
  const direct = await databaseUrlFor(newFolder());
  assert.ok(direct, 'runs on PostgreSQL only (npm run test:service)');
  const relayed = new URL(direct);
  // URL gives an empty port when the address names none, and PostgreSQL's default of 5432 is used
  // then.
  relay = await startTcpRelay({ host: relayed.hostname, port: Number(relayed.port || 5432) });
  // Only host and port are replaced, so the user, password and database name of the direct address
  // stay in force.
  relayed.hostname = '127.0.0.1';
  relayed.port = String(relay.port);
  const shared = { tokenSecret: SECRET, filesDir: newFolder() };
  const options = { signInLimits: ROOMY_SIGN_IN_LIMITS };
  one = await startService({ ...shared, dataDir: newFolder(), databaseUrl: direct }, options);
  two = await startService(
    { ...shared, dataDir: newFolder(), databaseUrl: relayed.toString(), databaseTimeoutMs: 1000 },
    options,
  );
});

after(async () => {
  for (const socket of sockets) socket.close();
  // The relay first: a connection left cut would hold a service's close for ever.
  await relay?.close();
  // The optional calls matter when the setup failed halfway and a service was never assigned.
  await one?.close();
  await two?.close();
  for (const dir of folders) fs.rmSync(dir, { recursive: true, force: true });
});

/**
 * Asks first and waits after, so a condition that already holds costs no delay. The deadline is
 * looked at between attempts, 50 ms apart, and `what` becomes the failure message.
 */
async function until(what: string, isDone: () => boolean | Promise<boolean>): Promise<void> {
  const deadline = Date.now() + WITHIN_MS;
  while (!(await isDone())) {
    assert.ok(Date.now() < deadline, what);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

/**
 * Turns a promise that may never settle into a named failure after WITHIN_MS.
 */
const withinMs = <T>(promise: Promise<T>, what: string) =>
  Promise.race([
    promise,
    new Promise<never>((_, reject) => setTimeout(() => reject(new Error(what)), WITHIN_MS)),
  ]);

describe('a listening connection lost to a silent network', { timeout: 90_000 }, () => {
  test('the open socket is told to catch up, and the reload equals what is stored', async () => {
    const [alice, ben, conversationId] = await matchedPair(one);
    const send = async (content: string) => {
      const sent = await call(one, 'POST', `/chat/${conversationId}/messages`, {
        token: alice.accessToken,
        body: { content },
      });
      assert.equal(sent.status, 201, JSON.stringify(sent.body));
      return sent.body as { id: string };
    };
    const open = () => {
      const socket = openChatSocket(two, ben.accessToken, conversationId);
      sockets.push(socket);
      return socket;
    };
    const bens = open();
    await bens.opened;
    // Proves that a message stored through one instance reaches the socket on the other, so the
    // later silence can be put down to the cut.
    const first = await send('before the cut');
    await bens.next((frame) => frame.data?.id === first.id, WITHIN_MS);

    relay.cut();
    try {
      const hub = chatHubOf(two.service.ctx);
      // Sending must wait until the hub has given up its listening connection. Messages sent
      // sooner might not fall into the gap this test is about.
      await until('the silent listening connection was never given up', () => !hub.hearsOthers());
      // Each send is awaited before the next, which fixes the stored order the thread is compared
      // with below.
      for (const n of [1, 2, 3]) await send(`while cut ${n}`);
      assert.equal((await call(two, 'GET', '/health/ready')).status, 503);
    } finally {
      // Mended even when a check above fails, so that the relay is not left cut for the steps that
      // follow.
      relay.mend();
    }

    assert.equal(
      await withinMs(bens.closed, 'the socket was not told to catch up'),
      SOCKET_CATCH_UP,
    );
    await until('the instance was never ready again', async () => {
      return (await call(two, 'GET', '/health/ready')).status === 200;
    });
    // What the app does after that close: a new socket, then the thread reloaded.
    const again = open();
    await again.opened;
    const shown = await call(two, 'GET', `/chat/${conversationId}/messages`, {
      token: ben.accessToken,
    });
    // The same thread, read by the same member through the instance that was never cut off, serves
    // as the measure of what is stored.
    const stored = await call(one, 'GET', `/chat/${conversationId}/messages`, {
      token: ben.accessToken,
    });
    assert.equal(shown.status, 200);
    assert.deepEqual(shown.body.messages, stored.body.messages);
    assert.deepEqual(
      shown.body.messages.map((message: { content: string }) => message.content),
      ['before the cut', 'while cut 1', 'while cut 2', 'while cut 3'],
    );
    // The reload alone would not show that live delivery is back, so one more message has to
    // arrive over the new socket.
    const later = await send('after the mend');
    await again.next((frame) => frame.data?.id === later.id, WITHIN_MS);
  });
});
