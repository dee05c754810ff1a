// Writing a member's profile fields: the changes already checked against the field table.
import { refreshProudlySa } from '../badges/proudlySa';
import type { Db } from '../db/database';
import { PROFILE_FIELDS, type ProfileKey } from './profileFields';
import { advanceProfileSteps } from './steps';

/** What a field stores; null clears it. */
export type StoredValue = string | number | null;

/** The stored age preferences, null where none is set. */
export async function storedAgeRange(
  db: Db,
  userId: string,
): Promise<{ min: number | null; max: number | null }> {
  return (await db
    .prepare('SELECT prefs_min_age AS min, prefs_max_age AS max FROM users WHERE id = ?')
    .get(userId)) as { min: number | null; max: number | null };
}

/**
 * Writes the changes, moves onboarding on as far as the profile now allows and re-judges the
 * badges that hang on it, all at once.
 */
export async function updateProfile(
  db: Db,
  userId: string,
  changes: ReadonlyMap<ProfileKey, StoredValue>,
  now: number,
): Promise<void> {
  await db.transaction(async (db) => {
    if (changes.size > 0) {
      // Column names come from the fixed field table, never from the request.
      const keys = [...changes.keys()];
      const assignments = keys.map((key) => `${PROFILE_FIELDS[key].column} = ?`).join(', ');
      await db
        .prepare(`UPDATE users SET ${assignments} WHERE id = ?`)
        .run(...keys.map((key) => changes.get(key) ?? null), userId);
    }
    await advanceProfileSteps(db, userId);
    await refreshProudlySa(db, userId, now);
  });
}
