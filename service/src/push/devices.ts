// Device push tokens. A token belongs to one device and so to the member last signed in on it.
import type { Db } from '../db/database';
import type { PushDevice, PushNotification, PushSender } from './sender';

/** Devices one member keeps; registering another forgets the one registered longest ago. */
export const MAX_DEVICES_PER_MEMBER = 10;

export async function registerDevice(
  db: Db,
  userId: string,
  device: PushDevice,
  now: number,
): Promise<void> {
  await db.transaction(async (db) => {
    await db.kysely
      .insertInto('push_tokens')
      .values({
        token: device.token,
        user_id: userId,
        platform: device.platform,
        registered_at: now,
      })
      .onConflict((conflict) =>
        conflict.column('token').doUpdateSet((eb) => ({
          user_id: eb.ref('excluded.user_id'),
          platform: eb.ref('excluded.platform'),
          registered_at: eb.ref('excluded.registered_at'),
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

/** Sends to the member's devices; a failing push service never fails the request behind it. */
export async function notifyMember(
  db: Db,
  sender: PushSender,
  userId: string,
  notification: PushNotification,
): Promise<void> {
  const devices = await devicesOf(db, userId);
  if (devices.length === 0) return;
  sender.send(devices, notification).catch(() => {});
}
