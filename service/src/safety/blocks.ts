// The block list: who has blocked whom. A block hides the two members from each other everywhere.
import type { BlockEntry } from '../../../contract/safety';
import type { Db } from '../db/database';
import { isoTime } from '../schemas';

/**
 * SQL that holds when no block stands between the member `@me` and the member in `column`.
 * `column` is always a constant of the caller, never request text.
 */
export function notBlockedSql(column: string): string {
  return `NOT EXISTS (SELECT 1 FROM blocks b
            WHERE (b.blocker_id = @me AND b.blocked_id = ${column})
               OR (b.blocker_id = ${column} AND b.blocked_id = @me))`;
}

export async function block(
  db: Db,
  blockerId: string,
  blockedId: string,
  now: number,
): Promise<void> {
  await db
    .prepare(
      'INSERT INTO blocks (blocker_id, blocked_id, created_at) VALUES (?, ?, ?) ON CONFLICT DO NOTHING',
    )
    .run(blockerId, blockedId, now);
}

export async function unblock(db: Db, blockerId: string, blockedId: string): Promise<void> {
  await db
    .prepare('DELETE FROM blocks WHERE blocker_id = ? AND blocked_id = ?')
    .run(blockerId, blockedId);
}

export async function listBlocks(db: Db, blockerId: string): Promise<BlockEntry[]> {
  const rows = (await db
    .prepare(
      `SELECT b.blocked_id AS userId, COALESCE(u.display_name, '') AS displayName,
              b.created_at AS blockedAt
         FROM blocks b JOIN users u ON u.id = b.blocked_id
        WHERE b.blocker_id = ?
        ORDER BY b.created_at DESC, b.rowid DESC`,
    )
    .all(blockerId)) as { userId: string; displayName: string; blockedAt: number }[];
  return rows.map((row) => ({ ...row, blockedAt: isoTime(row.blockedAt) }));
}
