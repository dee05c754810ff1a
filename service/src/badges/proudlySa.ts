// The "proudly_sa" badge: a member who has passed the cultural quiz and named their home
// province. Whatever writes either of the two re-judges it in the same transaction: the quiz
// pass (submitAnswers) and the profile update (updateProfile), and the demo seeding.
import type { Db } from '../db/database';
import { hasReached, onboardingStepOf } from '../members/steps';
import { awardBadge, withdrawBadge } from './memberBadges';

export async function refreshProudlySa(db: Db, userId: string, now: number): Promise<void> {
  const step = await onboardingStepOf(db, userId);
  if (!step) return;
  const { province } = await db.kysely
    .selectFrom('users')
    .select('province')
    .where('id', '=', userId)
    .executeTakeFirstOrThrow();
  if (hasReached(step, 'quiz_passed') && province) await awardBadge(db, userId, 'proudly_sa', now);
  else await withdrawBadge(db, userId, 'proudly_sa');
}
