// Two members liking each other at the same moment make exactly one match. The first like's
// transaction is held open at a test hook until the second is seen waiting for it (or answered
// beside it), so the outcome follows from the order, not from timing.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { interestLockKey } from '../src/likes/interests';
import type { TestHooks } from '../src/testHooks';
import { call, createMember, startService, type Reply, type TestService } from './helpers';

let svc: TestService;
const lines: string[] = [];
// The hook holds the first interest written once armed; every other passes straight through.
let hold: { entered: () => void; until: Promise<void> } | null = null;
const testHooks: TestHooks = {
  interestWritten: async () => {
    const held = hold;
    hold = null;
    if (!held) return;
    held.entered();
    await held.until;
  },
};

before(async () => {
  svc = await startService({}, { testHooks, logStream: { write: (line) => lines.push(line) } });
});
after(async () => {
  await svc.close();
});

/** Resolves once `check` holds; fails after `ms`, naming what never happened. */
async function until(what: string, check: () => Promise<boolean> | boolean, ms = 5000) {
  const deadline = Date.now() + ms;
  while (!(await check())) {
    if (Date.now() > deadline) throw new Error(`${what} within ${ms} ms`);
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

/** How many requests for the route have come in, by the log's "incoming request" lines. */
const arrived = (route: string) =>
  lines.filter((line) => {
    const entry = JSON.parse(line) as { msg?: string; req?: { route?: string } };
    return entry.msg === 'incoming request' && entry.req?.route === route;
  }).length;

/** Whether a transaction waits for the pair's lock (PostgreSQL; SQLite runs one at a time). */
async function waitsForLock(key: string): Promise<boolean> {
  const db = svc.service.ctx.db;
  if (db.engine !== 'postgres') return true;
  const row = (await db
    .prepare(
      `SELECT COUNT(*) AS n FROM pg_locks, (SELECT hashtextextended(?, 0) AS h) AS k
       WHERE locktype = 'advisory' AND NOT granted AND objsubid = 1
         AND classid::bigint = ((k.h >> 32) & 4294967295) AND objid::bigint = (k.h & 4294967295)`,
    )
    .get(key)) as { n: number };
  return row.n > 0;
}

test('two members liking each other at once make exactly one match', async () => {
  const [ama, bongani] = [await createMember(svc), await createMember(svc)];
  const like = (from: typeof ama, to: typeof ama) =>
    call(svc, 'POST', '/discovery/interest', {
      token: from.accessToken,
      body: { toUserId: to.user.id },
    });

  let release!: () => void;
  const entered = new Promise<void>((resolve) => {
    hold = { entered: resolve, until: new Promise<void>((done) => (release = done)) };
  });
  const before = arrived('/discovery/interest');
  const first = like(ama, bongani);
  try {
    await Promise.race([
      entered,
      first.then((reply) => {
        throw new Error(`the first like answered while it should be held: ${reply.status}`);
      }),
    ]);
    let second: Reply | null = null;
    const secondSent = like(bongani, ama).then((reply) => (second = reply));
    // Released once the second like waits behind the first, or has answered beside it (which
    // is the fault this shows: it saw no like from the other, and neither will make the match).
    await until('the second like arrived', () => arrived('/discovery/interest') >= before + 2);
    await until(
      'the second like waited for the first or answered',
      async () =>
        second !== null || (await waitsForLock(interestLockKey(ama.user.id, bongani.user.id))),
    );
    release();
    const [mine, theirs] = [await first, await secondSent];

    assert.deepEqual([mine.status, mine.body.status], [200, 'pending'], JSON.stringify(mine.body));
    assert.deepEqual(
      [theirs.status, theirs.body.status],
      [200, 'accepted'],
      `the second like makes the match: ${JSON.stringify(theirs.body)}`,
    );
    const conversations = (await svc.service.ctx.db
      .prepare('SELECT id FROM conversations WHERE user_low IN (?) AND user_high IN (?)')
      .all([ama.user.id, bongani.user.id], [ama.user.id, bongani.user.id])) as { id: string }[];
    assert.deepEqual(
      conversations.map((row) => row.id),
      [theirs.body.conversationId],
    );
    for (const who of [ama, bongani]) {
      const list = await call(svc, 'GET', '/chat/conversations', { token: who.accessToken });
      assert.deepEqual(
        list.body.conversations.map((c: { id: string }) => c.id),
        [theirs.body.conversationId],
      );
      const likes = await call(svc, 'GET', '/discovery/likes', { token: who.accessToken });
      assert.deepEqual(likes.body.likes, [], 'both likes are settled by the match');
    }
  } finally {
    release?.();
    hold = null;
  }
});
