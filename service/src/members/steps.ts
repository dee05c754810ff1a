// A member's onboarding step: looked up here, and moved only here, never backwards.
import { ONBOARDING_STEPS, type OnboardingStep } from '../../../contract/onboardingSteps';
import type { Db } from '../db/database';

function stepIndex(step: OnboardingStep): number {
  return ONBOARDING_STEPS.indexOf(step);
}

export function hasReached(current: OnboardingStep, needed: OnboardingStep): boolean {
  return stepIndex(current) >= stepIndex(needed);
}

/** The member's step as stored; null when there is no such member. */
export async function onboardingStepOf(db: Db, userId: string): Promise<OnboardingStep | null> {
  const row = await db.kysely
    .selectFrom('users')
    .select('onboarding_step as step')
    .where('id', '=', userId)
    .executeTakeFirst();
  return row?.step ?? null;
}

/** Moves the member to `step` unless they are already there or further. */
export async function reachStep(
  db: Db,
  userId: string,
  step: OnboardingStep,
): Promise<OnboardingStep> {
  const current = (await onboardingStepOf(db, userId)) ?? 'registered';
  if (hasReached(current, step)) return current;
  await db.kysely
    .updateTable('users')
    .set({ onboarding_step: step })
    .where('id', '=', userId)
    .execute();
  return step;
}

/**
 * After a profile change of a member who has passed the quiz: "profile_created" once name,
 * birthday, gender and interest are set, and "complete" once the city is set too. The city is
 * the last onboarding screen and leads straight to Discover, and a member who left part-way
 * resumes at the city choice, so choosing it finishes onboarding; photos and prompts are asked
 * for by their own screens and the profile tab, never by a gate.
 */
export async function advanceProfileSteps(db: Db, userId: string): Promise<OnboardingStep> {
  const current = (await onboardingStepOf(db, userId)) ?? 'registered';
  if (!hasReached(current, 'quiz_passed')) return current;
  const row = await db.kysely
    .selectFrom('users')
    .select([
      'display_name as name',
      'date_of_birth as birthday',
      'gender',
      'interested_in as interest',
      'city_id as city',
    ])
    .where('id', '=', userId)
    .executeTakeFirstOrThrow();
  let earned: OnboardingStep = 'quiz_passed';
  if (row.name && row.birthday && row.gender && row.interest) {
    earned = row.city ? 'complete' : 'profile_created';
  }
  return reachStep(db, userId, earned);
}
