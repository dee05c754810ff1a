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
    await db
      .prepare(
        `INSERT INTO push_tokens (token, user_id, platform, registered_at) VALUES (?, ?, ?, ?)
       ON CONFLICT (token) DO UPDATE SET user_id = excluded.user_id,
         platform = excluded.platform, registered_at = excluded.registered_at`,
      )
      .run(device.token, userId, device.platform, now);
    await db
      .prepare(
        `DELETE FROM push_tokens WHERE user_id = ? AND token NOT IN (
         SELECT token FROM push_tokens WHERE user_id = ?
          ORDER BY registered_at DESC, rowid DESC LIMIT ?)`,
      )
      .run(userId, userId, MAX_DEVICES_PER_MEMBER);
  });
}

export async function devicesOf(db: Db, userId: string): Promise<PushDevice[]> {
  return (await db
    .prepare('SELECT token, platform FROM push_tokens WHERE user_id = ? ORDER BY registered_at')
    .all(userId)) as PushDevice[];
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
