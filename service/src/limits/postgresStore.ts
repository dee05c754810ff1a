// The counting behind @fastify/rate-limit in PostgreSQL, so that every instance counts into the
// same windows: a limit holds for the whole service, not per instance. Windows run on the
// service's clock, as in the in-process store. Keys are client addresses and sign-in
// identifiers, so only their keyed hash is written; the table is UNLOGGED (counts are not worth
// a write-ahead log, and a crash that empties them only opens the windows early).
import type {
  FastifyRateLimitStore as Store,
  FastifyRateLimitStoreCtor,
} from '@fastify/rate-limit';
import crypto from 'node:crypto';

import type { Db } from '../db/database';

type Counted = { current: number; ttl: number };
type Callback = (error: Error | null, result?: Counted) => void;

/** One in this many counts also clears the windows that have ended. */
const SWEEP_EVERY = 200;

export async function postgresStore(
  db: Db,
  now: () => number,
  secret: string,
): Promise<FastifyRateLimitStoreCtor> {
  await db.exec(`CREATE UNLOGGED TABLE IF NOT EXISTS rate_limit_windows (
    key TEXT PRIMARY KEY,
    count INTEGER NOT NULL,
    ends_at INTEGER NOT NULL
  )`);
  // Each limiter is made in the same order on every instance, so its number names it everywhere.
  let limiters = 0;
  let counts = 0;

  return class PostgresStore implements Store {
    private readonly name: string;

    // The plugin hands the first store its options, which this store has no use for.
    constructor(_options?: unknown, name = 'all') {
      this.name = name;
    }

    private keyOf(key: string): string {
      return crypto.createHmac('sha256', secret).update(`${this.name}\n${key}`).digest('hex');
    }

    incr(key: string, callback: Callback, timeWindow: number): void {
      const at = now();
      counts += 1;
      const sweep =
        counts % SWEEP_EVERY === 0
          ? db.prepare('DELETE FROM rate_limit_windows WHERE ends_at <= ?').run(at)
          : Promise.resolve();
      sweep
        .then(() =>
          db
            .prepare(
              `INSERT INTO rate_limit_windows (key, count, ends_at) VALUES (@key, 1, @ends)
               ON CONFLICT (key) DO UPDATE SET
                 count = CASE WHEN rate_limit_windows.ends_at <= @at THEN 1
                              ELSE rate_limit_windows.count + 1 END,
                 ends_at = CASE WHEN rate_limit_windows.ends_at <= @at THEN @ends
                                ELSE rate_limit_windows.ends_at END
               RETURNING count, ends_at`,
            )
            .get({ key: this.keyOf(key), at, ends: at + timeWindow }),
        )
        .then(
          (row) => {
            const { count, ends_at: endsAt } = row as { count: number; ends_at: number };
            callback(null, { current: count, ttl: endsAt - at });
          },
          (error: Error) => callback(error),
        );
    }

    read(key: string, callback: Callback): void {
      const at = now();
      db.prepare('SELECT count, ends_at FROM rate_limit_windows WHERE key = ? AND ends_at > ?')
        .get(this.keyOf(key), at)
        .then(
          (row) => {
            const found = row as { count: number; ends_at: number } | undefined;
            callback(
              null,
              found ? { current: found.count, ttl: found.ends_at - at } : { current: 0, ttl: 0 },
            );
          },
          (error: Error) => callback(error),
        );
    }

    child(): Store {
      limiters += 1;
      return new PostgresStore(undefined, `limiter-${limiters}`);
    }
  };
}
