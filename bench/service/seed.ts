// Seeds a fresh data folder (and, with --database-url, a fresh PostgreSQL schema) for the growth
// benches: members who pass the feed's filters, with photos, prompts and badges, likes between
// them, matches with their conversations, and the messages, written straight into the service's
// own schema (openDatabase runs its migrations first). SQLite is written through its own handle,
// one prepared statement a row in one transaction; PostgreSQL in multi-row INSERTs of up to
// BATCH rows, on one connection of the pool, in one transaction. Both get the same rows.
// Run with tsx:
//   node --import tsx bench/service/seed.ts --dir D --members N --messages M --out F --secret S
//        [--database-url postgres://…] [--per-conversation K] [--pairs P]
//
// The manifest written to --out holds what the load needs: access tokens minted the way the
// service mints them (its own token module, on the bench's key), and the members' conversations.
import crypto from 'node:crypto';
import fs from 'node:fs';
import { parseArgs } from 'node:util';

import {
  CHILDREN_OPTIONS,
  CITY_OPTIONS,
  CULTURAL_BACKGROUND_OPTIONS,
  DRINKING_OPTIONS,
  LOOKING_FOR_OPTIONS,
  PROMPT_OPTIONS,
  RELIGION_OPTIONS,
  SMOKING_OPTIONS,
} from '../../contract/profileOptions.ts';
import { createTokens } from '../../service/src/auth/tokens.ts';
import { openDatabase, type Db } from '../../service/src/db/database.ts';

/** Members the feed, likes and conversation loads sign in as. */
export const VIEWERS = 200;
/** Incoming pending likes, likes sent and matches of each viewer. */
const VIEWER_LIKES_IN = 30;
const VIEWER_LIKES_OUT = 40;
const VIEWER_MATCHES = 15;
/** Likes every member sends at random, and matches among everyone. */
const LIKES_PER_MEMBER = 3;
const MATCHES_PER_MEMBER = 0.5;
/** Members who send during the message load: each stays far below the per-member write limit. */
const MAX_SENDERS = 3000;
/** Conversations whose two members are both signed in, for the socket hop (by default). */
const PAIRS = 100;
/** Rows in one PostgreSQL INSERT (its limit is 65,535 parameters). */
const BATCH = 2000;
/** Sessions minted at once on PostgreSQL (each is a transaction of its own). */
const MINTING = 8;

// In the order of their references: a batch is written after those of the tables before it.
type Table =
  | 'users'
  | 'photos'
  | 'profile_prompts'
  | 'member_badges'
  | 'interests'
  | 'conversations'
  | 'messages';
/** One row's values, in its table's column order. */
type Values = (string | number | null)[];

type Writer = {
  begin: () => Promise<unknown>;
  add: (table: Table, row: Values) => Promise<void>;
  commit: () => Promise<void>;
};

const TABLES: Record<Table, string[]> = {
  users: [
    'id',
    'identifier',
    'identifier_kind',
    'onboarding_step',
    'display_name',
    'date_of_birth',
    'gender',
    'interested_in',
    'prefs_min_age',
    'prefs_max_age',
    'city_id',
    'bio',
    'looking_for',
    'cultural_background',
    'religion',
    'children',
    'drinking',
    'smoking',
    'height_cm',
    'created_at',
  ],
  photos: ['id', 'user_id', 'file_name', 'is_primary', 'created_at'],
  profile_prompts: ['user_id', 'prompt_key', 'answer', 'position'],
  member_badges: ['user_id', 'badge', 'awarded_at'],
  interests: ['id', 'from_user_id', 'to_user_id', 'status', 'created_at', 'responded_at'],
  conversations: [
    'id',
    'user_low',
    'user_high',
    'created_at',
    'last_activity_at',
    'last_message_id',
    'last_message_at',
    'unread_low',
    'unread_high',
  ],
  messages: ['id', 'conversation_id', 'sender_id', 'content', 'created_at', 'read_at'],
};

// A small fixed generator: the same rows for the same sizes.
function random(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const values = (options: readonly { value: string }[]) => options.map((option) => option.value);

/** Rows into SQLite, one prepared statement each, all in the transaction around the seeding. */
function sqliteWriter(handle: NonNullable<Db['sqlite']>): Writer {
  // A bench folder is thrown away after the run: no durability wanted while it is written.
  handle.pragma('synchronous = OFF');
  handle.pragma('secure_delete = OFF');
  handle.pragma('cache_size = -262144');
  const inserts = Object.fromEntries(
    Object.entries(TABLES).map(([table, columns]) => [
      table,
      handle.prepare(
        `INSERT INTO ${table} (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`,
      ),
    ]),
  );
  return {
    begin: async () => handle.exec('BEGIN'),
    add: async (table, row) => void inserts[table].run(row),
    commit: async () => {
      handle.exec('COMMIT');
      handle.pragma('wal_checkpoint(TRUNCATE)');
    },
  };
}

/** Rows into PostgreSQL, BATCH to an INSERT, every table's batch written in reference order. */
async function postgresWriter(pool: NonNullable<Db['pool']>): Promise<Writer> {
  const client = await pool.connect();
  const pending = Object.fromEntries(Object.keys(TABLES).map((table) => [table, []])) as Record<
    string,
    Values[]
  >;
  const flush = async () => {
    for (const [table, columns] of Object.entries(TABLES)) {
      const rows = pending[table];
      if (rows.length === 0) continue;
      pending[table] = [];
      const tuples = rows.map(
        (_, r) => `(${columns.map((_, c) => `$${r * columns.length + c + 1}`).join(', ')})`,
      );
      await client.query(
        `INSERT INTO ${table} (${columns.join(', ')}) VALUES ${tuples.join(', ')}`,
        rows.flat(),
      );
    }
  };
  return {
    begin: () => client.query('BEGIN'),
    add: async (table, row) => {
      pending[table].push(row);
      if (pending[table].length >= BATCH) await flush();
    },
    commit: async () => {
      try {
        await flush();
        await client.query('COMMIT');
        await client.query('ANALYZE');
      } finally {
        client.release();
      }
    },
  };
}

export async function seedGrowth({
  dir,
  members,
  messages,
  secret,
  accessTtlS,
  databaseUrl,
  perConversation: fixedPerConversation,
  pairs = PAIRS,
}: {
  dir: string;
  members: number;
  /** In all, spread evenly over the conversations, unless `perConversation` is given. */
  messages: number;
  secret: string;
  accessTtlS: number;
  databaseUrl?: string | null;
  /** Messages in every conversation, whatever their number: `messages` is then ignored. */
  perConversation?: number;
  /** Conversations with both members signed in, no member in two. */
  pairs?: number;
}) {
  const started = Date.now();
  const rand = random(members);
  const pick = <T>(list: T[]) => list[Math.floor(rand() * list.length)];
  const other = (i: number) => {
    let j = Math.floor(rand() * members);
    if (j === i) j = (j + 1) % members;
    return j;
  };

  fs.mkdirSync(dir, { recursive: true, mode: 0o700 });
  // A bulk load, not a member's request: its statements may take far longer than one.
  const db = await openDatabase({
    dataDir: dir,
    databaseUrl: databaseUrl ?? null,
    timeoutMs: 10 * 60_000,
  });
  const writer = db.sqlite ? sqliteWriter(db.sqlite) : await postgresWriter(db.pool!);

  const cities = values(CITY_OPTIONS);
  const choices = {
    looking: values(LOOKING_FOR_OPTIONS),
    background: values(CULTURAL_BACKGROUND_OPTIONS),
    religion: values(RELIGION_OPTIONS),
    children: values(CHILDREN_OPTIONS),
    drinking: values(DRINKING_OPTIONS),
    smoking: values(SMOKING_OPTIONS),
  };
  const prompts = values(PROMPT_OPTIONS);
  const base = Date.now() - members * 60_000 - 86_400_000;
  const ids = Array.from({ length: members }, () => crypto.randomUUID());
  const sorted = (a: number, b: number) => (ids[a] < ids[b] ? [a, b] : [b, a]);

  // Viewers are spread over the whole member list, so that their feeds start anywhere in it.
  const viewerStep = Math.max(1, Math.floor(members / VIEWERS));
  const viewers = Array.from({ length: Math.min(VIEWERS, members) }, (_, k) => k * viewerStep);
  const isViewer = new Set(viewers);
  const isComplete = (i: number) => isViewer.has(i) || i % 20 !== 7;

  await writer.begin();
  for (let i = 0; i < members; i += 1) {
    const id = ids[i];
    const createdAt = base + i * 60_000;
    // A few members are still onboarding, and a few have no photo yet: the feed skips both.
    const hasPhotos = isViewer.has(i) || i % 33 !== 5;
    const year = 1972 + Math.floor(rand() * 32);
    const dob = `${year}-${String(1 + Math.floor(rand() * 12)).padStart(2, '0')}-${String(1 + Math.floor(rand() * 28)).padStart(2, '0')}`;
    const gender = i % 10 === 9 ? 'nonbinary' : i % 2 === 0 ? 'male' : 'female';
    await writer.add('users', [
      id,
      `bench${i}@example.com`,
      'email',
      isComplete(i) ? 'complete' : 'quiz_passed',
      `Member ${i}`,
      dob,
      gender,
      i % 2 === 0 ? 'women' : 'men',
      18,
      99,
      rand() < 0.4 ? 'london' : pick(cities),
      'Lekker braai, rugby on a Saturday and a long walk after.',
      pick(choices.looking),
      pick(choices.background),
      pick(choices.religion),
      pick(choices.children),
      pick(choices.drinking),
      pick(choices.smoking),
      150 + Math.floor(rand() * 50),
      createdAt,
    ]);
    if (hasPhotos) {
      await writer.add('photos', [crypto.randomUUID(), id, `${id}-1.jpg`, 1, createdAt]);
      await writer.add('photos', [crypto.randomUUID(), id, `${id}-2.jpg`, 0, createdAt + 1]);
    }
    await writer.add('profile_prompts', [
      id,
      prompts[i % prompts.length],
      'Biltong and a good book',
      0,
    ]);
    await writer.add('profile_prompts', [
      id,
      prompts[(i + 3) % prompts.length],
      'Springboks, always',
      1,
    ]);
    if (i % 3 === 0) await writer.add('member_badges', [id, 'proudly_sa', createdAt]);
  }

  // One interest per sender and recipient, one conversation per pair, as the schema holds them.
  const now = Date.now();
  const liked = new Set();
  const interest = async (
    from: number,
    to: number,
    status: string,
    at: number,
    respondedAt: number | null,
  ) => {
    const key = `${from}:${to}`;
    if (liked.has(key)) return;
    liked.add(key);
    await writer.add('interests', [
      crypto.randomUUID(),
      ids[from],
      ids[to],
      status,
      at,
      respondedAt,
    ]);
  };
  const paired = new Set();
  const conversations: { id: string; low: number; high: number; createdAt: number }[] = [];
  const match = async (a: number, b: number, at: number) => {
    if (!isComplete(a) || !isComplete(b)) return;
    const [low, high] = sorted(a, b);
    if (paired.has(`${low}:${high}`)) return;
    paired.add(`${low}:${high}`);
    await interest(a, b, 'accepted', at, at);
    await interest(b, a, 'accepted', at, at);
    conversations.push({ id: crypto.randomUUID(), low, high, createdAt: at });
  };
  for (let i = 0; i < members; i += 1) {
    for (let k = 0; k < LIKES_PER_MEMBER; k += 1) {
      await interest(i, other(i), 'pending', now - 1000, null);
    }
  }
  for (const v of viewers) {
    for (let k = 0; k < VIEWER_LIKES_IN; k += 1) {
      await interest(other(v), v, 'pending', now - k, null);
    }
    for (let k = 0; k < VIEWER_LIKES_OUT; k += 1) {
      await interest(v, other(v), 'pending', now - k, null);
    }
    for (let k = 0; k < VIEWER_MATCHES; k += 1) await match(v, other(v), now - 10_000 - k);
  }
  const general = Math.floor(members * MATCHES_PER_MEMBER);
  for (let k = 0; k < general; k += 1) {
    const a = Math.floor(rand() * members);
    await match(a, other(a), now - 20_000 - k);
  }

  // The messages, spread evenly over the conversations; all but the last few are read. A
  // conversation's last activity is its last message.
  const perConversation = fixedPerConversation ?? Math.ceil(messages / conversations.length);
  const total =
    fixedPerConversation === undefined ? messages : perConversation * conversations.length;
  let written = 0;
  for (const conversation of conversations) {
    const count = Math.max(0, Math.min(perConversation, total - written));
    const start = now - 5_000_000 - count * 1000;
    const lastActivity = count > 0 ? start + count * 1000 : conversation.createdAt;
    const { id, low, high, createdAt } = conversation;
    const sent = Array.from({ length: count }, (_, k) => ({
      id: crypto.randomUUID(),
      sender: k % 2 === 0 ? low : high,
      at: start + k * 1000,
      unread: k >= count - 3,
    }));
    // The row's summary of its messages, as the service's sends and reads keep it.
    const unreadBy = (member: number) => sent.filter((m) => m.unread && m.sender !== member).length;
    await writer.add('conversations', [
      id,
      ids[low],
      ids[high],
      createdAt,
      lastActivity,
      sent.at(-1)?.id ?? null,
      sent.at(-1)?.at ?? null,
      unreadBy(low),
      unreadBy(high),
    ]);
    for (const message of sent) {
      await writer.add('messages', [
        message.id,
        id,
        ids[message.sender],
        'Howzit! Are you going to the braai on Saturday?',
        message.at,
        message.unread ? null : message.at + 500,
      ]);
    }
    written += count;
  }
  await writer.commit();

  const tokens = createTokens(db, secret, accessTtlS, Date.now);
  const tokenOf = new Map<number, string | null>();
  const wanted: number[] = [];
  const want = (i: number) => {
    if (!tokenOf.has(i)) {
      tokenOf.set(i, null);
      wanted.push(i);
    }
    return i;
  };
  const viewerMembers = viewers.map(want);
  // Pairs for the socket hop: no member in two of them, both ends signed in.
  const inPair = new Set();
  const pairMembers = [];
  for (const { id, low, high } of conversations) {
    if (pairMembers.length >= pairs) break;
    if (inPair.has(low) || inPair.has(high) || !isComplete(low) || !isComplete(high)) continue;
    inPair.add(low);
    inPair.add(high);
    pairMembers.push({ conversationId: id, sender: want(low), recipient: want(high) });
  }
  // Senders for the message load: each member once, in one of their conversations.
  const sending = new Set();
  const senderMembers = [];
  for (const { id, low, high } of conversations) {
    if (senderMembers.length >= MAX_SENDERS) break;
    for (const member of [low, high]) {
      if (sending.has(member) || !isComplete(member) || senderMembers.length >= MAX_SENDERS) {
        continue;
      }
      sending.add(member);
      senderMembers.push({ conversationId: id, member: want(member) });
    }
  }
  const lanes = db.engine === 'postgres' ? MINTING : 1;
  let next = 0;
  await Promise.all(
    Array.from({ length: lanes }, async () => {
      while (next < wanted.length) {
        const i = wanted[next++];
        tokenOf.set(i, (await tokens.issueSession(ids[i])).accessToken);
      }
    }),
  );
  const manifest = {
    viewers: viewerMembers.map((i) => tokenOf.get(i)),
    pairs: pairMembers.map(({ conversationId, sender, recipient }) => ({
      conversationId,
      senderToken: tokenOf.get(sender),
      recipientToken: tokenOf.get(recipient),
    })),
    senders: senderMembers.map(({ conversationId, member }) => ({
      conversationId,
      token: tokenOf.get(member),
    })),
  };

  const counts: Record<string, number> = {};
  for (const table of ['users', 'photos', 'interests', 'conversations', 'messages']) {
    const counted = (await db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get()) as { n: number };
    counts[table] = counted.n;
  }
  await db.close();
  return { ...manifest, engine: db.engine, counts, seedMs: Date.now() - started };
}

const isMain = process.argv[1] && import.meta.url === new URL(`file://${process.argv[1]}`).href;
if (isMain) {
  const { values: args } = parseArgs({
    options: {
      dir: { type: 'string' },
      members: { type: 'string' },
      messages: { type: 'string', default: '1000000' },
      out: { type: 'string' },
      secret: { type: 'string' },
      ttl: { type: 'string', default: '86400' },
      'database-url': { type: 'string' },
      'per-conversation': { type: 'string' },
      pairs: { type: 'string' },
    },
  });
  const result = await seedGrowth({
    perConversation: args['per-conversation'] ? Number(args['per-conversation']) : undefined,
    pairs: args.pairs ? Number(args.pairs) : undefined,
    dir: args.dir as string,
    members: Number(args.members),
    messages: Number(args.messages),
    secret: args.secret as string,
    accessTtlS: Number(args.ttl),
    databaseUrl: args['database-url'] || null,
  });
  fs.writeFileSync(args.out as string, JSON.stringify(result));
  process.stdout.write(`${JSON.stringify({ counts: result.counts, seedMs: result.seedMs })}\n`);
}
