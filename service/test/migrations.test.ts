// The migrations on the engine under test: a fresh database has the very schema that the former
// runner made, and a database that runner made (the fixtures, made once by it) opens with its
// rows, its schema as a fresh one's, and its record carried over so that nothing runs again.
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import { after, describe, test } from 'node:test';

import SqliteConnection from 'better-sqlite3';
import pg from 'pg';

import { DATABASE_FILE, openDatabase } from '../src/db/database';
import { MIGRATIONS } from '../src/db/migrations';
import { databaseUrlFor, ENGINE } from './helpers';
import { postgresSchema, RECORD_TABLES, sqliteSchema } from './schemaShape';

const FIXTURES = path.join(__dirname, 'fixtures');
/**
 * The schema name written throughout the PostgreSQL dump; it is exchanged for the test's own
 * schema when the dump is loaded.
 */
const FIXTURE_SCHEMA = 'didozor_fixture';
/** The migrations there were when the fixtures were made. */
const THEN = MIGRATIONS.slice(0, 10);
/**
 * These ids are compared in order with the record tables, so a migration added later must go after
 * the first ten or the fixtures no longer match.
 */
const OLD_IDS = THEN.map((migration) => migration.id);

/**
 * Each test makes its own folders; they are noted here and removed together once all tests are
 * done.
 */
const folders: string[] = [];
const newFolder = () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'didozor-migrations-'));
  folders.push(dir);
  return dir;
};
after(() => {
  for (const dir of folders) fs.rmSync(dir, { recursive: true, force: true });
});

/**
 * Table name to its rows, each row as JSON text and the list sorted.
 */
type Rows = Record<string, unknown[]>;

/** The engine under test, seen from outside the service: its schema, rows and record. */
type Handle = {
  /**
   * Of no stated type, because a schema is only ever compared with another from the same engine.
   */
  schema: () => Promise<unknown>;
  rows: () => Promise<Rows>;
  /**
   * A null for old means the former table does not exist, which differs from an empty one; for
   * kysely a missing table and an empty one both give an empty list.
   */
  record: () => Promise<{ old: string[] | null; kysely: { name: string; timestamp: string }[] }>;
  tables: () => Promise<string[]>;
  close: () => Promise<void>;
};

/**
 * A SELECT without ORDER BY promises no order, so the rows are sorted as text to let two readings
 * of the same data compare equal.
 */
const sortedRows = (rows: unknown[]) =>
  rows.map((row) => JSON.stringify(row)).sort((a, b) => a.localeCompare(b));

function sqliteHandle(dataDir: string): Handle {
  // Opened read-only, so looking at the database cannot change what the tests are about to
  // compare.
  const connection = new SqliteConnection(path.join(dataDir, DATABASE_FILE), { readonly: true });
  const tables = async () =>
    (
      connection
        .prepare("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name")
        .all() as { name: string }[]
    ).map((row) => row.name);
  return {
    schema: async () => sqliteSchema(connection),
    tables,
    rows: async () => {
      const rows: Rows = {};
      for (const name of await tables()) {
        // The record tables differ before and after the carry-over by design; they are read by the
        // record method and would spoil a comparison of the data.
        if (RECORD_TABLES.includes(name)) continue;
        // A table name cannot be a bound parameter, so it is put into the text; it comes from the
        // database's own list of tables.
        rows[name] = sortedRows(connection.prepare(`SELECT * FROM ${name}`).all());
      }
      return rows;
    },
    record: async () => {
      // The names are looked up first because selecting from a table that does not exist would
      // throw, and either record may be missing.
      const names = await tables();
      return {
        old: names.includes('schema_migrations')
          ? (
              connection.prepare('SELECT id FROM schema_migrations ORDER BY id').all() as {
                id: string;
              }[]
            ).map((row) => row.id)
          : null,
        kysely: names.includes('kysely_migration')
          ? (connection
              .prepare('SELECT name, timestamp FROM kysely_migration ORDER BY name')
              .all() as { name: string; timestamp: string }[])
          : [],
      };
    },
    close: async () => {
      connection.close();
    },
  };
}

async function postgresHandle(url: string): Promise<Handle> {
  const client = new pg.Client({ connectionString: url });
  await client.connect();
  // Limited to the current schema, the one the connection address leads to, so tables of other
  // schemas on the same server are not counted.
  const tables = async () =>
    (
      await client.query<{ name: string }>(
        `SELECT table_name AS name FROM information_schema.tables
           WHERE table_schema = current_schema() ORDER BY table_name`,
      )
    ).rows.map((row) => row.name);
  return {
    schema: () => postgresSchema(client),
    tables,
    rows: async () => {
      const rows: Rows = {};
      for (const name of await tables()) {
        if (RECORD_TABLES.includes(name)) continue;
        rows[name] = sortedRows((await client.query(`SELECT * FROM ${name}`)).rows);
      }
      return rows;
    },
    record: async () => {
      const names = await tables();
      return {
        old: names.includes('schema_migrations')
          ? (
              await client.query<{ id: string }>('SELECT id FROM schema_migrations ORDER BY id')
            ).rows.map((row) => row.id)
          : null,
        kysely: names.includes('kysely_migration')
          ? (
              await client.query<{ name: string; timestamp: string }>(
                'SELECT name, timestamp FROM kysely_migration ORDER BY name',
              )
            ).rows
          : [],
      };
    },
    close: () => client.end(),
  };
}

/** A data folder, and on PostgreSQL a schema, with nothing in it; the settings to open it. */
async function emptyPlace() {
  const dataDir = newFolder();
  // The address is null when the engine is SQLite, and the functions below choose the engine by
  // that.
  return { dataDir, databaseUrl: await databaseUrlFor(dataDir) };
}

/** A place holding the former runner's database, as the fixture has it. */
async function oldPlace() {
  const place = await emptyPlace();
  if (place.databaseUrl) {
    const client = new pg.Client({ connectionString: place.databaseUrl });
    await client.connect();
    try {
      // The place's schema is asked of the server. In the dump "didozor_fixture." then becomes
      // that name and a dot wherever it stands, so every qualified name points into this place.
      const { rows } = await client.query<{ s: string }>('SELECT current_schema() AS s');
      const dump = fs
        .readFileSync(path.join(FIXTURES, 'old.postgres.sql'), 'utf8')
        .split('\n')
        // psql's own commands, and the schema, which the place already has.
        .filter((line) => !line.startsWith('\\') && line !== `CREATE SCHEMA ${FIXTURE_SCHEMA};`)
        .join('\n')
        .split(`${FIXTURE_SCHEMA}.`)
        .join(`${rows[0].s}.`);
      // The dump holds many statements; pg accepts them in one call as long as no parameters are
      // passed.
      await client.query(dump);
    } finally {
      await client.end();
    }
  } else {
    // The fixture is a whole database file, compressed. It is put under the name the service
    // opens, and this has to happen before anything opens the place.
    const file = zlib.gunzipSync(fs.readFileSync(path.join(FIXTURES, 'old.sqlite.gz')));
    fs.writeFileSync(path.join(place.dataDir, DATABASE_FILE), file, { mode: 0o600 });
  }
  return place;
}

/**
 * Connecting to PostgreSQL takes time and opening SQLite does not, so the latter is wrapped to
 * give callers a promise in both cases.
 */
const handleOn = (place: { dataDir: string; databaseUrl: string | null }) =>
  place.databaseUrl
    ? postgresHandle(place.databaseUrl)
    : Promise.resolve(sqliteHandle(place.dataDir));

/** Opens the place with the service's own code, as a start does, and closes it again. */
async function openAndClose(
  place: { dataDir: string; databaseUrl: string | null },
  migrations = MIGRATIONS,
) {
  // Opening is what applies the migrations. If one is refused or fails, the rejection passes
  // straight to the caller, which the last two tests rely on.
  const db = await openDatabase({ ...place, migrations });
  await db.close();
}

describe(`migrations on ${ENGINE}`, { timeout: 60_000 }, () => {
  test('a fresh database has the schema of one the former runner made', async () => {
    const fresh = await emptyPlace();
    // Runs just the first ten, as the fixture knows no later ones and its schema would otherwise
    // differ.
    await openAndClose(fresh, THEN);
    const old = await oldPlace();
    const [freshHandle, oldHandle] = [await handleOn(fresh), await handleOn(old)];
    try {
      assert.deepEqual(await freshHandle.schema(), await oldHandle.schema());
      const record = await freshHandle.record();
      assert.equal(record.old, null, 'the former record is not made any more');
      assert.deepEqual(
        record.kysely.map((row) => row.name),
        OLD_IDS,
      );
    } finally {
      await freshHandle.close();
      await oldHandle.close();
    }
  });

  test('a database the former runner made opens with its rows, nothing run again', async () => {
    const old = await oldPlace();
    const before = await handleOn(old);
    // Rows and record are read before the service touches the database, since afterwards the
    // former record is gone and the rows have new columns.
    const rowsBefore = await before.rows();
    const recordBefore = await before.record();
    await before.close();
    // Makes sure of the starting point: were the old record missing or different, the carry-over
    // below would not be tested at all.
    assert.deepEqual(recordBefore.old, OLD_IDS, 'the fixture is the former runner’s');

    // Several starting together (PostgreSQL) carry it over once; a later start finds it done.
    await Promise.all(
      Array.from({ length: ENGINE === 'postgres' ? 4 : 1 }, () => openAndClose(old)),
    );
    // One more start when all is done must change nothing; the comparisons below come after it and
    // so cover it too.
    await openAndClose(old);

    const fresh = await emptyPlace();
    await openAndClose(fresh);
    const [afterHandle, freshHandle] = [await handleOn(old), await handleOn(fresh)];
    // Every row as it was, but for the summary a later migration fills in on the conversation
    // from its messages (its one message, m1 from u1, is unread by u2), and a device's session,
    // unknown for one registered before sessions were kept.
    const summarised = (row: unknown) =>
      JSON.stringify({
        ...JSON.parse(row as string),
        last_message_id: 'm1',
        last_message_at: 1767000001200,
        unread_low: 0,
        unread_high: 1,
      });
    try {
      // Starts from the earlier rows and replaces two tables with what is expected of them. Rows
      // are compared as JSON text, so the order of fields counts: fields that are new to a row
      // land at the end, where added columns also appear in a SELECT *.
      assert.deepEqual(await afterHandle.rows(), {
        ...rowsBefore,
        conversations: rowsBefore.conversations.map(summarised),
        push_tokens: rowsBefore.push_tokens.map((row) =>
          JSON.stringify({ ...JSON.parse(row as string), session_id: null }),
        ),
      });
      // The old database, brought up to date, must end up the same as one built from nothing, in
      // schema and in list of tables.
      assert.deepEqual(await afterHandle.schema(), await freshHandle.schema());
      assert.deepEqual(await afterHandle.tables(), await freshHandle.tables());
      const record = await afterHandle.record();
      assert.equal(record.old, null, 'the former record is carried over, not kept beside');
      assert.deepEqual(
        record.kysely.map((row) => row.name),
        MIGRATIONS.map((migration) => migration.id),
      );
      // A text that is no date parses to NaN, so this checks that carried-over entries have usable
      // times as well as names.
      for (const row of record.kysely) assert.ok(!Number.isNaN(Date.parse(row.timestamp)));
    } finally {
      await afterHandle.close();
      await freshHandle.close();
    }

    // Counters carry on past the rows already there.
    const db = await openDatabase(old);
    try {
      const made = await db.kysely
        .insertInto('sign_in_codes')
        .values({
          identifier: 'k:three',
          code_hash: 'h3',
          created_at: 1,
          expires_at: 2,
          mailbox_key: null,
        })
        .returning('id')
        .executeTakeFirstOrThrow();
      // The expected id is 3, so the counter must stand at 2 after the move; one that began again
      // would give 1 or collide with a row. Number is applied because PostgreSQL's driver returns
      // a bigint as text.
      assert.equal(Number(made.id), 3);
    } finally {
      await db.close();
    }
  });

  test('a list the runner cannot apply as written is refused before anything runs', async () => {
    const [core, community] = MIGRATIONS;
    // The first list holds the second migration twice, the copy being a new object with the same
    // id, so ids are what must be compared. The other has the first two swapped.
    const cases = [
      { name: 'a repeated id', list: [core, community, { ...community }], says: /Duplicate/ },
      { name: 'ids out of order', list: [community, core], says: /sorts before/ },
    ];
    for (const { name, list, says } of cases) {
      const place = await emptyPlace();
      await assert.rejects(openAndClose(place, list), says, name);
      const handle = await handleOn(place);
      try {
        // Not even the record tables may exist, which shows that the list is checked before
        // anything is created.
        assert.deepEqual(await handle.tables(), [], name);
      } finally {
        await handle.close();
      }
    }
  });

  test('a migration that fails leaves every one of its run undone', async () => {
    const place = await emptyPlace();
    // The id has to sort after the first migration's; otherwise the list would be refused for its
    // order and this function would never run.
    const failing = {
      id: '0002-fails',
      up: async () => {
        throw new Error('made to fail');
      },
    };
    // The first migration succeeds and the second throws, so there is finished work to undo, not
    // just the failing step.
    await assert.rejects(openAndClose(place, [MIGRATIONS[0], failing]), /made to fail/);
    const handle = await handleOn(place);
    try {
      // The record tables may remain after the failure and are left out here; the next check
      // requires that they hold no entry, so a later start would run both again.
      const tables = (await handle.tables()).filter((name) => !RECORD_TABLES.includes(name));
      assert.deepEqual(tables, []);
      assert.deepEqual((await handle.record()).kysely, []);
    } finally {
      await handle.close();
    }
  });
});
