// The rate limiter's shared windows (limits/postgresStore), PostgreSQL only: set up here, under
// the migrations' lock, so that instances starting together never make it twice. Databases that
// made it at start before this migration existed already have it.
import { sql } from 'kysely';

import type { Migration } from './index';
import { schemaWords } from './schemaWords';

export const rateLimitWindowsSchema: Migration = {
  id: '0008-rate-limit-windows',
  up: async (db, engine) => {
    if (engine !== 'postgres') return;
    const { integer, text } = schemaWords(db, engine);
    // Counts that a crash may lose: no write-ahead log, and no `rowid` (nothing orders them).
    await db.schema
      .createTable('rate_limit_windows')
      .modifyFront(sql`unlogged`)
      .ifNotExists()
      .addColumn('key', text, (c) => c.primaryKey())
      .addColumn('count', integer, (c) => c.notNull())
      .addColumn('ends_at', integer, (c) => c.notNull())
      .execute();
  },
};
