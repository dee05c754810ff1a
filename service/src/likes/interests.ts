// Interests: one per ordered pair of members. Two interests, or an accepted one, make a match.
import crypto from 'node:crypto';

import type { IncomingLike } from '../../../contract/likes';
import { holdLock, type Db } from '../db/database';
import { primaryPhotoFileSql, primaryPhotoOf } from '../members/primaryPhoto';
import { conversationBetween, openConversation } from '../chat/conversations';
import { notBlockedSql } from '../safety/blocks';

export type InterestStatus = 'pending' | 'accepted' | 'declined';

export type Interest = {
  id: string;
  fromUserId: string;
  toUserId: string;
  status: InterestStatus;
};

const COLUMNS = 'id, from_user_id AS fromUserId, to_user_id AS toUserId, status';

export async function findInterest(db: Db, id: string): Promise<Interest | null> {
  return (
    ((await db.prepare(`SELECT ${COLUMNS} FROM interests WHERE id = ?`).get(id)) as
      | Interest
      | undefined) ?? null
  );
}

async function interestFrom(
  db: Db,
  fromUserId: string,
  toUserId: string,
): Promise<Interest | null> {
  return (
    ((await db
      .prepare(`SELECT ${COLUMNS} FROM interests WHERE from_user_id = ? AND to_user_id = ?`)
      .get(fromUserId, toUserId)) as Interest | undefined) ?? null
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
): Promise<SentInterest & { isNew: boolean }> {
  return db.transaction(async (db) => {
    // Two members liking each other at once on two instances still make one match.
    await holdLock(db, `interests:${[from, to].sort().join(':')}`);
    const existing = await interestFrom(db, from, to);
    if (existing) {
      return { ...(await answerOf(db, existing)), isNew: false };
    }
    const id = crypto.randomUUID();
    // Already matched (the other one's like was accepted): a like from a profile page must not
    // land in their Likes again as a new, pending one.
    const matched = await conversationBetween(db, from, to);
    await db
      .prepare(
        `INSERT INTO interests (id, from_user_id, to_user_id, message, use_rose, status, created_at,
                              responded_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        id,
        from,
        to,
        details.message,
        details.useRose ? 1 : 0,
        matched ? 'accepted' : 'pending',
        now,
        matched ? now : null,
      );
    if (matched)
      return { interestId: id, status: 'accepted' as const, conversationId: matched, isNew: false };
    const theirs = await interestFrom(db, to, from);
    if (theirs && theirs.status === 'pending') {
      const conversationId = await acceptInterest(db, theirs, now);
      await db
        .prepare("UPDATE interests SET status = 'accepted', responded_at = ? WHERE id = ?")
        .run(now, id);
      return { interestId: id, status: 'accepted' as const, conversationId, isNew: true };
    }
    return { interestId: id, status: 'pending' as const, isNew: true };
  });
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
    await holdLock(db, `interests:${[interest.fromUserId, interest.toUserId].sort().join(':')}`);
    await db
      .prepare("UPDATE interests SET status = 'accepted', responded_at = ? WHERE id = ?")
      .run(now, interest.id);
    // The recipient's own interest in the sender, if any, is settled by the match too.
    await db
      .prepare(
        `UPDATE interests SET status = 'accepted', responded_at = ?
        WHERE from_user_id = ? AND to_user_id = ? AND status = 'pending'`,
      )
      .run(now, interest.toUserId, interest.fromUserId);
    return openConversation(db, interest.fromUserId, interest.toUserId, now);
  });
}

export async function declineInterest(db: Db, interest: Interest, now: number): Promise<void> {
  await db
    .prepare("UPDATE interests SET status = 'declined', responded_at = ? WHERE id = ?")
    .run(now, interest.id);
}

export async function conversationOf(db: Db, interest: Interest): Promise<string | undefined> {
  return (await answerOf(db, interest)).conversationId;
}

/** Pending interests sent to `me` by onboarded members with no block between them. */
export async function listIncomingLikes(db: Db, me: string): Promise<IncomingLike[]> {
  const rows = (await db
    .prepare(
      `SELECT i.id AS interestId, i.from_user_id AS userId,
              COALESCE(u.display_name, '') AS displayName, COALESCE(u.city_id, '') AS cityId,
              i.message AS message, ${primaryPhotoFileSql('i.from_user_id')} AS photoFile
         FROM interests i JOIN users u ON u.id = i.from_user_id
        WHERE i.to_user_id = @me AND i.status = 'pending' AND u.onboarding_step = 'complete'
          AND ${notBlockedSql('i.from_user_id')}
        ORDER BY i.use_rose DESC, i.created_at DESC, i.rowid DESC`,
    )
    .all({ me })) as (Omit<IncomingLike, 'message' | 'primaryPhoto'> & {
    message: string | null;
    photoFile: string | null;
  })[];
  return rows.map(({ message, photoFile, ...row }) => ({
    ...row,
    ...primaryPhotoOf(photoFile),
    ...(message ? { message } : {}),
  }));
}
