// The badges a member holds. Each rule that awards one decides when; this only keeps the rows.
import type { Badge } from '../../../contract/profile';
import type { Db } from '../db/database';

export async function listBadges(db: Db, userId: string): Promise<string[]> {
  const rows = await db.kysely
    .selectFrom('member_badges')
    .select('badge')
    .where('user_id', '=', userId)
    .orderBy('awarded_at')
    .orderBy('badge')
    .execute();
  return rows.map((row) => row.badge);
}

/** Gives the badge once; a badge already held keeps its first award time. */
export async function awardBadge(db: Db, userId: string, badge: Badge, now: number): Promise<void> {
  await db.kysely
    .insertInto('member_badges')
    .values({ user_id: userId, badge, awarded_at: now })
    .onConflict((conflict) => conflict.doNothing())
    .execute();
}

export async function withdrawBadge(db: Db, userId: string, badge: Badge): Promise<void> {
  await db.kysely
    .deleteFrom('member_badges')
    .where('user_id', '=', userId)
    .where('badge', '=', badge)
    .execute();
}
