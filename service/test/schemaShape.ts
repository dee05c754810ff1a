// What a database's schema is, engine by engine, in a form two databases can be compared by:
// every table's columns (type, collation, null, default, identity), constraints, indexes with
// their WHERE, and how each table is kept. The migrations' own record is left out, as it is
// the runner's and not the service's.
import type SqliteConnection from 'better-sqlite3';
import type pg from 'pg';

export const RECORD_TABLES = ['schema_migrations', 'kysely_migration', 'kysely_migration_lock'];

/** Lower case, no quotes, one space at most and none beside brackets and commas. */
export function normalised(text: string): string {
  return text
    .toLowerCase()
    .replace(/"/g, '')
    .replace(/\s+/g, ' ')
    .replace(/\s*([(),])\s*/g, '$1')
    .trim();
}

/** Every `check (...)` of a table's text, brackets matched. */
function checksOf(text: string): string[] {
  const checks: string[] = [];
  for (let at = text.indexOf('check('); at >= 0; at = text.indexOf('check(', at + 1)) {
    let depth = 0;
    let end = at + 'check'.length;
    for (; end < text.length; end += 1) {
      if (text[end] === '(') depth += 1;
      if (text[end] === ')' && --depth === 0) break;
    }
    checks.push(text.slice(at, end + 1));
  }
  return checks.sort();
}

type Row = Record<string, unknown>;

export function sqliteSchema(connection: SqliteConnection.Database): Row {
  const tables = connection
    .prepare(
      "SELECT name, sql FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' ORDER BY name",
    )
    .all() as { name: string; sql: string }[];
  const shape: Row = {};
  for (const { name, sql } of tables) {
    if (RECORD_TABLES.includes(name)) continue;
    const text = normalised(sql);
    const columns = (connection.pragma(`table_xinfo(${name})`) as Row[]).map((column) => ({
      ...column,
      type: String(column.type).toLowerCase(),
    }));
    const foreignKeys = (connection.pragma(`foreign_key_list(${name})`) as Row[]).map(
      ({ id: _id, ...key }) => key,
    );
    const indexes = (connection.pragma(`index_list(${name})`) as Row[]).map((index) => {
      const made = connection
        .prepare("SELECT sql FROM sqlite_master WHERE type = 'index' AND name = ?")
        .get(index.name) as { sql: string | null } | undefined;
      const where = made?.sql ? (/\bwhere (.*)$/.exec(normalised(made.sql))?.[1] ?? null) : null;
      return {
        name: index.name,
        unique: index.unique,
        origin: index.origin,
        partial: index.partial,
        where,
        columns: (connection.pragma(`index_xinfo(${String(index.name)})`) as Row[]).filter(
          (column) => column.key === 1,
        ),
      };
    });
    shape[name] = {
      columns,
      foreignKeys,
      indexes: indexes.sort((a, b) => String(a.name).localeCompare(String(b.name))),
      checks: checksOf(text),
      autoincrement: text.includes('autoincrement'),
      withoutRowid: text.includes('without rowid'),
    };
  }
  return shape;
}

export async function postgresSchema(client: pg.Client): Promise<Row> {
  const schema = (await client.query<{ s: string }>('SELECT current_schema() AS s')).rows[0].s;
  const record = (rows: Row[], table = 'table_name') =>
    rows.filter((row) => !RECORD_TABLES.includes(String(row[table])));
  const tables = await client.query(
    `SELECT relname, relpersistence, relkind FROM pg_class
       WHERE relnamespace = $1::regnamespace AND relkind IN ('r', 'p', 'v', 'm', 'S')
       ORDER BY relname`,
    [schema],
  );
  const columns = await client.query(
    `SELECT table_name, column_name, ordinal_position, data_type, collation_name, is_nullable,
            column_default, is_identity, identity_generation, identity_start, identity_increment
       FROM information_schema.columns WHERE table_schema = $1
       ORDER BY table_name, ordinal_position`,
    [schema],
  );
  const constraints = await client.query(
    `SELECT c.relname AS table_name, k.conname, k.contype, pg_get_constraintdef(k.oid) AS def
       FROM pg_constraint k JOIN pg_class c ON c.oid = k.conrelid
       WHERE c.relnamespace = $1::regnamespace
       ORDER BY c.relname, k.conname`,
    [schema],
  );
  const indexes = await client.query(
    `SELECT tablename AS table_name, indexname, indexdef FROM pg_indexes
       WHERE schemaname = $1 ORDER BY tablename, indexname`,
    [schema],
  );
  const unqualified = (text: string) => text.split(`${schema}.`).join('');
  return {
    tables: tables.rows.filter(
      (row) => !RECORD_TABLES.some((name) => String(row.relname).startsWith(name)),
    ),
    columns: record(columns.rows),
    constraints: record(constraints.rows).map((row) => ({
      ...row,
      def: unqualified(String(row.def)),
    })),
    indexes: record(indexes.rows).map((row) => ({
      ...row,
      indexdef: unqualified(String(row.indexdef)),
    })),
  };
}
