// Suspensions: while one stands, the member cannot sign in and no other member sees them. Each is
// also held against the keyed hash of their sign-in identifier, so that one for good still stands
// when the account is deleted and the same identifier signs up again.
import crypto from 'node:crypto';

import { type Expression, expressionBuilder, sql, type SqlBool } from 'kysely';

import type { Db } from '../db/database';
import type { Database } from '../db/schema';

export type Suspension = {
  id: string;
  userId: string | null;
  startsAt: number;
  /** Null: for good. */
  endsAt: number | null;
  note: string;
  liftedAt: number | null;
};

/** What another member is told of a suspended member they try to reach. */
export const NO_LONGER_AVAILABLE = 'This member is no longer available';

type Active = { userId: string } | { identityKey: string };

function activeAt(now: number) {
  const eb = expressionBuilder<Database, 'suspensions'>();
  return eb.and([
    eb('suspensions.lifted_at', 'is', null),
    eb('suspensions.starts_at', '<=', now),
    eb.or([eb('suspensions.ends_at', 'is', null), eb('suspensions.ends_at', '>', now)]),
  ]);
}

/** The suspension standing now against the member or identity that ends last, or null. */
export async function activeSuspension(
  db: Db,
  who: Active,
  now: number,
): Promise<Suspension | null> {
  const row = await db.kysely
    .selectFrom('suspensions')
    .select([
      'id',
      'user_id as userId',
      'starts_at as startsAt',
      'ends_at as endsAt',
      'note',
      'lifted_at as liftedAt',
    ])
    .where(
      'userId' in who ? 'user_id' : 'identity_key',
      '=',
      'userId' in who ? who.userId : who.identityKey,
    )
    .where(activeAt(now))
    // For good first, then the latest end.
    .orderBy(sql`CASE WHEN ends_at IS NULL THEN 0 ELSE 1 END`)
    .orderBy('ends_at', 'desc')
    .limit(1)
    .executeTakeFirst();
  return row ?? null;
}

/**
 * The condition that no suspension stands now against the member in `other`, a column of the
 * query it sits in (a constant of the caller, never request text) or an expression.
 */
export function notSuspended(other: string | Expression<string>, now: number): Expression<SqlBool> {
  const eb = expressionBuilder<Database, never>();
  const them = typeof other === 'string' ? sql.ref<string>(other) : other;
  return eb.not(
    eb.exists(
      eb
        .selectFrom('suspensions')
        .select('suspensions.id')
        .where('suspensions.user_id', '=', them)
        .where(activeAt(now)),
    ),
  );
}

export async function suspend(
  db: Db,
  suspension: { userId: string; identityKey: string; endsAt: number | null; note: string },
  now: number,
): Promise<string> {
  const id = crypto.randomUUID();
  await db.kysely
    .insertInto('suspensions')
    .values({
      id,
      user_id: suspension.userId,
      identity_key: suspension.identityKey,
      starts_at: now,
      ends_at: suspension.endsAt,
      note: suspension.note,
    })
    .execute();
  return id;
}

/** Lifts every suspension standing against the member; false when none stood. */
export async function liftSuspensions(db: Db, userId: string, now: number): Promise<boolean> {
  const result = await db.kysely
    .updateTable('suspensions')
    .set({ lifted_at: now })
    .where('user_id', '=', userId)
    .where(activeAt(now))
    .executeTakeFirst();
  return Number(result.numUpdatedRows) > 0;
}

export async function suspensionsOf(db: Db, userId: string): Promise<Suspension[]> {
  return db.kysely
    .selectFrom('suspensions')
    .select([
      'id',
      'user_id as userId',
      'starts_at as startsAt',
      'ends_at as endsAt',
      'note',
      'lifted_at as liftedAt',
    ])
    .where('user_id', '=', userId)
    .orderBy('starts_at', 'desc')
    .execute();
}

const UNTIL = new Intl.DateTimeFormat('en-GB', {
  day: 'numeric',
  month: 'long',
  year: 'numeric',
  hour: '2-digit',
  minute: '2-digit',
  timeZone: 'Europe/London',
});

/** What a suspended member reads when they try to sign in. */
export function suspendedText(endsAt: number | null, supportEmail: string): string {
  const appeal = `To appeal, write to ${supportEmail}.`;
  return endsAt === null
    ? `Your account has been suspended. ${appeal}`
    : `Your account is suspended until ${UNTIL.format(endsAt)} (UK time). ${appeal}`;
}
