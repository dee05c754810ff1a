// Member accounts: found or created at sign-in, and the user record that sign-in answers with.
import crypto from 'node:crypto';

import type { OnboardingStep } from '../../../contract/onboardingSteps';
import type { Identifier } from '../auth/identifiers';
import type { Db } from '../db/database';

/** The `user` of "/auth/verify-otp" (the app stores it whole as `StoredUser`). */
export type UserRecord = {
  id: string;
  identifier: string;
  onboardingStep: OnboardingStep;
  displayName: string | null;
};

/** Whether the member exists, whatever their onboarding step. */
export async function memberExists(db: Db, userId: string): Promise<boolean> {
  return (await db.prepare('SELECT 1 FROM users WHERE id = ?').get(userId)) !== undefined;
}

export async function findOrCreateUser(
  db: Db,
  identifier: Identifier,
  now: number,
): Promise<UserRecord> {
  return db.transaction(async (db): Promise<UserRecord> => {
    const found = (await db
      .prepare(
        `SELECT id, identifier, onboarding_step AS onboardingStep, display_name AS displayName
           FROM users WHERE identifier = ?`,
      )
      .get(identifier.value)) as UserRecord | undefined;
    if (found) return found;
    const id = crypto.randomUUID();
    await db
      .prepare(
        `INSERT INTO users (id, identifier, identifier_kind, onboarding_step, created_at)
       VALUES (?, ?, ?, 'registered', ?)`,
      )
      .run(id, identifier.value, identifier.kind, now);
    return { id, identifier: identifier.value, onboardingStep: 'registered', displayName: null };
  });
}
