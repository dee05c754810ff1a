// Warnings from the moderators: each waits until the member has seen it, and every answer to the
// member says one is waiting (WARNING_HEADER), so the app shows it at the next request.
import crypto from 'node:crypto';

import type { MemberWarning } from '../../../contract/moderation';
import type { Db } from '../db/database';
import { isoTime } from '../schemas';

export async function warn(db: Db, userId: string, text: string, now: number): Promise<string> {
  const id = crypto.randomUUID();
  await db.kysely
    .insertInto('warnings')
    .values({ id, user_id: userId, text, created_at: now })
    .execute();
  return id;
}

export async function hasUnseenWarning(db: Db, userId: string): Promise<boolean> {
  const row = await db.kysely
    .selectFrom('warnings')
    .select('id')
    .where('user_id', '=', userId)
    .where('seen_at', 'is', null)
    .limit(1)
    .executeTakeFirst();
  return row !== undefined;
}

/** The oldest warning the member has not seen yet, or null. */
export async function unseenWarning(db: Db, userId: string): Promise<MemberWarning | null> {
  const row = await db.kysely
    .selectFrom('warnings')
    .select(['id', 'text', 'created_at as createdAt'])
    .where('user_id', '=', userId)
    .where('seen_at', 'is', null)
    .orderBy('created_at')
    .orderBy('rowid')
    .limit(1)
    .executeTakeFirst();
  return row ? { id: row.id, text: row.text, issuedAt: isoTime(row.createdAt) } : null;
}

export async function markWarningSeen(
  db: Db,
  userId: string,
  warningId: string,
  now: number,
): Promise<void> {
  await db.kysely
    .updateTable('warnings')
    .set({ seen_at: now })
    .where('id', '=', warningId)
    .where('user_id', '=', userId)
    .where('seen_at', 'is', null)
    .execute();
}

export async function warningsOf(
  db: Db,
  userId: string,
): Promise<{ id: string; text: string; createdAt: number; seenAt: number | null }[]> {
  return db.kysely
    .selectFrom('warnings')
    .select(['id', 'text', 'created_at as createdAt', 'seen_at as seenAt'])
    .where('user_id', '=', userId)
    .orderBy('created_at', 'desc')
    .execute();
}
