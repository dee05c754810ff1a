// Two instances of the service, each a process of its own with its own data folder, on one
// PostgreSQL database and one photo folder: what one stores, the other's sockets hear.
import assert from 'node:assert/strict';
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';

import pg from 'pg';

import { SOCKET_CATCH_UP, SOCKET_POLICY_VIOLATION } from '../../../contract/chat';
import { MAX_WRONG_TRIES } from '../../src/auth/codes';
import { MAX_SOCKETS_PER_MEMBER } from '../../src/chat/hub';
import { LISTENER_SUFFIX } from '../../src/chat/relay';
import { MEMBER_WRITE_LIMITS } from '../../src/limits/memberWriteLimits';
import {
  call,
  databaseUrlFor,
  onboard,
  readCode,
  uniqueEmail,
  type SignedIn,
  type TestService,
} from '../helpers';
import { openChatSocket, type ChatSocket } from '../socketClient';

/**
 * Three folders up from service/test/postgres. The child runs from here, so that the relative path
 * to main.ts and the tsx loader both resolve.
 */
const REPO = path.resolve(__dirname, '../../..');
const START_TIMEOUT_MS = 45_000;

type Instance = { url: string; child: ChildProcess; exited: Promise<void> };

const folders: string[] = [];
const newFolder = () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'didozor-instances-'));
  folders.push(dir);
  return dir;
};

/**
 * Settles on whichever comes first: the address printed on stdout, the child's exit, or the time
 * limit. The folder and port come last in the environment, so they win over the caller's; port 0
 * lets the system pick a free one, which is why the address has to be read from the output.
 */
function startInstance(env: Record<string, string>): Promise<Instance> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'service/src/main.ts'], {
    cwd: REPO,
    env: { ...process.env, ...env, DIDOZOR_DATA_DIR: newFolder(), DIDOZOR_PORT: '0' },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  // Listened for from the start, so that an exit at any moment is remembered and can still be
  // awaited long afterwards.
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  return new Promise((resolve, reject) => {
    // Gathers stdout and stderr together, so that a failed start can show what the child said.
    let output = '';
    const timer = setTimeout(() => {
      child.kill('SIGKILL');
      reject(new Error(`the instance did not start: ${output}`));
    }, START_TIMEOUT_MS);
    const read = (chunk: Buffer) => {
      output += String(chunk);
      // Matched against all the output so far, because a single chunk need not hold the whole
      // phrase.
      const match = /listening on (http:\/\/\S+)/.exec(output);
      if (!match) return;
      clearTimeout(timer);
      // Taking the listener off does not pause the stream: later output is still read and dropped,
      // so the child cannot stall on a full pipe.
      child.stdout?.off('data', read);
      resolve({ url: match[1], child, exited });
    };
    child.stdout?.on('data', read);
    child.stderr?.on('data', (chunk: Buffer) => (output += String(chunk)));
    // Stays attached after a successful start, where it changes nothing: a promise that has
    // settled ignores a later reject.
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`the instance stopped with ${code}: ${output}`));
    });
  });
}

/** What the helpers need of a service: its address. */
const asService = (instance: Instance) => ({ url: instance.url }) as TestService;

/**
 * The process id keeps this run's connections apart from those of another run on the same server.
 */
const APPLICATION_NAME = `didozor-two-instances-${process.pid}`;
const MESSAGES_PER_MINUTE = MEMBER_WRITE_LIMITS['POST /chat/:id/messages'].max;

let databaseUrl: string;
let one: Instance;
let two: Instance;
/**
 * Every socket opened through socketOn, so that after() can close those a failed test left behind.
 */
const sockets: ChatSocket[] = [];

before(async () => {
  const url = await databaseUrlFor(newFolder());
  assert.ok(url, 'runs on PostgreSQL only (npm run test:service)');
  // Named, so that cutting these instances' connections leaves other files' alone.
  const named = new URL(url);
  named.searchParams.set('application_name', APPLICATION_NAME);
  databaseUrl = named.toString();
  // What the two must share: the database, the photo folder and the token secret, without which a
  // token issued by one would be refused by the other. What must differ, the data folder and the
  // port, startInstance adds.
  const env = {
    DIDOZOR_DATABASE_URL: databaseUrl,
    DIDOZOR_FILES_DIR: newFolder(),
    DIDOZOR_TOKEN_SECRET: 'two-instances-share-this-key-0123456789',
    DIDOZOR_DEV_OUTBOX: '1',
  };
  // One after the other: the first lays down the schema, the second finds it.
  one = await startInstance(env);
  two = await startInstance(env);
});

after(async () => {
  for (const socket of sockets) socket.close();
  for (const instance of [one, two]) {
    // Unset when before() failed ahead of starting it.
    if (!instance) continue;
    instance.child.kill('SIGKILL');
    // The folders go only once the processes using them have ended, or after 5 s at most. For an
    // instance a test has already killed, this promise is long resolved and the wait is nil.
    await Promise.race([instance.exited, new Promise((resolve) => setTimeout(resolve, 5000))]);
  }
  for (const dir of folders) fs.rmSync(dir, { recursive: true, force: true });
});

/**
 * Shared by createMember and the test of wrong tries, and only ever counted up, so no address is
 * handed out twice.
 */
let addresses = 0;

/**
 * A member signed up through `via` from a loopback address of their own: the sign-in limits
 * per address count on both instances together, and this file signs up more than one allows.
 */
async function createMember(svc: TestService): Promise<SignedIn> {
  addresses += 1;
  const from = `127.0.${Math.floor(addresses / 250)}.${2 + (addresses % 250)}`;
  const registered = await call(svc, 'POST', '/auth/register', {
    body: { email: uniqueEmail() },
    from,
  });
  assert.equal(registered.status, 200, JSON.stringify(registered.body));
  const identifier = registered.body.identifier as string;
  const code = await readCode(svc, identifier);
  const verified = await call(svc, 'POST', '/auth/verify-otp', {
    body: { identifier, code },
    from,
  });
  assert.equal(verified.status, 200, JSON.stringify(verified.body));
  return onboard(svc, { identifier, ...verified.body });
}

/** Two members matched through `via`, with their conversation. */
async function matchedPair(via: Instance): Promise<[SignedIn, SignedIn, string]> {
  const svc = asService(via);
  const a = await createMember(svc);
  const b = await createMember(svc);
  // The match takes two steps: the first member's interest yields an id, and the second member's
  // acceptance of it yields the conversation.
  const sent = await call(svc, 'POST', '/discovery/interest', {
    token: a.accessToken,
    body: { toUserId: b.user.id },
  });
  const like = await call(svc, 'POST', '/discovery/respond', {
    token: b.accessToken,
    body: { interestId: sent.body.interestId, action: 'accept' },
  });
  assert.equal(like.status, 200, JSON.stringify(like.body));
  return [a, b, like.body.conversationId as string];
}

/** A new member matched with `member` through the first instance, and their conversation. */
async function matchedPairWith(member: SignedIn): Promise<[SignedIn, SignedIn, string]> {
  const svc = asService(one);
  const other = await createMember(svc);
  // Here the new member shows the interest and the given one accepts, the reverse of the order in
  // which the result lists them.
  const sent = await call(svc, 'POST', '/discovery/interest', {
    token: other.accessToken,
    body: { toUserId: member.user.id },
  });
  const like = await call(svc, 'POST', '/discovery/respond', {
    token: member.accessToken,
    body: { interestId: sent.body.interestId, action: 'accept' },
  });
  assert.equal(like.status, 200, JSON.stringify(like.body));
  return [member, other, like.body.conversationId as string];
}

function socketOn(instance: Instance, member: SignedIn): ChatSocket {
  const socket = openChatSocket(asService(instance), member.accessToken);
  sockets.push(socket);
  return socket;
}

/**
 * The timer is not cancelled when the promise wins; its late rejection is harmless, since the race
 * has already settled and handles it.
 */
const withinMs = <T>(promise: Promise<T>, ms: number, what: string) =>
  Promise.race([
    promise,
    new Promise<never>((_, reject) => setTimeout(() => reject(new Error(what)), ms)),
  ]);

describe('two instances on one PostgreSQL', { timeout: 120_000 }, () => {
  test('a message posted on one reaches a socket on the other within a second', async () => {
    const [alice, ben, conversationId] = await matchedPair(one);
    const bens = socketOn(two, ben);
    // Open before the message is posted, so that the frame can only have come across from the
    // other instance while the socket was listening.
    await bens.opened;
    const sent = await call(asService(one), 'POST', `/chat/${conversationId}/messages`, {
      token: alice.accessToken,
      body: { content: 'Howzit from the first instance' },
    });
    assert.equal(sent.status, 201);
    // Picked out by id, with the second as the bound under test; the frame must then equal the
    // answer the sender got, field for field.
    const frame = await bens.next((f) => f.type === 'message' && f.data.id === sent.body.id, 1000);
    assert.deepEqual(frame.data, sent.body);
    // A photo stored by one instance is served by the other.
    const photo = (await call(asService(one), 'GET', '/profile/me', { token: alice.accessToken }))
      .body.photos[0].url as string;
    const served = await fetch(`${two.url}${photo}`, {
      headers: { authorization: `Bearer ${ben.accessToken}` },
    });
    assert.equal(served.status, 200);
  });

  for (const atOnce of [false, true]) {
    const how = atOnce ? 'all opened at once' : 'opened one after the other';
    test(`sockets of one member count on both together (${how}): at most ${MAX_SOCKETS_PER_MEMBER} open`, async () => {
      const [alice] = await matchedPair(one);
      // More than the limit on each instance alone, so neither side can pass by staying under it.
      // Of the 2 * (MAX_SOCKETS_PER_MEMBER + 2) opened, MAX_SOCKETS_PER_MEMBER + 4 have to be
      // closed.
      const PER_INSTANCE = MAX_SOCKETS_PER_MEMBER + 2;
      type Opened = { via: Instance; socket: ChatSocket; code: number | null };
      const opened: Opened[] = [];
      const openOn = async (via: Instance) => {
        const entry: Opened = { via, socket: socketOn(via, alice), code: null };
        // A null code means still open; the close code replaces it whenever the socket ends, even
        // while others are being opened.
        void entry.socket.closed.then((code) => (entry.code = code));
        opened.push(entry);
        // A socket turned away before it opened is an expected outcome here, and its close code
        // tells the story, so the rejection is swallowed.
        await entry.socket.opened.catch(() => {});
      };
      // All of the first instance's sockets come before any of the second's. Opened in turn, the
      // newest MAX_SOCKETS_PER_MEMBER are therefore all on the second, which a check below relies
      // on.
      const plan = [one, two].flatMap((via) => Array<Instance>(PER_INSTANCE).fill(via));
      if (atOnce) await Promise.all(plan.map(openOn));
      else for (const via of plan) await openOn(via);

      const stillOpen = () => opened.filter((entry) => entry.code === null);
      const deadline = Date.now() + 10_000;
      // Polled, because an instance may learn of the other's sockets only after its own have
      // opened.
      while (stillOpen().length > MAX_SOCKETS_PER_MEMBER) {
        assert.ok(Date.now() < deadline, `${stillOpen().length} sockets are still open`);
        await new Promise((resolve) => setTimeout(resolve, 50));
      }
      // The loop also ends when too many were closed, so the exact number is checked apart.
      assert.equal(stillOpen().length, MAX_SOCKETS_PER_MEMBER);
      // Every other one was closed for good; opened in turn, the newest stay.
      for (const entry of opened) {
        if (entry.code !== null) assert.equal(entry.code, SOCKET_POLICY_VIOLATION);
      }
      if (!atOnce) assert.ok(stillOpen().every((entry) => entry.via === two));
      // The ones kept still hear what is said.
      const [, , conversationId] = await matchedPairWith(alice);
      const sent = await call(asService(one), 'POST', `/chat/${conversationId}/messages`, {
        token: alice.accessToken,
        body: { content: 'Still here' },
      });
      assert.equal(sent.status, 201);
      for (const entry of stillOpen()) {
        await entry.socket.next((f) => f.type === 'message' && f.data.id === sent.body.id, 2000);
      }
      // Counted again, so that a socket closed late, while the message was on its way, is noticed.
      assert.equal(stillOpen().length, MAX_SOCKETS_PER_MEMBER);
    });
  }

  test('an account deleted through one closes its socket on the other', async () => {
    const [alice] = await matchedPair(one);
    const alices = socketOn(two, alice);
    await alices.opened;
    const deleted = await call(asService(one), 'DELETE', '/auth/account', {
      token: alice.accessToken,
    });
    assert.equal(deleted.status, 200);
    // 1008 is the WebSocket standard's code for a policy violation.
    assert.equal(await withinMs(alices.closed, 2000, 'the socket stayed open'), 1008);
  });

  test('a session revoked through one closes its socket on the other', async () => {
    const [alice] = await matchedPair(one);
    const alices = socketOn(two, alice);
    await alices.opened;
    const refresh = (refreshToken: string) =>
      call(asService(one), 'POST', '/auth/refresh', { body: { refreshToken } });
    // This first use has to succeed: it is what turns the token into a used one for the next call.
    assert.equal((await refresh(alice.refreshToken)).status, 200);
    // The rotated token used again: someone else may hold it, so the session ends.
    assert.equal((await refresh(alice.refreshToken)).status, 401);
    assert.equal(await withinMs(alices.closed, 2000, 'the socket stayed open'), 1008);
  });

  test('two members liking each other at once, one on each instance, make one match', async () => {
    const members = await Promise.all(
      Array.from({ length: 12 }, (_, n) => createMember(asService(n % 2 === 0 ? one : two))),
    );
    await Promise.all(
      Array.from({ length: members.length / 2 }, async (_, pair) => {
        // Neighbours in the list form a pair: pair 2 is members 4 and 5, the first signed up
        // through one instance and the second through the other.
        const [a, b] = [members[pair * 2], members[pair * 2 + 1]];
        const like = (via: Instance, from: SignedIn, to: SignedIn) =>
          call(asService(via), 'POST', '/discovery/interest', {
            token: from.accessToken,
            body: { toUserId: to.user.id },
          });
        const answers = await Promise.all([like(one, a, b), like(two, b, a)]);
        // None accepted would mean that each like missed the other; two would mean that both
        // claimed to have made the match.
        const matched = answers.filter((answer) => answer.body.status === 'accepted');
        assert.equal(
          matched.length,
          1,
          `pair ${pair}: ${JSON.stringify(answers.map((x) => x.body))}`,
        );
        const listed = await call(asService(two), 'GET', '/chat/conversations', {
          token: a.accessToken,
        });
        // The list must hold that one conversation and no second one left behind by the race.
        assert.deepEqual(
          listed.body.conversations.map((c: { id: string }) => c.id),
          [matched[0].body.conversationId],
        );
      }),
    );
  });

  test('a member’s limit counts what they do on both instances together', async () => {
    const [alice, , conversationId] = await matchedPair(one);
    const post = (via: Instance, n: number) =>
      call(asService(via), 'POST', `/chat/${conversationId}/messages`, {
        token: alice.accessToken,
        body: { content: `message ${n}` },
      });
    // The posts take turns, so each instance handles about half of them. Counting apart, either
    // would still have room for the posts after the loop, which must be refused on both.
    for (let n = 0; n < MESSAGES_PER_MINUTE; n += 1) {
      assert.equal((await post(n % 2 === 0 ? one : two, n)).status, 201, `message ${n}`);
    }
    for (const via of [one, two]) assert.equal((await post(via, -1)).status, 429);
  });

  test('wrong tries at one code, alternating between them, count together', async () => {
    addresses += 1;
    // Starts with 127.1, where createMember's addresses start with 127.0, so sign-ups made
    // elsewhere in this file cannot use up this address's limit.
    const from = `127.1.${Math.floor(addresses / 250)}.${2 + (addresses % 250)}`;
    const registered = await call(asService(one), 'POST', '/auth/register', {
      body: { email: uniqueEmail() },
      from,
    });
    const identifier = registered.body.identifier as string;
    const code = await readCode(asService(one), identifier);
    // A fixed wrong code would now and then be the right one, so the second choice steps in when
    // the real code is 000000.
    const wrong = code === '000000' ? '111111' : '000000';
    const check = (via: Instance, tried: string) =>
      call(asService(via), 'POST', '/auth/verify-otp', {
        body: { identifier, code: tried },
        from,
      });
    const answers: number[] = [];
    // The two tries past the limit have neighbouring numbers and so land one on each instance:
    // both must refuse, though neither saw all the wrong tries itself.
    for (let n = 0; n < MAX_WRONG_TRIES + 2; n += 1) {
      answers.push((await check(n % 2 === 0 ? one : two, wrong)).status);
    }
    assert.deepEqual(answers, [...Array(MAX_WRONG_TRIES).fill(400), 429, 429]);
    for (const via of [one, two]) {
      const right = await check(via, code);
      assert.equal(right.status, 429, 'even the right code is refused now');
      assert.match(right.body.error, /Too many wrong tries/);
    }
  });

  test('an instance whose listening connection is cut hears the others again', async () => {
    const [alice, ben, conversationId] = await matchedPair(one);
    const earlier = socketOn(two, ben);
    await earlier.opened;
    // This connection carries the plain application name, without the listener's suffix, so the
    // query below does not end its own session.
    const admin = new pg.Client({ connectionString: databaseUrl });
    await admin.connect();
    try {
      const cut = await admin.query(
        `SELECT pg_terminate_backend(pid) FROM pg_stat_activity
          WHERE datname = current_database() AND application_name = $1`,
        [`${APPLICATION_NAME} ${LISTENER_SUFFIX}`],
      );
      // Fewer than two would mean that an instance had no listener by this name, and the rest of
      // the test would prove nothing about a cut.
      assert.ok(cut.rowCount && cut.rowCount >= 2, 'both instances were listening');
    } finally {
      await admin.end();
    }
    // What was said while it was cut never reached the open socket: it is told to catch up.
    assert.equal(
      await withinMs(earlier.closed, 10_000, 'the socket was not told to catch up'),
      SOCKET_CATCH_UP,
    );
    const bens = socketOn(two, ben);
    await bens.opened;
    // Sent until one arrives: the connection comes back within a few retries.
    const deadline = Date.now() + 10_000;
    // Each round posts a new message, because one posted while the listener was still away may
    // never arrive. Only a frame heard within 500 ms or the deadline ends the loop.
    for (let n = 0; ; n += 1) {
      assert.ok(Date.now() < deadline, 'the instance never heard the other again');
      const sent = await call(asService(one), 'POST', `/chat/${conversationId}/messages`, {
        token: alice.accessToken,
        body: { content: `after the cut ${n}` },
      });
      assert.equal(sent.status, 201);
      try {
        await bens.next((f) => f.type === 'message' && f.data.id === sent.body.id, 500);
        break;
      } catch {
        // Not yet.
      }
    }
  });

  // Has to stay the last test: nothing starts the first instance again, and the tests above need
  // both.
  test('20 clients posting across both lose nothing when one is killed with -9', async () => {
    const PAIRS = 10;
    const MESSAGES = 10;
    const pairs = [];
    for (let n = 0; n < PAIRS; n += 1) pairs.push(await matchedPair(n % 2 === 0 ? one : two));
    // Every member listens on the instance that stays.
    const listening = new Map<string, ChatSocket>();
    for (const [a, b] of pairs) {
      for (const member of [a, b]) listening.set(member.user.id, socketOn(two, member));
    }
    await Promise.all([...listening.values()].map((socket) => socket.opened));

    let acknowledged = 0;
    let killed: Promise<void> | null = null;
    const killFirst = () => {
      // Kept as a promise so that the kill happens once and the test can wait for its end after
      // the clients are done.
      killed ??= (async () => {
        one.child.kill('SIGKILL');
        await withinMs(one.exited, 5000, 'the killed instance did not stop');
      })();
    };
    const clients = pairs.flatMap(([a, b, conversationId], pair) =>
      [a, b].map(async (member, side) => {
        // Half the clients start on each instance; a client whose instance is gone moves on.
        let via = (pair + side) % 2 === 0 ? one : two;
        const contents: string[] = [];
        for (let n = 0; n < MESSAGES; n += 1) {
          const content = `pair ${pair} side ${side} message ${n}`;
          for (let attempt = 0; ; attempt += 1) {
            assert.ok(attempt < 5, `${content} could not be sent`);
            try {
              const sent = await call(asService(via), 'POST', `/chat/${conversationId}/messages`, {
                token: member.accessToken,
                body: { content },
              });
              // Inside the try on purpose: an answer other than 201 from the first instance also
              // sends the client over to the second.
              assert.equal(sent.status, 201, JSON.stringify(sent.body));
              break;
            } catch (error) {
              // The second instance is meant to survive, so a failure there is final and not
              // retried.
              if (via === two) throw error;
              via = two;
            }
          }
          // Noted only after a 201, so the list holds just what the service promised to have kept.
          contents.push(content);
          acknowledged += 1;
          // With 10 pairs of 2 clients and 10 messages each, that is floor(200 / 3) = 66. The
          // count goes up by one at a time, so it meets this number exactly once, with two thirds
          // still to send.
          if (acknowledged === Math.floor((PAIRS * 2 * MESSAGES) / 3)) killFirst();
        }
        return { member, conversationId, contents };
      }),
    );
    const results = await Promise.all(clients);
    assert.ok(killed, 'the first instance was killed while clients were posting');
    await killed;

    for (const [pair, [a, b, conversationId]] of pairs.entries()) {
      const stored = await call(asService(two), 'GET', `/chat/${conversationId}/messages`, {
        token: a.accessToken,
      });
      // A set, because a post can be stored and its answer lost in the kill; the client then sends
      // the same content again, and the copy must not upset the count below.
      const storedContents = new Set(
        (stored.body.messages as { content: string }[]).map((message) => message.content),
      );
      // Two results match, one for each side of the pair.
      for (const { contents } of results.filter(
        (result) => result.conversationId === conversationId,
      )) {
        for (const content of contents) assert.ok(storedContents.has(content), `${content} stored`);
      }
      // Each member's socket on the surviving instance heard every message of their pair.
      for (const member of [a, b]) {
        const socket = listening.get(member.user.id)!;
        for (const content of storedContents) {
          await socket.next((f) => f.type === 'message' && f.data.content === content, 2000);
        }
      }
      // 2 * 10 = 20 different contents for a pair.
      assert.equal(storedContents.size, MESSAGES * 2, `pair ${pair} has every message`);
    }
  });
});
