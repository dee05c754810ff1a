// The discovery feed: onboarded members with at least one photo that match the filters, never
// the member themself, anyone blocked either way, anyone they have sent interest to, or their
// matches. Pages of FEED_PAGE_SIZE in a fixed order; each answer continues where the last one for
// the same filters stopped, and starts over once the end has been served.
import { type Expression, expressionBuilder, type SqlBool } from 'kysely';

import type { DiscoveryFilters } from '../../../contract/discoveryFilters';
import type { MemberProfile } from '../../../contract/profile';
import type { SMOKING_OPTIONS } from '../../../contract/profileOptions';
import type { Db } from '../db/database';
import type { UsersTable } from '../db/schema';
import { genderForInterest } from '../members/genderForInterest';
import { publicProfilesOf } from '../members/profiles';
import { notSuspended } from '../moderation/suspensions';
import { notBlocked } from '../safety/blocks';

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

/** The filters' conditions on the member `u`. */
function filterConditions(query: FeedQuery, nowMs: number): Expression<SqlBool>[] {
  const eb = expressionBuilder<{ u: UsersTable }, 'u'>();
  const conditions: Expression<SqlBool>[] = [];
  const gender = genderForInterest(query.interestedIn);
  if (gender) conditions.push(eb('u.gender', '=', gender));
  // Birthdays compare as text: someone is at least N on the day N years ago or before it.
  if (query.minAge !== undefined) {
    conditions.push(eb('u.date_of_birth', '<=', yearsBefore(nowMs, query.minAge)));
  }
  if (query.maxAge !== undefined) {
    conditions.push(eb('u.date_of_birth', '>', yearsBefore(nowMs, query.maxAge + 1)));
  }
  for (const [key, column] of Object.entries(CHOICE_COLUMNS)) {
    const value = query[key as keyof typeof CHOICE_COLUMNS];
    if (value) conditions.push(eb(`u.${column}`, '=', value));
  }
  const tolerated = query.smoking ? SMOKING_TOLERATED[query.smoking] : undefined;
  if (tolerated) conditions.push(eb('u.smoking', 'in', tolerated));
  return conditions;
}

/** The filters that narrow the feed, in a fixed order: the key of the member's place in it. */
function filterKey(query: FeedQuery): string {
  const active = Object.entries(query)
    .filter(([, value]) => value !== undefined && value !== '' && value !== 'everyone')
    .sort(([a], [b]) => a.localeCompare(b));
  return JSON.stringify(active);
}

type Cursor = { afterCreatedAt: number; afterId: string };

/**
 * Tries at dealing a page before giving up. Each lost try means another request for the same
 * member and filters moved the cursor, so this bounds how many may ask at once, not how long.
 */
const DEAL_TRIES = 50;

/**
 * Moves the member's place from `from` to `to` (null: the start) only if it still stands at
 * `from`; false when another request moved it first.
 */
async function moveCursor(
  db: Db,
  me: string,
  key: string,
  from: Cursor | null,
  to: Cursor | null,
): Promise<boolean> {
  if (!from && !to) return true;
  if (!from && to) {
    const [result] = await db.kysely
      .insertInto('feed_cursors')
      .values({
        user_id: me,
        filter_key: key,
        after_created_at: to.afterCreatedAt,
        after_id: to.afterId,
      })
      .onConflict((conflict) => conflict.columns(['user_id', 'filter_key']).doNothing())
      .execute();
    return Number(result?.numInsertedOrUpdatedRows ?? 0) === 1;
  }
  const at = from as Cursor;
  const row = {
    user_id: me,
    filter_key: key,
    after_created_at: at.afterCreatedAt,
    after_id: at.afterId,
  };
  if (to) {
    const result = await db.kysely
      .updateTable('feed_cursors')
      .set({ after_created_at: to.afterCreatedAt, after_id: to.afterId })
      .where((eb) => eb.and(row))
      .executeTakeFirst();
    return Number(result.numUpdatedRows) === 1;
  }
  const result = await db.kysely
    .deleteFrom('feed_cursors')
    .where((eb) => eb.and(row))
    .executeTakeFirst();
  return Number(result.numDeletedRows) === 1;
}

export async function readFeed(
  db: Db,
  me: string,
  query: FeedQuery,
  nowMs: number,
): Promise<MemberProfile[]> {
  const filters = filterConditions(query, nowMs);
  const key = filterKey(query);
  const page = (cursor: Cursor | null) => {
    let candidates = db.kysely
      .selectFrom('users as u')
      .selectAll('u')
      .where('u.id', '<>', me)
      .where('u.onboarding_step', '=', 'complete')
      .where((eb) =>
        eb.exists(eb.selectFrom('photos as p').select('p.id').whereRef('p.user_id', '=', 'u.id')),
      )
      .where(notBlocked(me, 'u.id'))
      .where(notSuspended('u.id', nowMs))
      .where((eb) =>
        eb.not(
          eb.exists(
            eb
              .selectFrom('interests as i')
              .select('i.id')
              .where('i.from_user_id', '=', me)
              .whereRef('i.to_user_id', '=', 'u.id'),
          ),
        ),
      )
      .where((eb) =>
        eb.not(
          eb.exists(
            eb
              .selectFrom('conversations as c')
              .select('c.id')
              .where((w) =>
                w.or([
                  w.and([w('c.user_low', '=', me), w('c.user_high', '=', w.ref('u.id'))]),
                  w.and([w('c.user_high', '=', me), w('c.user_low', '=', w.ref('u.id'))]),
                ]),
              ),
          ),
        ),
      );
    for (const condition of filters) candidates = candidates.where(condition);
    if (cursor) {
      candidates = candidates.where((eb) =>
        eb(
          eb.refTuple('u.created_at', 'u.id'),
          '>',
          eb.tuple(cursor.afterCreatedAt, cursor.afterId),
        ),
      );
    }
    return candidates.orderBy('u.created_at').orderBy('u.id').limit(FEED_PAGE_SIZE).execute();
  };

  // No transaction: the page is read, then the cursor moved only if it has not moved meanwhile;
  // a request that loses deals again from where the winner left it, so no page goes out twice.
  for (let tries = 0; tries < DEAL_TRIES; tries += 1) {
    const stored = await db.kysely
      .selectFrom('feed_cursors')
      .select(['after_created_at as afterCreatedAt', 'after_id as afterId'])
      .where('user_id', '=', me)
      .where('filter_key', '=', key)
      .executeTakeFirst();
    const cursor = stored ?? null;
    let rows = await page(cursor);
    if (rows.length === 0 && cursor) rows = await page(null);
    const last = rows.length === FEED_PAGE_SIZE ? rows[rows.length - 1] : null;
    const next = last ? { afterCreatedAt: last.created_at, afterId: last.id } : null;
    if (await moveCursor(db, me, key, cursor, next)) return publicProfilesOf(db, rows, nowMs);
  }
  throw new Error('The feed cursor kept moving: too many requests for one member at once');
}
