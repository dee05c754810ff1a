// The counting behind @fastify/rate-limit in PostgreSQL, so that every instance counts into the
// same windows: a limit holds for the whole service, not per instance. Windows run on the
// service's clock, as in the in-process store. Keys are client addresses and sign-in
// identifiers, so only their keyed hash is written; the table (a migration's) is UNLOGGED: counts
// are not worth a write-ahead log, and a crash that empties them only opens the windows early.
import type {
  FastifyRateLimitStore as Store,
  FastifyRateLimitStoreCtor,
} from '@fastify/rate-limit';
import { sql } from 'kysely';
import crypto from 'node:crypto';

import type { Db } from '../db/database';

type Counted = { current: number; ttl: number };
type Callback = (error: Error | null, result?: Counted) => void;

/** One in this many counts also clears the windows that have ended. */
const SWEEP_EVERY = 200;

export function postgresStore(
  db: Db,
  now: () => number,
  secret: string,
): FastifyRateLimitStoreCtor {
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
          ? db.kysely.deleteFrom('rate_limit_windows').where('ends_at', '<=', at).execute()
          : Promise.resolve();
      sweep
        .then(() => {
          const ends = at + timeWindow;
          // A window that has ended starts again at one.
          return db.kysely
            .insertInto('rate_limit_windows')
            .values({ key: this.keyOf(key), count: sql.lit(1), ends_at: ends })
            .onConflict((conflict) =>
              conflict.column('key').doUpdateSet((eb) => {
                const isOver = eb('rate_limit_windows.ends_at', '<=', at);
                return {
                  count: eb
                    .case()
                    .when(isOver)
                    .then(sql.lit(1))
                    .else(eb('rate_limit_windows.count', '+', sql.lit(1)))
                    .end(),
                  ends_at: eb
                    .case()
                    .when(isOver)
                    .then(ends)
                    .else(eb.ref('rate_limit_windows.ends_at'))
                    .end(),
                };
              }),
            )
            .returning(['count', 'ends_at'])
            .executeTakeFirstOrThrow();
        })
        .then(
          ({ count, ends_at: endsAt }) => {
            callback(null, { current: count, ttl: endsAt - at });
          },
          (error: Error) => callback(error),
        );
    }

    read(key: string, callback: Callback): void {
      const at = now();
      db.kysely
        .selectFrom('rate_limit_windows')
        .select(['count', 'ends_at'])
        .where('key', '=', this.keyOf(key))
        .where('ends_at', '>', at)
        .executeTakeFirst()
        .then(
          (found) => {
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
