// The badges a member holds. Each rule that awards one decides when; this only keeps the rows.
import type { Badge } from '../../../contract/profile';
import type { Db } from '../db/database';

export async function listBadges(db: Db, userId: string): Promise<string[]> {
  return (
    (await db
      .prepare('SELECT badge FROM member_badges WHERE user_id = ? ORDER BY awarded_at, badge')
      .all(userId)) as { badge: string }[]
  ).map((row) => row.badge);
}

/** Gives the badge once; a badge already held keeps its first award time. */
export async function awardBadge(db: Db, userId: string, badge: Badge, now: number): Promise<void> {
  await db
    .prepare(
      'INSERT INTO member_badges (user_id, badge, awarded_at) VALUES (?, ?, ?) ON CONFLICT DO NOTHING',
    )
    .run(userId, badge, now);
}

export async function withdrawBadge(db: Db, userId: string, badge: Badge): Promise<void> {
  await db.prepare('DELETE FROM member_badges WHERE user_id = ? AND badge = ?').run(userId, badge);
}
