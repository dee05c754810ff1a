// Device push tokens. A token belongs to one device and so to the member last signed in on it.
import type { Db } from '../db/database';
import { likeNotification, matchNotification, messageNotification } from './pushContent';
import { noopPushSender, type PushNotification, type PushSender } from './sender';

export type PushDevice = { token: string; platform: string };

/** Devices one member keeps; registering another forgets the one registered longest ago. */
export const MAX_DEVICES_PER_MEMBER = 10;

/**
 * Keeps the device for the member, under the session that asked. A session ended meanwhile (a
 * log-out while this was on its way) registers nothing: its row is held until this is done, so
 * the ending either waits for this row and drops it, or has been seen here.
 */
export async function registerDevice(
  db: Db,
  member: { id: string; sessionId: string },
  device: PushDevice,
  now: number,
): Promise<void> {
  const userId = member.id;
  await db.transaction(async (db) => {
    const live = db.kysely
      .selectFrom('sessions')
      .select('id')
      .where('id', '=', member.sessionId)
      .where('revoked_at', 'is', null);
    const session = await (db.engine === 'postgres' ? live.forUpdate() : live).executeTakeFirst();
    if (!session) return;
    await db.kysely
      .insertInto('push_tokens')
      .values({
        token: device.token,
        user_id: userId,
        platform: device.platform,
        registered_at: now,
        session_id: member.sessionId,
      })
      .onConflict((conflict) =>
        conflict.column('token').doUpdateSet((eb) => ({
          user_id: eb.ref('excluded.user_id'),
          platform: eb.ref('excluded.platform'),
          registered_at: eb.ref('excluded.registered_at'),
          session_id: eb.ref('excluded.session_id'),
        })),
      )
      .execute();
    await db.kysely
      .deleteFrom('push_tokens')
      .where('user_id', '=', userId)
      .where('token', 'not in', (eb) =>
        eb
          .selectFrom('push_tokens')
          .select('token')
          .where('user_id', '=', userId)
          .orderBy('registered_at', 'desc')
          .orderBy('rowid', 'desc')
          .limit(MAX_DEVICES_PER_MEMBER),
      )
      .execute();
  });
}

export async function devicesOf(db: Db, userId: string): Promise<PushDevice[]> {
  return db.kysely
    .selectFrom('push_tokens')
    .select(['token', 'platform'])
    .where('user_id', '=', userId)
    .orderBy('registered_at')
    .execute();
}

/** Queues for the member's devices; the request behind it never waits for the push service. */
export async function notifyMember(
  sender: PushSender,
  userId: string,
  notification: PushNotification,
): Promise<void> {
  await sender.send(userId, notification);
}

/** The name a notification shows; none (so "Someone") when it cannot be read just now. */
async function nameOf(db: Db, userId: string): Promise<string | null> {
  try {
    const row = await db.kysely
      .selectFrom('users')
      .select('display_name')
      .where('id', '=', userId)
      .executeTakeFirst();
    return row?.display_name ?? null;
  } catch {
    return null;
  }
}

export async function notifyLike(db: Db, sender: PushSender, toId: string, fromId: string) {
  if (sender === noopPushSender) return;
  await notifyMember(sender, toId, likeNotification(fromId));
}

/** Both members hear of it, each with the other's name. */
export async function notifyMatch(
  db: Db,
  sender: PushSender,
  memberIds: readonly [string, string],
  conversationId: string,
) {
  if (sender === noopPushSender) return;
  const [a, b] = memberIds;
  const [nameOfA, nameOfB] = await Promise.all([nameOf(db, a), nameOf(db, b)]);
  await notifyMember(sender, a, matchNotification(b, nameOfB, conversationId));
  await notifyMember(sender, b, matchNotification(a, nameOfA, conversationId));
}

export async function notifyMessage(
  db: Db,
  sender: PushSender,
  recipientId: string,
  senderId: string,
  conversationId: string,
) {
  if (sender === noopPushSender) return;
  await notifyMember(
    sender,
    recipientId,
    messageNotification(senderId, await nameOf(db, senderId), conversationId),
  );
}
