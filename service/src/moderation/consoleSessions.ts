// Moderators' sessions: a random token in an HttpOnly cookie, kept here only as its hash, that
// lasts a working day at most whatever is done with it. Forms carry a token derived from the
// session's own, which a page on another site can neither read nor guess.
import crypto from 'node:crypto';

import { sha256 } from '../auth/tokens';
import type { Db } from '../db/database';
import type { Moderator } from './moderators';

export const CONSOLE_SESSION_MS = 8 * 60 * 60 * 1000;

export type ConsoleSession = { id: string; moderator: Moderator; formToken: string };

export function formTokenOf(sessionToken: string): string {
  return crypto.createHmac('sha256', sessionToken).update('console-form').digest('base64url');
}

export function sameToken(a: string, b: string): boolean {
  const left = Buffer.from(a);
  const right = Buffer.from(b);
  return left.length === right.length && crypto.timingSafeEqual(left, right);
}

export async function openConsoleSession(
  db: Db,
  moderatorId: string,
  now: number,
): Promise<{ token: string; expiresAt: number }> {
  const token = crypto.randomBytes(32).toString('base64url');
  const expiresAt = now + CONSOLE_SESSION_MS;
  await db.kysely
    .insertInto('moderator_sessions')
    .values({
      id: crypto.randomUUID(),
      token_hash: sha256(token),
      moderator_id: moderatorId,
      created_at: now,
      expires_at: expiresAt,
    })
    .execute();
  return { token, expiresAt };
}

/** The open session behind a cookie's token, or null (unknown, ended, or its moderator removed). */
export async function findConsoleSession(
  db: Db,
  token: string,
  now: number,
): Promise<ConsoleSession | null> {
  const row = await db.kysely
    .selectFrom('moderator_sessions as s')
    .innerJoin('moderators as m', 'm.id', 's.moderator_id')
    .select(['s.id as id', 'm.id as moderatorId', 'm.email as email'])
    .where('s.token_hash', '=', sha256(token))
    .where('s.revoked_at', 'is', null)
    .where('s.expires_at', '>', now)
    .executeTakeFirst();
  if (!row) return null;
  return {
    id: row.id,
    moderator: { id: row.moderatorId, email: row.email },
    formToken: formTokenOf(token),
  };
}

export async function closeConsoleSession(db: Db, sessionId: string, now: number): Promise<void> {
  await db.kysely
    .updateTable('moderator_sessions')
    .set({ revoked_at: now })
    .where('id', '=', sessionId)
    .where('revoked_at', 'is', null)
    .execute();
}
