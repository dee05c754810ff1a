// better-sqlite3 compiles a statement on every `prepare`; the query layer sends the same few
// hundred texts over and over, so each is compiled once and kept.
import type SqliteConnection from 'better-sqlite3';
import type { SqliteDatabase } from 'kysely';

export const STATEMENT_CACHE_SIZE = 300;

export type StatementCache = SqliteDatabase & {
  /** Drops every kept statement: after a schema change, so none runs against an old plan. */
  clear: () => void;
  size: () => number;
};

export function statementCache(
  connection: SqliteConnection.Database,
  limit = STATEMENT_CACHE_SIZE,
): StatementCache {
  // A Map keeps insertion order: a hit moves to the end, the first entry is the least recent.
  const kept = new Map<string, SqliteConnection.Statement>();
  return {
    get inTransaction() {
      return connection.inTransaction;
    },
    prepare: (text) => {
      const known = kept.get(text);
      // A statement still being iterated cannot run again; such a caller gets a fresh one.
      if (known && !known.busy) {
        kept.delete(text);
        kept.set(text, known);
        return known;
      }
      const statement = connection.prepare(text);
      if (known) return statement;
      kept.set(text, statement);
      if (kept.size > limit) kept.delete(kept.keys().next().value as string);
      return statement;
    },
    close: () => {
      kept.clear();
      connection.close();
    },
    clear: () => kept.clear(),
    size: () => kept.size,
  };
}
