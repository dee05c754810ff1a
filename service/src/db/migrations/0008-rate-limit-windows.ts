// The rate limiter's shared windows (limits/postgresStore), PostgreSQL only: set up here, under
// the migrations' lock, so that instances starting together never make it twice. Databases that
// made it at start before this migration existed already have it.
import type { Migration } from './index';

export const rateLimitWindowsSchema: Migration = {
  id: '0008-rate-limit-windows',
  up: async (db) => {
    if (db.engine !== 'postgres') return;
    await db.exec(`CREATE UNLOGGED TABLE IF NOT EXISTS rate_limit_windows (
      key TEXT PRIMARY KEY,
      count INTEGER NOT NULL,
      ends_at INTEGER NOT NULL
    )`);
  },
};
