// Instances started at the same moment on a database nobody has used yet: each must come up. Each
// round holds them all at one gate, then opens it: a table of theirs that another session is
// making (and then drops), so that every one of them meets it at once, every time.
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, describe, test } from 'node:test';

import pg from 'pg';

import { call, databaseUrlFor, startService, type TestService } from '../helpers';

const INSTANCES = 8;
const ROUNDS = 4;
const WAIT_MS = 20_000;

const folders: string[] = [];
const newFolder = () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'didozor-together-'));
  folders.push(dir);
  return dir;
};
after(() => {
  for (const dir of folders) fs.rmSync(dir, { recursive: true, force: true });
});

/** Resolves once `count` sessions wait, at first or second hand, on `gate`'s; fails after WAIT_MS. */
async function untilWaiting(gate: pg.Client, count: number): Promise<void> {
  const deadline = Date.now() + WAIT_MS;
  for (;;) {
    // A transaction reads the activity once unless told to read it afresh.
    await gate.query('SELECT pg_stat_clear_snapshot()');
    const { rows } = await gate.query<{ n: number }>(
      `WITH RECURSIVE held (pid) AS (
         SELECT pid FROM pg_stat_activity WHERE pg_backend_pid() = ANY (pg_blocking_pids(pid))
         UNION
         SELECT waiting.pid FROM pg_stat_activity waiting
           JOIN held ON held.pid = ANY (pg_blocking_pids(waiting.pid))
       )
       SELECT count(*)::int AS n FROM held`,
    );
    if (rows[0].n >= count) return;
    assert.ok(Date.now() < deadline, `only ${rows[0].n} of ${count} instances reached the lock`);
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

describe('instances started together on a fresh database', { timeout: 180_000 }, () => {
  test(`${INSTANCES} at once, ${ROUNDS} rounds: every one comes up and serves`, async () => {
    for (let round = 0; round < ROUNDS; round += 1) {
      const databaseUrl = await databaseUrlFor(newFolder());
      assert.ok(databaseUrl, 'runs on PostgreSQL only (npm run test:service)');
      const gate = new pg.Client({ connectionString: databaseUrl });
      await gate.connect();
      const started: TestService[] = [];
      let starts: Promise<TestService>[] = [];
      try {
        await gate.query('BEGIN');
        await gate.query('CREATE TABLE rate_limit_windows (key TEXT)');
        starts = Array.from({ length: INSTANCES }, () =>
          startService({ dataDir: newFolder(), databaseUrl }).then((svc) => {
            started.push(svc);
            return svc;
          }),
        );
        try {
          await untilWaiting(gate, INSTANCES);
        } finally {
          await gate.query('ROLLBACK');
        }
        const outcomes = await Promise.allSettled(starts);
        const failures = outcomes.flatMap((outcome) =>
          outcome.status === 'rejected' ? [String(outcome.reason)] : [],
        );
        assert.deepEqual(failures, [], `round ${round}`);
        for (const svc of started) {
          assert.equal((await call(svc, 'GET', '/health/ready')).status, 200, `round ${round}`);
        }
      } finally {
        await gate.end();
        await Promise.allSettled(starts);
        await Promise.all(started.map((svc) => svc.close()));
      }
    }
  });

  test('a start kept waiting behind another longer than a request may wait still comes up', async () => {
    const TIMEOUT_MS = 300;
    const databaseUrl = await databaseUrlFor(newFolder());
    assert.ok(databaseUrl, 'runs on PostgreSQL only (npm run test:service)');
    const gate = new pg.Client({ connectionString: databaseUrl });
    await gate.connect();
    let start: Promise<TestService> | null = null;
    try {
      await gate.query('BEGIN');
      await gate.query('CREATE TABLE rate_limit_windows (key TEXT)');
      start = startService({ dataDir: newFolder(), databaseUrl, databaseTimeoutMs: TIMEOUT_MS });
      start.catch(() => {});
      try {
        await untilWaiting(gate, 1);
        // Well past every bound a request has: migrations are not requests.
        await new Promise((resolve) => setTimeout(resolve, 5 * TIMEOUT_MS));
      } finally {
        await gate.query('ROLLBACK');
      }
      const svc = await start;
      try {
        assert.equal((await call(svc, 'GET', '/health/ready')).status, 200);
      } finally {
        await svc.close();
      }
    } finally {
      await gate.end();
      await start?.catch(() => {});
    }
  });
});
