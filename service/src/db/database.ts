// The service's database, through kysely on one of two engines: SQLite in the data folder (the
// default: WAL mode, flushed at checkpoints, owner-only files, deleted rows overwritten) or PostgreSQL when
// DIDOZOR_DATABASE_URL names one (shared by every instance). Each query is written once with
// kysely's builder (`db.kysely`, typed by ./schema), which gives each engine its own SQL. Raw text
// through `prepare` takes `?` or `@name` placeholders; a list given for one is bound item by item
// (`id IN (?)`).
import SqliteConnection from 'better-sqlite3';
import {
  DEFAULT_MIGRATION_TABLE,
  Kysely,
  type LogConfig,
  type MigrationProvider,
  Migrator,
  sql,
  type Transaction,
} from 'kysely';
import fs from 'node:fs';
import path from 'node:path';
import pg from 'pg';

import { boundedPool, boundsFor, DEFAULT_DATABASE_TIMEOUT_MS, forKysely } from './boundedPool';
import { CurrentSchemaPostgresDialect, TransactionalSqliteDialect } from './dialects';
import { MIGRATIONS, type Migration } from './migrations';
import type { MigrationDb } from './migrations/schemaWords';
import { ownerOnly, ownerOnlyFolder } from './ownerOnly';
import type { Database } from './schema';
import { statementCache } from './statementCache';
import { startWalCheckpointer, type WalCheckpointer } from './walCheckpointer';

export type Engine = 'sqlite' | 'postgres';

/** The typed query builder: the database itself, or the transaction a change runs in. */
export type Executor = Kysely<Database> | Transaction<Database>;

export type Statement = {
  get: (...params: unknown[]) => Promise<unknown>;
  all: (...params: unknown[]) => Promise<unknown[]>;
  run: (...params: unknown[]) => Promise<{ changes: number }>;
};

export type Db = {
  engine: Engine;
  /** kysely's builder on this connection (or, inside `transaction`, on the transaction). */
  kysely: Executor;
  /** A raw text query, for what the builder cannot say; `?` or `@name` placeholders. */
  prepare: (text: string) => Statement;
  /** Runs every statement of a script, in this engine's own words (migrations use the builder). */
  exec: (script: string) => Promise<void>;
  /** Runs `work` as one transaction; inside one, it joins the open transaction. */
  transaction: <T>(work: (tx: Db) => Promise<T>) => Promise<T>;
  /** The SQLite connection for what only SQLite has (pragmas); null on PostgreSQL. */
  sqlite: SqliteConnection.Database | null;
  /** PostgreSQL's pool (notifications, the rate-limit store); null on SQLite. */
  pool: pg.Pool | null;
  isOpen: () => boolean;
  close: () => Promise<void>;
};

export const DATABASE_FILE = 'didozor.sqlite';

type Compiled = { fragments: string[]; keys: (number | string)[] };

const compiledTexts = new Map<string, Compiled>();

// Aliases are written camelCase; PostgreSQL folds unquoted names to lower case, so they are
// quoted for both engines. Table and column names are snake_case and never match.
const CAMEL_NAME = /(?<![\w@."'])([a-z][a-z0-9]*[A-Z]\w*)\b/g;

function compile(text: string): Compiled {
  const known = compiledTexts.get(text);
  if (known) return known;
  const fragments: string[] = [];
  const keys: (number | string)[] = [];
  let position = 0;
  let index = 0;
  for (const match of text.matchAll(/\?|@(\w+)/g)) {
    fragments.push(text.slice(position, match.index));
    keys.push(match[1] ?? index++);
    position = match.index + match[0].length;
  }
  fragments.push(text.slice(position));
  const compiled = { fragments: fragments.map((f) => f.replace(CAMEL_NAME, '"$1"')), keys };
  compiledTexts.set(text, compiled);
  return compiled;
}

function query(executor: Executor, text: string, params: unknown[]) {
  const { fragments, keys } = compile(text);
  const named =
    params.length === 1 && typeof params[0] === 'object' && params[0] !== null
      ? (params[0] as Record<string, unknown>)
      : null;
  const values = keys.map((key) => {
    const value = typeof key === 'number' ? params[key] : named?.[key];
    if (value === undefined) throw new Error(`No value for the query parameter ${key}`);
    // A list stands for one bound value per item, for `IN (?)` on both engines.
    if (Array.isArray(value)) {
      if (value.length === 0) throw new Error(`The list for the query parameter ${key} is empty`);
      return sql.join(value);
    }
    return value;
  });
  const strings = Object.assign([...fragments], { raw: [...fragments] });
  return sql(strings, ...values).execute(executor);
}

/** Splits a script into statements; `--` comments go first (they may hold a semicolon). */
export function statementsOf(script: string): string[] {
  return script
    .replace(/--[^\n]*/g, '')
    .split(';')
    .map((statement) => statement.trim())
    .filter(Boolean);
}

function wrap(
  engine: Engine,
  executor: Executor,
  parts: {
    sqlite: SqliteConnection.Database | null;
    pool: pg.Pool | null;
    close: () => Promise<void>;
    /** Told after a script has run: kept statements may be out of date. */
    schemaChanged?: () => void;
  },
  isOpen: () => boolean,
): Db {
  const db: Db = {
    engine,
    kysely: executor,
    prepare: (text) => ({
      get: async (...params) => (await query(executor, text, params)).rows[0],
      all: async (...params) => (await query(executor, text, params)).rows,
      run: async (...params) => ({
        changes: Number((await query(executor, text, params)).numAffectedRows ?? 0),
      }),
    }),
    exec: async (script) => {
      try {
        for (const statement of statementsOf(script)) await sql.raw(statement).execute(executor);
      } finally {
        parts.schemaChanged?.();
      }
    },
    transaction: (work) =>
      executor.isTransaction
        ? work(db)
        : (executor as Kysely<Database>)
            .transaction()
            .execute((tx) => work(wrap(engine, tx, parts, isOpen))),
    sqlite: parts.sqlite,
    pool: parts.pool,
    isOpen,
    close: parts.close,
  };
  return db;
}

// Counts and 64-bit columns (milliseconds) come back as numbers, as SQLite gives them.
pg.types.setTypeParser(pg.types.builtins.INT8, (text) => Number(text));
pg.types.setTypeParser(pg.types.builtins.NUMERIC, (text) => Number(text));

export type DatabaseSettings = {
  dataDir: string;
  databaseUrl: string | null;
  /** PostgreSQL: the longest one statement waits (db/boundedPool); 10 s when unset. */
  timeoutMs?: number;
  /** Hears every statement as sent (the benches' statement counts and plans); none in service. */
  log?: LogConfig;
  /** Brings the schema up to these (the tests' older schemas); every one when unset. */
  migrations?: readonly Migration[];
};

export async function openDatabase(settings: DatabaseSettings): Promise<Db> {
  return settings.databaseUrl
    ? openPostgres(
        settings.databaseUrl,
        settings.timeoutMs ?? DEFAULT_DATABASE_TIMEOUT_MS,
        settings.log,
        settings.migrations,
      )
    : openSqlite(settings.dataDir, settings.log, settings.migrations);
}

async function openSqlite(dataDir: string, log?: LogConfig, migrations = MIGRATIONS): Promise<Db> {
  ownerOnlyFolder(dataDir);
  const file = path.join(dataDir, DATABASE_FILE);
  // SQLite gives the WAL and shared-memory files the database file's mode, so that one is made
  // owner-only before SQLite first opens it; files left by an older version are tightened.
  // (Never opened here once it exists: closing a second handle would drop SQLite's locks.)
  if (!fs.existsSync(file)) fs.closeSync(fs.openSync(file, 'wx', 0o600));
  for (const suffix of ['', '-wal', '-shm']) ownerOnly(file + suffix);
  const connection = new SqliteConnection(file);
  const statements = statementCache(connection);
  const kysely = new Kysely<Database>({
    dialect: new TransactionalSqliteDialect({ database: statements }),
    log,
  });
  let isOpen = true;
  let checkpointer: WalCheckpointer | null = null;
  const db = wrap(
    'sqlite',
    kysely,
    {
      sqlite: connection,
      pool: null,
      schemaChanged: statements.clear,
      close: async () => {
        if (!isOpen) return;
        isOpen = false;
        await checkpointer?.stop();
        await kysely.destroy();
      },
    },
    () => isOpen,
  );
  try {
    connection.pragma('journal_mode = WAL');
    // A commit is in the WAL when it returns and reaches the disk at the next checkpoint (made
    // off the event loop, db/walCheckpointer): kept through a crash of the service, not always
    // through a power cut (README: a commit). A flush at every commit held the loop meanwhile.
    connection.pragma('synchronous = NORMAL');
    connection.pragma('foreign_keys = ON');
    connection.pragma('busy_timeout = 5000');
    connection.pragma('secure_delete = ON');
    await runMigrations(db, migrations);
    statements.clear();
    checkpointer = startWalCheckpointer(connection, file);
  } catch (error) {
    await db.close();
    throw error;
  }
  return db;
}

/**
 * Migrations may rightly run long (an index over every message) or wait their turn behind
 * another instance's: they get a connection of their own with a far longer bound than requests.
 */
const SETUP_TIMEOUT_MS = 10 * 60_000;

async function openPostgres(
  url: string,
  timeoutMs: number,
  log?: LogConfig,
  migrations = MIGRATIONS,
): Promise<Db> {
  const bounds = boundsFor(timeoutMs);
  const setup = postgresDb(
    boundedPool(url, { ...boundsFor(SETUP_TIMEOUT_MS), connectMs: bounds.connectMs }, 1),
    log,
  );
  try {
    await runMigrations(setup, migrations);
  } finally {
    await setup.close();
  }
  return postgresDb(boundedPool(url, bounds), log);
}

function postgresDb(pool: pg.Pool, log?: LogConfig): Db {
  const kysely = new Kysely<Database>({
    dialect: new CurrentSchemaPostgresDialect({ pool: forKysely(pool) }),
    log,
  });
  let isOpen = true;
  return wrap(
    'postgres',
    kysely,
    {
      sqlite: null,
      pool,
      close: async () => {
        if (!isOpen) return;
        isOpen = false;
        await kysely.destroy();
      },
    },
    () => isOpen,
  );
}

/**
 * Moves every change into the database file and empties the WAL, whose older frames still hold
 * what was just deleted (secure delete only overwrites the database's own pages). SQLite only:
 * PostgreSQL keeps its own log.
 */
export function forgetDeletedRows(db: Db): void {
  db.sqlite?.pragma('wal_checkpoint(TRUNCATE)');
}

/**
 * Inside a transaction, waits until no other transaction holds `key`, and holds it to the end:
 * what one instance reads and then writes (a like and the match it makes, a count under a cap)
 * no other changes in between. SQLite runs one transaction at a time anyway.
 */
export async function holdLock(tx: Db, key: string): Promise<void> {
  if (tx.engine !== 'postgres') return;
  await tx.kysely
    .selectNoFrom((eb) =>
      eb
        .fn('pg_advisory_xact_lock', [eb.fn('hashtextextended', [eb.val(key), sql.lit(0)])])
        .as('held'),
    )
    .execute();
}

/**
 * The lock and the record of the runner before kysely's Migrator: a database it made keeps its
 * schema and data, and its record moves to the Migrator's table, once, under the lock it took,
 * so that instances starting together (or one of that runner's) never move it twice.
 */
const FORMER_MIGRATION_LOCK = 194_119;
const FORMER_RECORD = 'schema_migrations';

async function carryOverFormerRecord(db: Db): Promise<void> {
  await db.transaction(async (tx) => {
    const kysely = tx.kysely as MigrationDb;
    if (tx.engine === 'postgres') {
      await kysely
        .selectNoFrom((eb) =>
          eb.fn('pg_advisory_xact_lock', [eb.val(FORMER_MIGRATION_LOCK)]).as('held'),
        )
        .execute();
    }
    const found = await (
      tx.engine === 'postgres'
        ? sql<{ found: string | null }>`SELECT to_regclass(${FORMER_RECORD}) AS found`
        : sql<{ found: string | null }>`SELECT name AS found FROM sqlite_master
          WHERE type = 'table' AND name = ${FORMER_RECORD}`
    ).execute(kysely);
    if (!found.rows[0]?.found) return;
    const { rows } = await sql<{ id: string; applied_at: number }>`
      SELECT id, applied_at FROM ${sql.table(FORMER_RECORD)}`.execute(kysely);
    // The table as the Migrator makes it, so that it finds it made.
    await kysely.schema
      .createTable(DEFAULT_MIGRATION_TABLE)
      .ifNotExists()
      .addColumn('name', 'varchar(255)', (c) => c.notNull().primaryKey())
      .addColumn('timestamp', 'varchar(255)', (c) => c.notNull())
      .execute();
    if (rows.length > 0) {
      await kysely
        .insertInto(DEFAULT_MIGRATION_TABLE)
        .values(
          rows.map((row) => ({
            name: row.id,
            timestamp: new Date(Number(row.applied_at)).toISOString(),
          })),
        )
        .onConflict((c) => c.column('name').doNothing())
        .execute();
    }
    await kysely.schema.dropTable(FORMER_RECORD).execute();
  });
}

/**
 * Applies, in the order of their ids, every migration not yet recorded, all in one transaction,
 * through kysely's Migrator (on PostgreSQL under its lock, so that instances starting together
 * never apply one twice). Ids are never reused or reordered: a new change is a new entry at the
 * end, with the next id.
 */
export async function runMigrations(db: Db, migrations: readonly Migration[]): Promise<void> {
  const ids = migrations.map((migration) => migration.id);
  for (const [at, id] of ids.entries()) {
    if (ids.indexOf(id) !== at) throw new Error(`Duplicate migration id ${id}`);
    // The Migrator applies them sorted by id, whatever the list says.
    if (at > 0 && !(ids[at - 1] < id)) {
      throw new Error(`Migration ${id} sorts before the one listed above it`);
    }
  }
  if (db.kysely.isTransaction) {
    throw new Error('Migrations run on a connection, not inside a transaction');
  }
  await carryOverFormerRecord(db);
  const provider: MigrationProvider = {
    getMigrations: async () =>
      Object.fromEntries(
        migrations.map((migration) => [
          migration.id,
          { up: (kysely: MigrationDb) => migration.up(kysely, db.engine) },
        ]),
      ),
  };
  const { error } = await new Migrator({
    db: db.kysely as MigrationDb,
    provider,
  }).migrateToLatest();
  if (error) throw error;
}
