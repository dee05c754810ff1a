// The service's one SQLite database, in WAL mode, brought up to date by the ordered migrations.
// Its files are the owner's alone, and deleted rows are overwritten, not just let go.
import Database from 'better-sqlite3';
import fs from 'node:fs';
import path from 'node:path';

import { MIGRATIONS, type Migration } from './migrations';
import { ownerOnly, ownerOnlyFolder } from './ownerOnly';

export type Db = Database.Database;

export const DATABASE_FILE = 'didozor.sqlite';

export function openDatabase(dataDir: string): Db {
  ownerOnlyFolder(dataDir);
  const file = path.join(dataDir, DATABASE_FILE);
  // SQLite gives the WAL and shared-memory files the database file's mode, so that one is made
  // owner-only before SQLite first opens it; files left by an older version are tightened.
  // (Never opened here once it exists: closing a second handle would drop SQLite's locks.)
  if (!fs.existsSync(file)) fs.closeSync(fs.openSync(file, 'wx', 0o600));
  for (const suffix of ['', '-wal', '-shm']) ownerOnly(file + suffix);
  const db = new Database(file);
  try {
    db.pragma('journal_mode = WAL');
    db.pragma('foreign_keys = ON');
    db.pragma('busy_timeout = 5000');
    db.pragma('secure_delete = ON');
    runMigrations(db, MIGRATIONS);
  } catch (error) {
    db.close();
    throw error;
  }
  return db;
}

/**
 * Moves every change into the database file and empties the WAL, whose older frames still hold
 * what was just deleted (secure delete only overwrites the database's own pages).
 */
export function forgetDeletedRows(db: Db): void {
  db.pragma('wal_checkpoint(TRUNCATE)');
}

/**
 * Applies, in list order, every migration whose id is not yet recorded, each in its own
 * transaction. Ids are never reused or reordered: a new change is a new entry at the end.
 */
export function runMigrations(db: Db, migrations: readonly Migration[]): void {
  const ids = new Set<string>();
  for (const migration of migrations) {
    if (ids.has(migration.id)) throw new Error(`Duplicate migration id ${migration.id}`);
    ids.add(migration.id);
  }
  db.exec(`CREATE TABLE IF NOT EXISTS schema_migrations (
    id TEXT PRIMARY KEY,
    applied_at INTEGER NOT NULL
  )`);
  const applied = new Set(
    db
      .prepare('SELECT id FROM schema_migrations')
      .all()
      .map((row) => (row as { id: string }).id),
  );
  const record = db.prepare('INSERT INTO schema_migrations (id, applied_at) VALUES (?, ?)');
  for (const migration of migrations) {
    if (applied.has(migration.id)) continue;
    db.transaction(() => {
      migration.up(db);
      record.run(migration.id, Date.now());
    })();
  }
}
