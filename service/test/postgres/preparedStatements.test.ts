// Statements prepared once per connection and reused: the server keeps one prepared statement
// per text on a connection, however often it runs, and a connection that is cut or ended by the
// server is replaced by one that prepares its statements anew, so nothing is ever run under a
// name the new connection does not know.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { sql } from 'kysely';

import { isDatabaseUnavailable } from '../../src/db/boundedPool';
import type { Db } from '../../src/db/database';
import { relayedDatabase } from '../relayedDatabase';

const TIMEOUT_MS = 400;
const WITHIN_MS = 5 * TIMEOUT_MS + 1000;

const database = relayedDatabase('prepared', TIMEOUT_MS);
const { open } = database;

/** A request's kind of statement: a member's row by id, with a value bound. */
const memberRow = (db: Db, id: string) =>
  db.kysely.selectFrom('users').select(['id', 'onboarding_step']).where('id', '=', id);

/**
 * On one connection: runs the member statement `times` times, and tells which backend served
 * it, how many prepared statements of its text that connection holds and how it plans them.
 */
async function runOnOneConnection(db: Db, times: number) {
  return db.transaction(async (tx) => {
    for (let i = 0; i < times; i += 1) {
      assert.deepEqual(await memberRow(tx, `nobody-${i}`).execute(), []);
    }
    const text = memberRow(tx, 'x').compile().sql;
    const { rows } = await sql<{ backend: number; kept: number; plans: string }>`
      SELECT pg_backend_pid() AS backend,
        (SELECT count(*)::int FROM pg_prepared_statements WHERE statement = ${text}) AS kept,
        current_setting('plan_cache_mode') AS plans
    `.execute(tx.kysely);
    return rows[0];
  });
}

/** Retries `work` while the database is unavailable, up to WITHIN_MS. */
async function onceAvailable<T>(work: () => Promise<T>): Promise<T> {
  const deadline = Date.now() + WITHIN_MS;
  for (;;) {
    try {
      return await work();
    } catch (error) {
      if (!isDatabaseUnavailable(error) || Date.now() > deadline) throw error;
    }
  }
}

describe('statements prepared once per connection', { timeout: 60_000 }, () => {
  test('a text run again and again is prepared once on its connection', async () => {
    const db = await open('direct');
    const first = await runOnOneConnection(db, 1);
    assert.equal(first.kept, 1);
    assert.equal(first.plans, 'force_generic_plan');
    assert.equal((await runOnOneConnection(db, 5)).kept, 1);
  });

  test('a connection cut under a statement is replaced, and the new one prepares it anew', async () => {
    const db = await open('relay');
    const first = await runOnOneConnection(db, 2);
    database.relay.cut();
    try {
      await assert.rejects(memberRow(db, 'during-the-cut').execute(), isDatabaseUnavailable);
    } finally {
      database.relay.mend();
    }
    const next = await runOnOneConnection(db, 2);
    assert.notEqual(next.backend, first.backend, 'the cut connection was handed out again');
    assert.equal(next.kept, 1);
    assert.equal(next.plans, 'force_generic_plan');
  });

  test('a connection the server ends is replaced, and the new one prepares it anew', async () => {
    const db = await open('direct');
    const other = await open('direct');
    const first = await runOnOneConnection(db, 2);
    await sql`SELECT pg_terminate_backend(${first.backend})`.execute(other.kysely);
    // The end reaches the idle connection in its own time: the one request that meets it first
    // is refused as unavailable (503), never run under a name the server has forgotten.
    const next = await onceAvailable(() => runOnOneConnection(db, 2));
    assert.notEqual(next.backend, first.backend);
    assert.equal(next.kept, 1);
  });

  test('statements of a transaction that failed stay usable on the connection', async () => {
    const db = await open('direct');
    await assert.rejects(
      db.transaction(async (tx) => {
        await memberRow(tx, 'before-the-failure').execute();
        await sql`SELECT 1 / 0`.execute(tx.kysely);
      }),
      /division by zero/,
    );
    assert.equal((await runOnOneConnection(db, 3)).kept, 1);
  });
});
