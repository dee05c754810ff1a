// A member whose last chat socket has closed hears of new messages by push again, also when the
// socket closed while its instance could not reach the database. On PostgreSQL the socket is on a
// second instance whose database connection runs through a relay the test can cut, and the
// messages go through the first, which reads the second's presence rows to decide on a push.
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';

import {
  call,
  databaseUrlFor,
  ENGINE,
  matchedPair,
  ROOMY_SIGN_IN_LIMITS,
  startService,
  type SignedIn,
  type TestService,
} from './helpers';
import { pushStandIn, type PushStandIn } from './pushStandIn';
import { addDevice, runPass, TEST_PUSH } from './pushSupport';
import { openChatSocket } from './socketClient';
import { startTcpRelay, type TcpRelay } from './tcpRelay';

const BEAT_MS = 200;
const STALE_MS = 3 * BEAT_MS;
// Eight tries, 10 ms apart and doubling: the last ends about 1.3 s after the close.
const PRESENCE = { beatMs: BEAT_MS, firstRemovalRetryMs: 10 };
const WITHIN_MS = 10_000;
const POSTGRES_ONLY = ENGINE === 'sqlite' && 'PostgreSQL only: SQLite keeps presence in memory';

const folders: string[] = [];
const newFolder = () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'didozor-presence-'));
  folders.push(dir);
  return dir;
};

let push: PushStandIn;
let relay: TcpRelay | null = null;
/** Where the messages are sent and the pushes decided. */
let one: TestService;
/** Where her socket is open (the same service on SQLite). */
let two: TestService;

before(async () => {
  push = await pushStandIn();
  const shared = {
    push: { accessToken: null },
    tokenSecret: 'one secret for both instances',
    filesDir: newFolder(),
  };
  const options = { signInLimits: ROOMY_SIGN_IN_LIMITS, push: TEST_PUSH, chatPresence: PRESENCE };
  const direct = await databaseUrlFor(newFolder());
  one = await startService({ ...shared, dataDir: newFolder(), databaseUrl: direct }, options);
  if (!direct) {
    two = one;
    return;
  }
  const relayed = new URL(direct);
  relay = await startTcpRelay({ host: relayed.hostname, port: Number(relayed.port || 5432) });
  relayed.hostname = '127.0.0.1';
  relayed.port = String(relay.port);
  two = await startService(
    { ...shared, dataDir: newFolder(), databaseUrl: relayed.toString(), databaseTimeoutMs: 1000 },
    options,
  );
});

after(async () => {
  // The relay first: a connection left cut would hold a service's close for ever.
  await relay?.close();
  await one?.close();
  if (two !== one) await two?.close();
  for (const dir of folders) fs.rmSync(dir, { recursive: true, force: true });
});

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

async function until(what: string, isDone: () => Promise<boolean>): Promise<void> {
  const deadline = Date.now() + WITHIN_MS;
  while (!(await isDone())) {
    assert.ok(Date.now() < deadline, what);
    await sleep(20);
  }
}

const presenceRows = async (member: SignedIn) =>
  (
    await one.service.ctx.db.kysely
      .selectFrom('chat_presence')
      .select('socket_id')
      .where('user_id', '=', member.user.id)
      .execute()
  ).length;

/** Whether a message from him now reaches her devices by push. */
async function isPushed(him: SignedIn, conversationId: string, device: string): Promise<boolean> {
  push.reset();
  const sent = await call(one, 'POST', `/chat/${conversationId}/messages`, {
    token: him.accessToken,
    body: { content: 'Howzit?' },
  });
  assert.equal(sent.status, 201);
  await runPass(one);
  return push.sent.some((message) => message.to === device);
}

type Case = {
  name: string;
  /** How long the database is out of reach once her socket has closed; null: not at all. */
  outageMs: number | null;
  /** Whether her closed socket's row is gone once the database is back. */
  isRowRemoved: boolean;
};

const cases: Case[] = [
  { name: 'closed with the database at hand', outageMs: null, isRowRemoved: true },
  // The removal fails, and is tried again once the database answers.
  { name: 'closed during a short outage', outageMs: 150, isRowRemoved: true },
  // Every try fails; no beat vouches for the row any more, so it stops counting once stale.
  { name: 'closed during an outage longer than the tries', outageMs: 2500, isRowRemoved: false },
];

describe('pushes once her last socket has closed', { timeout: 60_000 }, () => {
  for (const { name, outageMs, isRowRemoved } of cases) {
    test(name, { skip: outageMs !== null && POSTGRES_ONLY }, async () => {
      const [her, him, conversationId] = await matchedPair(one, [
        { displayName: 'Thandi' },
        { displayName: 'Sipho', gender: 'male', interestedIn: 'women' },
      ]);
      const device = await addDevice(one, her);
      await runPass(one);

      const socket = openChatSocket(two, her.accessToken, conversationId);
      try {
        await socket.opened;
        if (relay)
          await until(
            'the open thread was never shared',
            async () => (await presenceRows(her)) === 1,
          );
        assert.equal(await isPushed(him, conversationId, device), false, 'pushed while open');
        await socket.next((frame) => frame.data?.content === 'Howzit?');
      } finally {
        if (outageMs !== null) relay!.refuse();
        socket.close();
        await socket.closed;
      }
      if (outageMs !== null) {
        await sleep(outageMs);
        relay!.mend();
      }

      if (relay && isRowRemoved) {
        await until(
          'the closed socket still has its row',
          async () => (await presenceRows(her)) === 0,
        );
      }
      if (relay && !isRowRemoved) {
        assert.equal(await presenceRows(her), 1);
        // The instance goes on beating for the sockets it still has, and leaves hers to go stale.
        const his = openChatSocket(two, him.accessToken);
        try {
          await his.opened;
          await until('his socket was never shared', async () => (await presenceRows(him)) === 1);
          await sleep(STALE_MS + 2 * BEAT_MS);
          assert.equal(await isPushed(him, conversationId, device), true, 'no push once stale');
        } finally {
          his.close();
          await his.closed;
        }
        return;
      }
      assert.equal(await isPushed(him, conversationId, device), true, 'no push after the close');
    });
  }
});
