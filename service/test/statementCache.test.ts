// SQLite's kept statements: reused by text, bounded, never shared while one is still being read,
// and dropped when the schema changes.
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, describe, test } from 'node:test';

import SqliteConnection from 'better-sqlite3';
import { sql } from 'kysely';

import { openDatabase } from '../src/db/database';
import { statementCache } from '../src/db/statementCache';

/**
 * Only the last test opens a database in this folder; the first two run on in-memory connections.
 */
const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'didozor-statements-'));
after(() => fs.rmSync(dir, { recursive: true, force: true }));

describe('statement cache', () => {
  test('a text is compiled once, the least recently used goes first past the bound', () => {
    const connection = new SqliteConnection(':memory:');
    const cache = statementCache(connection, 2);
    const one = cache.prepare('SELECT 1');
    assert.equal(cache.prepare('SELECT 1'), one);
    cache.prepare('SELECT 2');
    // With a bound of 2, this hit decides what goes next: without it SELECT 1 would be the oldest,
    // and SELECT 3 would push it out instead of SELECT 2.
    assert.equal(cache.prepare('SELECT 1'), one, 'a hit makes it the most recent');
    cache.prepare('SELECT 3');
    assert.equal(cache.size(), 2);
    assert.equal(cache.prepare('SELECT 1'), one, 'SELECT 2 was the one to go');
    assert.notEqual(cache.prepare('SELECT 2'), cache.prepare('SELECT 3'));
    cache.clear();
    assert.notEqual(cache.prepare('SELECT 1'), one);
    cache.close();
  });

  test('a statement still being read is not handed out again', () => {
    const connection = new SqliteConnection(':memory:');
    const cache = statementCache(connection);
    const text = 'SELECT value FROM json_each(?)';
    // One row is taken and the iterator left open, so the statement is busy in the middle of its
    // result when the same text is asked for again.
    const reading = cache.prepare(text).iterate(['[1,2,3]']);
    assert.deepEqual(reading.next().value, { value: 1 });
    const again = cache.prepare(text);
    assert.deepEqual(again.all(['[4]']), [{ value: 4 }]);
    // Of the three rows one was already taken, so two remain; the second read, with its own
    // parameter, has not disturbed the first.
    assert.deepEqual([...reading].length, 2);
    cache.close();
  });

  test('the service database reads a changed table as it now is', async () => {
    const db = await openDatabase({ dataDir: dir, databaseUrl: null });
    try {
      await db.exec('CREATE TABLE notes (id TEXT PRIMARY KEY)');
      await db.prepare('INSERT INTO notes (id) VALUES (?)').run('a');
      // Both calls build the same text, so the second asks for a query already run before the
      // ALTER, and its row must still show the added column.
      const read = () => sql`SELECT * FROM notes`.execute(db.kysely);
      assert.deepEqual((await read()).rows, [{ id: 'a' }]);
      await db.exec("ALTER TABLE notes ADD COLUMN body TEXT NOT NULL DEFAULT 'x'");
      assert.deepEqual((await read()).rows, [{ id: 'a', body: 'x' }]);
    } finally {
      await db.close();
    }
  });
});
