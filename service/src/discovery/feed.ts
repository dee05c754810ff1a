// The discovery feed: onboarded members with at least one photo that match the filters, never
// the member themself, anyone blocked either way, anyone they have sent interest to, or their
// matches. Pages of FEED_PAGE_SIZE in a fixed order; each answer continues where the last one for
// the same filters stopped, and starts over once the end has been served.
import type { DiscoveryFilters } from '../../../contract/discoveryFilters';
import type { MemberProfile } from '../../../contract/profile';
import type { SMOKING_OPTIONS } from '../../../contract/profileOptions';
import type { Db } from '../db/database';
import { genderForInterest } from '../members/genderForInterest';
import { publicProfiles } from '../members/profiles';
import { notBlockedSql } from '../safety/blocks';

export const FEED_PAGE_SIZE = 20;

export type FeedQuery = Partial<DiscoveryFilters>;

/** The single-choice filters and the column each one matches; columns are constants. */
const CHOICE_COLUMNS = {
  city: 'city_id',
  lookingFor: 'looking_for',
  culturalBackground: 'cultural_background',
  religion: 'religion',
  children: 'children',
  drinking: 'drinking',
} as const satisfies Partial<Record<keyof DiscoveryFilters, string>>;

type Smoking = (typeof SMOKING_OPTIONS)[number]['value'];

/**
 * The smoking filter is how much smoking the member is fine with ("Non-smoker only", "Social
 * smokers ok", "Smokers ok"), so each value also admits the milder ones.
 */
const SMOKING_TOLERATED: Record<string, readonly string[]> = {
  no: ['no'],
  socially: ['no', 'socially'],
  yes: ['no', 'socially', 'yes'],
} satisfies Record<Smoking, readonly Smoking[]>;

const pad = (n: number, width: number) => String(n).padStart(width, '0');

/** "YYYY-MM-DD" of the day `years` before `nowMs`, on the UTC calendar (may be Feb 29 of any year). */
function yearsBefore(nowMs: number, years: number): string {
  const today = new Date(nowMs);
  return `${pad(today.getUTCFullYear() - years, 4)}-${pad(today.getUTCMonth() + 1, 2)}-${pad(today.getUTCDate(), 2)}`;
}

type Where = { sql: string[]; params: Record<string, string | number> };

function filterConditions(query: FeedQuery, nowMs: number): Where {
  const where: Where = { sql: [], params: {} };
  const gender = genderForInterest(query.interestedIn);
  if (gender) {
    where.sql.push('u.gender = @gender');
    where.params.gender = gender;
  }
  // Birthdays compare as text: someone is at least N on the day N years ago or before it.
  if (query.minAge !== undefined) {
    where.sql.push('u.date_of_birth <= @bornBy');
    where.params.bornBy = yearsBefore(nowMs, query.minAge);
  }
  if (query.maxAge !== undefined) {
    where.sql.push('u.date_of_birth > @bornAfter');
    where.params.bornAfter = yearsBefore(nowMs, query.maxAge + 1);
  }
  for (const [key, column] of Object.entries(CHOICE_COLUMNS)) {
    const value = query[key as keyof typeof CHOICE_COLUMNS];
    if (!value) continue;
    where.sql.push(`u.${column} = @${key}`);
    where.params[key] = value;
  }
  const tolerated = query.smoking ? SMOKING_TOLERATED[query.smoking] : undefined;
  if (tolerated) {
    const names = tolerated.map((_, i) => `smoking${i}`);
    where.sql.push(`u.smoking IN (${names.map((name) => `@${name}`).join(', ')})`);
    names.forEach((name, i) => (where.params[name] = tolerated[i]));
  }
  return where;
}

/** The filters that narrow the feed, in a fixed order: the key of the member's place in it. */
function filterKey(query: FeedQuery): string {
  const active = Object.entries(query)
    .filter(([, value]) => value !== undefined && value !== '' && value !== 'everyone')
    .sort(([a], [b]) => a.localeCompare(b));
  return JSON.stringify(active);
}

type Cursor = { afterCreatedAt: number; afterId: string };

export async function readFeed(
  db: Db,
  me: string,
  query: FeedQuery,
  nowMs: number,
): Promise<MemberProfile[]> {
  const filters = filterConditions(query, nowMs);
  const key = filterKey(query);
  const base = `
    SELECT u.id AS id, u.created_at AS createdAt FROM users u
     WHERE u.id <> @me AND u.onboarding_step = 'complete'
       AND EXISTS (SELECT 1 FROM photos p WHERE p.user_id = u.id)
       AND ${notBlockedSql('u.id')}
       AND NOT EXISTS (SELECT 1 FROM interests i WHERE i.from_user_id = @me AND i.to_user_id = u.id)
       AND NOT EXISTS (SELECT 1 FROM conversations c
                        WHERE (c.user_low = @me AND c.user_high = u.id)
                           OR (c.user_high = @me AND c.user_low = u.id))
       ${filters.sql.map((condition) => `AND ${condition}`).join('\n       ')}`;
  const page = async (db: Db, cursor: Cursor | null) =>
    (await db
      .prepare(
        `${base} ${cursor ? 'AND (u.created_at, u.id) > (@afterCreatedAt, @afterId)' : ''}
         ORDER BY u.created_at, u.id LIMIT ${FEED_PAGE_SIZE}`,
      )
      .all({ ...filters.params, me, ...(cursor ?? {}) })) as { id: string; createdAt: number }[];

  return db.transaction(async (db) => {
    const cursor = (await db
      .prepare(
        `SELECT after_created_at AS afterCreatedAt, after_id AS afterId FROM feed_cursors
          WHERE user_id = ? AND filter_key = ?`,
      )
      .get(me, key)) as Cursor | undefined;
    let rows = await page(db, cursor ?? null);
    if (rows.length === 0 && cursor) rows = await page(db, null);
    if (rows.length === FEED_PAGE_SIZE) {
      const last = rows[rows.length - 1];
      await db
        .prepare(
          `INSERT INTO feed_cursors (user_id, filter_key, after_created_at, after_id)
         VALUES (?, ?, ?, ?)
         ON CONFLICT (user_id, filter_key) DO UPDATE
           SET after_created_at = excluded.after_created_at, after_id = excluded.after_id`,
        )
        .run(me, key, last.createdAt, last.id);
    } else {
      await db
        .prepare('DELETE FROM feed_cursors WHERE user_id = ? AND filter_key = ?')
        .run(me, key);
    }
    return publicProfiles(
      db,
      rows.map((row) => row.id),
      nowMs,
    );
  });
}
