// What the four measured requests ask of the database on a seeded folder: every statement that
// the service's own functions send for one request (counted, so a query per row shows; BEGIN and
// COMMIT left out), the plan of each (SQLite's EXPLAIN QUERY PLAN, PostgreSQL's EXPLAIN of the
// prepared statement's generic plan, as the service runs it), and the
// in-process time of the request's database work. The statements are heard as kysely compiles
// them for the engine, and explained with the same text and values.
// Run with tsx:
//   node --import tsx bench/service/explain.ts --dir D --manifest F --secret S [--database-url U]
import { Buffer } from 'node:buffer';
import fs from 'node:fs';
import { parseArgs } from 'node:util';

import { createGuards } from '../../service/src/auth/guards.ts';
import { createTokens } from '../../service/src/auth/tokens.ts';
import { findConversation, listConversations } from '../../service/src/chat/conversations.ts';
import { storeMessage } from '../../service/src/chat/messages.ts';
import { openDatabase, type Db } from '../../service/src/db/database.ts';
import { readFeed } from '../../service/src/discovery/feed.ts';
import { listIncomingLikes } from '../../service/src/likes/interests.ts';
import { devicesOf } from '../../service/src/push/devices.ts';
import type { PlanReport } from './explainFormat.ts';
import type { Manifest } from './growth.ts';

const FEED_QUERY = { interestedIn: 'women', minAge: 25, maxAge: 45 };
const TIMED_CALLS = 200;
const TRANSACTION_CONTROL = /^\s*(begin|commit|rollback|savepoint|release)\b/i;

const subjectOf = (token: string): string =>
  JSON.parse(Buffer.from(token.split('.')[0], 'base64url').toString('utf8')).sub;

const squash = (text: string) => text.replace(/\s+/g, ' ').trim();

type Recorded = { text: string; parameters: readonly unknown[] };

function sqlitePlan(
  handle: NonNullable<Db['sqlite']>,
  text: string,
  parameters: readonly unknown[],
): string[] {
  const rows = handle.prepare(`EXPLAIN QUERY PLAN ${text}`).all(...parameters) as {
    id: number;
    parent: number;
    detail: string;
  }[];
  const depth = new Map([[0, -1]]);
  return rows.map((row) => {
    const level = (depth.get(row.parent) ?? -1) + 1;
    depth.set(row.id, level);
    return `${'  '.repeat(level)}${row.detail}`;
  });
}

/**
 * The plan the service runs: its statements are prepared and planned once for any values
 * (db/boundedPool), so the text is prepared here too and its generic plan explained.
 */
async function postgresPlan(
  pool: NonNullable<Db['pool']>,
  text: string,
  parameters: readonly unknown[],
): Promise<string[]> {
  const client = await pool.connect();
  try {
    const literal = (value: unknown) =>
      value === null
        ? 'NULL'
        : typeof value === 'number'
          ? String(value)
          : client.escapeLiteral(String(value));
    await client.query('SET plan_cache_mode = force_generic_plan');
    await client.query(`PREPARE explained AS ${text}`);
    try {
      const { rows } = await client.query<{ 'QUERY PLAN': string }>(
        `EXPLAIN EXECUTE explained(${parameters.map(literal).join(', ')})`,
      );
      return rows.map((row) => row['QUERY PLAN']);
    } finally {
      await client.query('DEALLOCATE explained');
    }
  } finally {
    client.release();
  }
}

export async function explainRequests({
  dir,
  manifest,
  secret,
  databaseUrl,
}: {
  dir: string;
  manifest: Manifest;
  secret: string;
  databaseUrl?: string | null;
}): Promise<PlanReport> {
  const state: { recording: Recorded[] | null } = { recording: null };
  const db = await openDatabase({
    dataDir: dir,
    databaseUrl: databaseUrl ?? null,
    log: (event) => {
      if (event.level !== 'query' || !state.recording) return;
      if (TRANSACTION_CONTROL.test(event.query.sql)) return;
      state.recording.push({ text: event.query.sql, parameters: event.query.parameters });
    },
  });
  const planOf = (text: string, parameters: readonly unknown[]) =>
    db.sqlite ? sqlitePlan(db.sqlite, text, parameters) : postgresPlan(db.pool!, text, parameters);
  const tokens = createTokens(db, secret, 86400, Date.now);
  const { authenticate } = createGuards(db, tokens);
  const viewerToken = manifest.viewers[0];
  const viewer = subjectOf(viewerToken);
  const sender = manifest.senders[0];
  const senderId = subjectOf(sender.token);
  const now = Date.now();
  const sent: string[] = [];

  const requests = {
    'feed page': async () => {
      await authenticate(viewerToken);
      return (await readFeed(db, viewer, FEED_QUERY, now)).length;
    },
    'likes list': async () => {
      await authenticate(viewerToken);
      return (await listIncomingLikes(db, viewer, Date.now())).length;
    },
    'conversation list': async () => {
      await authenticate(viewerToken);
      return (await listConversations(db, viewer, Date.now())).length;
    },
    'message send': async () => {
      await authenticate(sender.token);
      const conversation = (await findConversation(db, sender.conversationId, senderId))!;
      sent.push((await storeMessage(db, conversation.id, senderId, 'Howzit', now)).id);
      return (await devicesOf(db, conversation.otherId)).length;
    },
  };

  // What the calls write is taken back after: the load meets the folder as it was seeded.
  const summary = (await db
    .prepare(
      `SELECT last_activity_at AS lastActivity, last_message_id AS lastId,
        last_message_at AS lastAt, unread_low AS unreadLow, unread_high AS unreadHigh
      FROM conversations WHERE id = ?`,
    )
    .get(sender.conversationId)) as Record<string, unknown>;
  const report: PlanReport = {};
  try {
    for (const [name, request] of Object.entries(requests)) {
      // The feed's usual answer continues from where the last one stopped.
      if (name === 'feed page') await request();
      state.recording = [];
      const rows = await request();
      const ran: Recorded[] = state.recording;
      state.recording = null;
      const distinct = new Map<string, { sql: string; runs: number; plan: string[] }>();
      for (const { text, parameters } of ran) {
        const key = squash(text);
        const seen = distinct.get(key) ?? {
          sql: key,
          runs: 0,
          plan: await planOf(text, parameters),
        };
        seen.runs += 1;
        distinct.set(key, seen);
      }
      const times: number[] = [];
      for (let i = 0; i < TIMED_CALLS; i += 1) {
        const started = process.hrtime.bigint();
        await request();
        times.push(Number(process.hrtime.bigint() - started) / 1e6);
      }
      times.sort((a, b) => a - b);
      report[name] = {
        rows,
        statements: ran.length,
        medianMs: times[Math.floor(times.length / 2)],
        // The spread of the timed calls: from the tenth to the ninetieth of each hundred.
        p10Ms: times[Math.floor(times.length / 10)],
        p90Ms: times[Math.floor((times.length * 9) / 10)],
        queries: [...distinct.values()],
      };
    }
  } finally {
    for (let i = 0; i < sent.length; i += 500) {
      await db.prepare('DELETE FROM messages WHERE id IN (?)').run(sent.slice(i, i + 500));
    }
    await db
      .prepare(
        `UPDATE conversations SET last_activity_at = @lastActivity, last_message_id = @lastId,
          last_message_at = @lastAt, unread_low = @unreadLow, unread_high = @unreadHigh
        WHERE id = @id`,
      )
      .run({ ...summary, id: sender.conversationId });
    await db.prepare('DELETE FROM feed_cursors WHERE user_id = ?').run(viewer);
    await db.close();
  }
  return report;
}

const isMain = process.argv[1] && import.meta.url === new URL(`file://${process.argv[1]}`).href;
if (isMain) {
  const { values: args } = parseArgs({
    options: {
      dir: { type: 'string' },
      manifest: { type: 'string' },
      secret: { type: 'string' },
      'database-url': { type: 'string' },
    },
  });
  const report = await explainRequests({
    dir: args.dir as string,
    manifest: JSON.parse(fs.readFileSync(args.manifest as string, 'utf8')),
    secret: args.secret as string,
    databaseUrl: args['database-url'] || null,
  });
  process.stdout.write(JSON.stringify(report));
}
