// Whether one member may reach another: the other exists, has finished onboarding, and no block
// stands between them. Everything a member does to another goes through this.
import { isBlockedEitherWay } from './profiles';
import type { Db } from '../db/database';

export function isReachable(db: Db, me: string, other: string): boolean {
  if (me === other) return false;
  const row = db.prepare('SELECT onboarding_step AS step FROM users WHERE id = ?').get(other) as
    | { step: string }
    | undefined;
  return row?.step === 'complete' && !isBlockedEitherWay(db, me, other);
}
