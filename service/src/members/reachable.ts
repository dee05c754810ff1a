// Whether one member may reach another: the other exists, has finished onboarding, and no block
// stands between them, and no suspension stands against them. Everything a member does to another goes through this.
import type { Db } from '../db/database';
import { activeSuspension } from '../moderation/suspensions';
import { isBlockedEitherWay } from './profiles';
import { onboardingStepOf } from './steps';

export async function isReachable(
  db: Db,
  me: string,
  other: string,
  now: number,
): Promise<boolean> {
  if (me === other) return false;
  return (
    (await onboardingStepOf(db, other)) === 'complete' &&
    !(await isBlockedEitherWay(db, me, other)) &&
    !(await activeSuspension(db, { userId: other }, now))
  );
}
