// PostgreSQL through a pool whose every wait has an end: connecting and waiting for a free
// connection, each statement on the server, a statement's answer over a network that has gone
// silent, and a transaction left open by an instance that went quiet. A failure to reach the
// database comes out as `DatabaseUnavailable` (answered 503, never 500); a connection that timed
// out or broke is dropped, never handed out again. Statements are prepared once per connection
// and reused (pg's named statements, keyed by the text), so the server parses each text once per
// connection instead of at every request; a connection that is replaced starts with none.
import type { PostgresPool, PostgresPoolClient, PostgresQueryResult } from 'kysely';
import pg from 'pg';

/** The longest one statement waits for the database; the other bounds follow from it. */
export const DEFAULT_DATABASE_TIMEOUT_MS = 10_000;

export type DatabaseBounds = {
  /** Connecting, and waiting for a free connection of the pool. */
  connectMs: number;
  /** The server cancels a statement that runs longer. */
  statementMs: number;
  /** The client gives up on an answer that has not come (a partition the server never sees). */
  answerMs: number;
  /** The server ends a session idle inside a transaction this long, freeing its locks. */
  idleInTransactionMs: number;
};

export function boundsFor(timeoutMs: number): DatabaseBounds {
  return {
    connectMs: Math.max(500, Math.round(timeoutMs / 2)),
    statementMs: timeoutMs,
    // A little after the server's own cancel, which leaves the connection usable.
    answerMs: timeoutMs + Math.max(250, Math.round(timeoutMs / 10)),
    idleInTransactionMs: timeoutMs * 2,
  };
}

/** The database cannot be reached, or is too busy to answer in time: try again shortly. */
export class DatabaseUnavailable extends Error {
  constructor(cause: unknown) {
    super('The database cannot be reached', { cause });
    this.name = 'DatabaseUnavailable';
  }
}

export function isDatabaseUnavailable(error: unknown): boolean {
  for (let at = error, depth = 0; at && depth < 5; depth += 1) {
    if (at instanceof DatabaseUnavailable) return true;
    at = (at as { cause?: unknown }).cause;
  }
  return false;
}

// Server answers that say "not now" rather than "wrong": cancelled for time, shutting down or
// starting, out of connections, a lock not granted in time, any connection failure.
const UNAVAILABLE_STATES = new Set(['57014', '57P01', '57P02', '57P03', '53300', '55P03']);
const NETWORK_CODES = new Set([
  'ECONNREFUSED',
  'ECONNRESET',
  'EPIPE',
  'ETIMEDOUT',
  'EHOSTUNREACH',
  'ENETUNREACH',
  'ENOTFOUND',
  'EAI_AGAIN',
]);

/** Whether `error` means the connection it came on can no longer be trusted. */
function breaksConnection(error: unknown): boolean {
  const { code, message } = (error ?? {}) as { code?: unknown; message?: unknown };
  if (typeof code === 'string' && (NETWORK_CODES.has(code) || code.startsWith('08'))) return true;
  if (code === '57P01' || code === '57P02') return true;
  // A table another instance's migration changed under a statement this connection prepared:
  // a fresh connection prepares it anew.
  if (code === '0A000' && typeof message === 'string' && /cached plan/i.test(message)) return true;
  return (
    typeof message === 'string' &&
    /Query read timeout|Connection terminated|timeout exceeded when trying to connect|Client has encountered a connection error|not queryable/i.test(
      message,
    )
  );
}

function isUnavailable(error: unknown): boolean {
  const { code } = (error ?? {}) as { code?: unknown };
  return breaksConnection(error) || (typeof code === 'string' && UNAVAILABLE_STATES.has(code));
}

const asUnavailable = (error: unknown) =>
  isUnavailable(error) ? new DatabaseUnavailable(error) : error;

/** Texts given a name at most; past that a text is sent unnamed, as before, and parsed each time. */
export const NAMED_STATEMENTS_MAX = 1000;

// Only the statements a request repeats: schema changes, transaction control and the like are
// parsed where they are sent.
const REPEATED = /^\s*(select|insert|update|delete|with)\b/i;

const names = new Map<string, string>();

/** The name a text is prepared under on every connection, or null to send it unnamed. */
export function statementName(text: string): string | null {
  const known = names.get(text);
  if (known) return known;
  if (names.size >= NAMED_STATEMENTS_MAX || !REPEATED.test(text)) return null;
  const name = `didozor_${names.size + 1}`;
  names.set(text, name);
  return name;
}

export function boundedPool(url: string, bounds: DatabaseBounds, max = 10): pg.Pool {
  const pool = new pg.Pool({
    connectionString: url,
    max,
    connectionTimeoutMillis: bounds.connectMs,
    query_timeout: bounds.answerMs,
    statement_timeout: bounds.statementMs,
    idle_in_transaction_session_timeout: bounds.idleInTransactionMs,
    keepAlive: true,
  });
  // An idle connection that the server drops must not bring the service down.
  pool.on('error', () => {});
  // A prepared statement's plan made once for any values: left to choose, the server plans the
  // feed's page afresh at every run, which costs it twice the page's own reading. The plans are
  // the bench's to watch (bench/service/explain.ts prints them as the service runs them).
  pool.on('connect', (client) => {
    // The client runs it before any statement it is lent for; should it fail, the connection is
    // broken and that statement meets the failure itself. (Not a startup option: the address's
    // own `options`, which the tests use for their schema, would replace it.)
    client.query('SET plan_cache_mode = force_generic_plan').catch(() => {});
  });
  return pool;
}

/** The pool as kysely takes it, every failure to reach the database as `DatabaseUnavailable`. */
export function forKysely(pool: pg.Pool): PostgresPool {
  return {
    connect: async () => {
      let client: pg.PoolClient;
      try {
        client = await pool.connect();
      } catch (error) {
        throw asUnavailable(error);
      }
      let broken: unknown = null;
      // While lent out, the pool does not listen to the connection: one lost between two
      // statements would otherwise be an uncaught error.
      const onError = (error: unknown) => {
        broken = error;
      };
      client.on('error', onError);
      const bounded: PostgresPoolClient = {
        query: (async (text: string, parameters: readonly unknown[]) => {
          // After a timeout the connection may still owe an answer: nothing more goes on it,
          // the rollback that follows included.
          if (broken) throw new DatabaseUnavailable(broken);
          try {
            const name = statementName(text);
            const values = [...parameters];
            return (await (name
              ? client.query({ name, text, values })
              : client.query(text, values))) as unknown as PostgresQueryResult<never>;
          } catch (error) {
            if (breaksConnection(error)) broken = error;
            throw asUnavailable(error);
          }
        }) as unknown as PostgresPoolClient['query'],
        // A broken connection is ended (a hung one is cut) rather than pooled again.
        release: (destroy) => {
          client.off('error', onError);
          client.release(broken || destroy ? true : undefined);
        },
      };
      return bounded;
    },
    end: () => pool.end(),
  };
}
