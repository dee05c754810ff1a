// Writing a member's profile fields: the changes already checked against the field table.
import { refreshProudlySa } from '../badges/proudlySa';
import type { Updateable } from 'kysely';

import type { Db } from '../db/database';
import type { UsersTable } from '../db/schema';
import { PROFILE_FIELDS, type ProfileKey } from './profileFields';
import { advanceProfileSteps } from './steps';

/** What a field stores; null clears it. */
export type StoredValue = string | number | null;

/** The stored age preferences, null where none is set. */
export async function storedAgeRange(
  db: Db,
  userId: string,
): Promise<{ min: number | null; max: number | null }> {
  return db.kysely
    .selectFrom('users')
    .select(['prefs_min_age as min', 'prefs_max_age as max'])
    .where('id', '=', userId)
    .executeTakeFirstOrThrow();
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
      // Columns come from the fixed field table, never from the request; each value has been
      // checked against its field's spec, which the column's type does not know.
      const assignments = Object.fromEntries(
        [...changes].map(([key, value]) => [PROFILE_FIELDS[key].column, value]),
      ) as Updateable<UsersTable>;
      await db.kysely.updateTable('users').set(assignments).where('id', '=', userId).execute();
    }
    await advanceProfileSteps(db, userId);
    await refreshProudlySa(db, userId, now);
  });
}
