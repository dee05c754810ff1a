// SQLite's checkpoints made by a worker thread, not inside the service's commits: what is
// written reaches the database file without the service's connection checkpointing, a worker
// that cannot start hands checkpointing back to the connection, and stopping it is bounded.
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, describe, test } from 'node:test';

import SqliteConnection from 'better-sqlite3';

import { DATABASE_FILE, openDatabase } from '../src/db/database';
import { startWalCheckpointer } from '../src/db/walCheckpointer';

const WITHIN_MS = 5000;
const root = fs.mkdtempSync(path.join(os.tmpdir(), 'didozor-checkpoints-'));
after(() => fs.rmSync(root, { recursive: true, force: true }));

/** The pages the database file itself holds (its header's count), the WAL left out. */
function pagesInFile(file: string): number {
  const header = Buffer.alloc(4);
  const fd = fs.openSync(file, 'r');
  try {
    fs.readSync(fd, header, 0, 4, 28);
  } finally {
    fs.closeSync(fd);
  }
  return header.readUInt32BE(0);
}

async function until(isDone: () => boolean, what: string): Promise<void> {
  const deadline = Date.now() + WITHIN_MS;
  while (!isDone()) {
    assert.ok(Date.now() < deadline, `${what} within ${WITHIN_MS} ms`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

describe('checkpoints off the event loop', { timeout: 30_000 }, () => {
  test('what the service writes reaches the database file, its own connection checkpointing nothing', async () => {
    const dataDir = fs.mkdtempSync(path.join(root, 'service-'));
    const db = await openDatabase({ dataDir, databaseUrl: null });
    try {
      assert.equal(db.sqlite!.pragma('wal_autocheckpoint', { simple: true }), 0);
      const file = path.join(dataDir, DATABASE_FILE);
      const before = pagesInFile(file);
      // About a hundred pages: far fewer than SQLite's own checkpoint would wait for.
      await db.exec('CREATE TABLE scratch (body TEXT NOT NULL)');
      const body = 'x'.repeat(3000);
      await db.transaction(async (tx) => {
        for (let i = 0; i < 120; i += 1) {
          await tx.prepare('INSERT INTO scratch (body) VALUES (?)').run(body);
        }
      });
      await until(() => pagesInFile(file) >= before + 100, 'the rows moved into the file');
      assert.equal(
        ((await db.prepare('SELECT COUNT(*) AS n FROM scratch').get()) as { n: number }).n,
        120,
      );
    } finally {
      await db.close();
    }
  });

  test('a worker that cannot open the database hands checkpointing back to the connection', async () => {
    const connection = new SqliteConnection(path.join(root, 'own.sqlite'));
    connection.pragma('journal_mode = WAL');
    const checkpointer = startWalCheckpointer(connection, path.join(root, 'missing', 'x.sqlite'));
    try {
      await until(
        () => connection.pragma('wal_autocheckpoint', { simple: true }) === 1000,
        'the connection checkpointing again',
      );
    } finally {
      await checkpointer.stop();
      connection.close();
    }
  });

  test('stopping ends the worker in time, however often it is asked', async () => {
    const file = path.join(root, 'stopped.sqlite');
    const connection = new SqliteConnection(file);
    connection.pragma('journal_mode = WAL');
    const checkpointer = startWalCheckpointer(connection, file, 10);
    await new Promise((resolve) => setTimeout(resolve, 100));
    const started = Date.now();
    await Promise.all([checkpointer.stop(), checkpointer.stop()]);
    assert.ok(Date.now() - started < WITHIN_MS);
    connection.close();
  });
});
