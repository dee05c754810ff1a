// The bounds on each wait towards PostgreSQL, one by one, on the database handle itself: a
// statement the server cancels for time, an answer that never comes over a silent network, and
// a transaction left idle while it holds a lock. Each ends in time as DatabaseUnavailable, and
// the handle goes on serving afterwards.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { sql } from 'kysely';

import { isDatabaseUnavailable } from '../../src/db/boundedPool';
import { holdLock, type Db } from '../../src/db/database';
import { relayedDatabase } from '../relayedDatabase';

const TIMEOUT_MS = 400;
const WITHIN_MS = 5 * TIMEOUT_MS + 1000;

const database = relayedDatabase('bounds', TIMEOUT_MS);
const { open } = database;

/** Resolves to how long `work` took to fail, and checks it failed as DatabaseUnavailable. */
async function failsUnavailable(work: Promise<unknown>): Promise<number> {
  const started = Date.now();
  await assert.rejects(work, (error) => isDatabaseUnavailable(error));
  return Date.now() - started;
}

const selectOne = async (db: Db) =>
  (await sql<{ one: number }>`SELECT 1 AS one`.execute(db.kysely)).rows[0].one;

describe('bounds on every wait towards PostgreSQL', { timeout: 60_000 }, () => {
  test('a statement running past the bound is cancelled, and the handle still serves', async () => {
    const db = await open('direct');
    const ms = await failsUnavailable(sql`SELECT pg_sleep(10)`.execute(db.kysely));
    assert.ok(ms < WITHIN_MS, `cancelled after ${ms} ms`);
    assert.equal(await selectOne(db), 1);
  });

  test('an answer that never comes is given up, and a fresh connection serves once it mends', async () => {
    const db = await open('relay');
    assert.equal(await selectOne(db), 1);
    database.relay.cut();
    try {
      const ms = await failsUnavailable(selectOne(db));
      assert.ok(ms < WITHIN_MS, `given up after ${ms} ms`);
    } finally {
      database.relay.mend();
    }
    assert.equal(await selectOne(db), 1);
  });

  test('a transaction left idle loses its lock, and another takes it', async () => {
    const db = await open('direct');
    const other = await open('direct');
    const key = `bounds-test-${process.pid}`;
    let idle: () => void = () => {};
    const stalled = db.transaction(async (tx) => {
      await holdLock(tx, key);
      // What a silent instance does inside a transaction: nothing, for ever.
      await new Promise<void>((resolve) => (idle = resolve));
      await selectOne(tx);
    });
    stalled.catch(() => {});
    try {
      await new Promise((resolve) => setTimeout(resolve, 50));
      // A wait on the lock is itself bounded (503), so the other side asks again until it has it.
      const deadline = Date.now() + WITHIN_MS;
      for (;;) {
        try {
          await other.transaction(async (tx) => holdLock(tx, key));
          break;
        } catch (error) {
          assert.ok(isDatabaseUnavailable(error), String(error));
          assert.ok(Date.now() < deadline, 'the idle transaction kept its lock');
        }
      }
    } finally {
      // Never left hanging, whatever happened above: its connection would hold the close.
      idle();
    }
    await failsUnavailable(stalled);
  });
});
