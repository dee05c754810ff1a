// Member accounts: found or created at sign-in, and the user record that sign-in answers with.
import crypto from 'node:crypto';

import type { OnboardingStep } from '../../../contract/onboardingSteps';
import type { Identifier } from '../auth/identifiers';
import type { IdentityKey } from '../auth/identityKeys';
import { holdLock, type Db } from '../db/database';
import { applyHeldToMember } from '../safety/heldAgainstIdentity';

/** The `user` of "/auth/verify-otp" (the app stores it whole as `StoredUser`). */
export type UserRecord = {
  id: string;
  identifier: string;
  onboardingStep: OnboardingStep;
  displayName: string | null;
};

/** Whether the member exists, whatever their onboarding step. */
export async function memberExists(db: Db, userId: string): Promise<boolean> {
  const row = await db.kysely
    .selectFrom('users')
    .select('id')
    .where('id', '=', userId)
    .executeTakeFirst();
  return row !== undefined;
}

export async function findOrCreateUser(
  db: Db,
  identifier: Identifier,
  now: number,
  identityKey: IdentityKey,
): Promise<UserRecord> {
  const key = identityKey(identifier);
  return db.transaction(async (db): Promise<UserRecord> => {
    // Two first sign-ins at once make one member, who gets what was held once.
    await holdLock(db, `identity:${key}`);
    const found = await db.kysely
      .selectFrom('users')
      .select([
        'id',
        'identifier',
        'onboarding_step as onboardingStep',
        'display_name as displayName',
      ])
      .where('identifier', '=', identifier.value)
      .executeTakeFirst();
    if (found) return found;
    const id = crypto.randomUUID();
    await db.kysely
      .insertInto('users')
      .values({
        id,
        identifier: identifier.value,
        identifier_kind: identifier.kind,
        onboarding_step: 'registered',
        created_at: now,
      })
      .execute();
    await applyHeldToMember(db, key, id);
    return { id, identifier: identifier.value, onboardingStep: 'registered', displayName: null };
  });
}
