// Interests: one per ordered pair of members. Two interests, or an accepted one, make a match.
import crypto from 'node:crypto';

import { sql } from 'kysely';

import type { IncomingLike } from '../../../contract/likes';
import { holdLock, type Db } from '../db/database';
import { primaryPhotoFile, primaryPhotoOf } from '../members/primaryPhoto';
import { conversationBetween, openConversation } from '../chat/conversations';
import { notSuspended } from '../moderation/suspensions';
import { notBlocked } from '../safety/blocks';
import type { TestHooks } from '../testHooks';

export type InterestStatus = 'pending' | 'accepted' | 'declined';

export type Interest = {
  id: string;
  fromUserId: string;
  toUserId: string;
  status: InterestStatus;
};

const COLUMNS = ['id', 'from_user_id as fromUserId', 'to_user_id as toUserId', 'status'] as const;

export async function findInterest(db: Db, id: string): Promise<Interest | null> {
  return (
    (await db.kysely
      .selectFrom('interests')
      .select(COLUMNS)
      .where('id', '=', id)
      .executeTakeFirst()) ?? null
  );
}

async function interestFrom(
  db: Db,
  fromUserId: string,
  toUserId: string,
): Promise<Interest | null> {
  return (
    (await db.kysely
      .selectFrom('interests')
      .select(COLUMNS)
      .where('from_user_id', '=', fromUserId)
      .where('to_user_id', '=', toUserId)
      .executeTakeFirst()) ?? null
  );
}

export type SentInterest = { interestId: string; status: InterestStatus; conversationId?: string };

/**
 * Records `from`'s interest in `to` once. When `to` had already sent theirs (still pending), the
 * two make a match at once: both interests are accepted and the conversation opens.
 */
export async function sendInterest(
  db: Db,
  from: string,
  to: string,
  details: { message: string | null; useRose: boolean },
  now: number,
  hooks: TestHooks = {},
): Promise<SentInterest & { isNew: boolean }> {
  return db.transaction(async (db) => {
    // Two members liking each other at once on two instances still make one match.
    await holdLock(db, interestLockKey(from, to));
    const sent = await recordInterest(db, from, to, details, now);
    await hooks.interestWritten?.(from, to);
    return sent;
  });
}

/** The lock that one pair's likes take turns under, whichever of the two sends. */
export const interestLockKey = (a: string, b: string) => `interests:${[a, b].sort().join(':')}`;

async function recordInterest(
  db: Db,
  from: string,
  to: string,
  details: { message: string | null; useRose: boolean },
  now: number,
): Promise<SentInterest & { isNew: boolean }> {
  const existing = await interestFrom(db, from, to);
  if (existing) {
    return { ...(await answerOf(db, existing)), isNew: false };
  }
  const id = crypto.randomUUID();
  // Already matched (the other one's like was accepted): a like from a profile page must not
  // land in their Likes again as a new, pending one.
  const matched = await conversationBetween(db, from, to);
  await db.kysely
    .insertInto('interests')
    .values({
      id,
      from_user_id: from,
      to_user_id: to,
      message: details.message,
      use_rose: details.useRose ? 1 : 0,
      status: matched ? 'accepted' : 'pending',
      created_at: now,
      responded_at: matched ? now : null,
    })
    .execute();
  if (matched)
    return { interestId: id, status: 'accepted' as const, conversationId: matched, isNew: false };
  const theirs = await interestFrom(db, to, from);
  if (theirs && theirs.status === 'pending') {
    const conversationId = await acceptInterest(db, theirs, now);
    await db.kysely
      .updateTable('interests')
      .set({ status: 'accepted', responded_at: now })
      .where('id', '=', id)
      .execute();
    return { interestId: id, status: 'accepted' as const, conversationId, isNew: true };
  }
  return { interestId: id, status: 'pending' as const, isNew: true };
}

async function answerOf(db: Db, interest: Interest): Promise<SentInterest> {
  if (interest.status !== 'accepted') return { interestId: interest.id, status: interest.status };
  const conversationId = await conversationBetween(db, interest.fromUserId, interest.toUserId);
  return {
    interestId: interest.id,
    status: 'accepted',
    conversationId: conversationId ?? undefined,
  };
}

/** Accepts the interest and opens the pair's conversation; answers its id. */
export async function acceptInterest(db: Db, interest: Interest, now: number): Promise<string> {
  return db.transaction(async (db) => {
    await holdLock(db, interestLockKey(interest.fromUserId, interest.toUserId));
    await db.kysely
      .updateTable('interests')
      .set({ status: 'accepted', responded_at: now })
      .where('id', '=', interest.id)
      .execute();
    // The recipient's own interest in the sender, if any, is settled by the match too.
    await db.kysely
      .updateTable('interests')
      .set({ status: 'accepted', responded_at: now })
      .where('from_user_id', '=', interest.toUserId)
      .where('to_user_id', '=', interest.fromUserId)
      .where('status', '=', 'pending')
      .execute();
    return openConversation(db, interest.fromUserId, interest.toUserId, now);
  });
}

export async function declineInterest(db: Db, interest: Interest, now: number): Promise<void> {
  await db.kysely
    .updateTable('interests')
    .set({ status: 'declined', responded_at: now })
    .where('id', '=', interest.id)
    .execute();
}

export async function conversationOf(db: Db, interest: Interest): Promise<string | undefined> {
  return (await answerOf(db, interest)).conversationId;
}

/** Pending interests sent to `me` by onboarded members with no block between them, none suspended. */
export async function listIncomingLikes(db: Db, me: string, now: number): Promise<IncomingLike[]> {
  const rows = await db.kysely
    .selectFrom('interests as i')
    .innerJoin('users as u', 'u.id', 'i.from_user_id')
    .select((eb) => [
      'i.id as interestId',
      'i.from_user_id as userId',
      eb.fn.coalesce('u.display_name', sql.lit('')).as('displayName'),
      eb.fn.coalesce('u.city_id', sql.lit('')).as('cityId'),
      'i.message as message',
      primaryPhotoFile('i.from_user_id').as('photoFile'),
    ])
    .where('i.to_user_id', '=', me)
    .where('i.status', '=', 'pending')
    .where('u.onboarding_step', '=', 'complete')
    .where(notBlocked(me, 'i.from_user_id'))
    .where(notSuspended('i.from_user_id', now))
    .orderBy('i.use_rose', 'desc')
    .orderBy('i.created_at', 'desc')
    .orderBy('i.rowid', 'desc')
    .execute();
  return rows.map(({ message, photoFile, ...row }) => ({
    ...row,
    ...primaryPhotoOf(photoFile),
    ...(message ? { message } : {}),
  }));
}
