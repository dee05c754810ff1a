// The badges a member holds. Each rule that awards one decides when; this only keeps the rows.
import type { Badge } from '../../../contract/profile';
import type { Db } from '../db/database';

export function listBadges(db: Db, userId: string): string[] {
  return (
    db
      .prepare('SELECT badge FROM member_badges WHERE user_id = ? ORDER BY awarded_at, badge')
      .all(userId) as { badge: string }[]
  ).map((row) => row.badge);
}

/** Gives the badge once; a badge already held keeps its first award time. */
export function awardBadge(db: Db, userId: string, badge: Badge, now: number): void {
  db.prepare(
    'INSERT OR IGNORE INTO member_badges (user_id, badge, awarded_at) VALUES (?, ?, ?)',
  ).run(userId, badge, now);
}

export function withdrawBadge(db: Db, userId: string, badge: Badge): void {
  db.prepare('DELETE FROM member_badges WHERE user_id = ? AND badge = ?').run(userId, badge);
}
