// The block list: who has blocked whom. A block hides the two members from each other everywhere.
import { type Expression, expressionBuilder, sql, type SqlBool } from 'kysely';

import type { BlockEntry } from '../../../contract/safety';
import type { Db } from '../db/database';
import type { Database } from '../db/schema';
import { isoTime } from '../schemas';

/**
 * The condition that no block stands between `me` and the member in `other`, a column (a
 * constant of the caller, never request text) or an expression of the query it sits in.
 */
export function notBlocked(me: string, other: string | Expression<string>): Expression<SqlBool> {
  const eb = expressionBuilder<Database, never>();
  const them = typeof other === 'string' ? sql.ref<string>(other) : other;
  return eb.not(
    eb.exists(
      eb
        .selectFrom('blocks as b')
        .select('b.blocker_id')
        .where((w) =>
          w.or([
            w.and([w('b.blocker_id', '=', me), w('b.blocked_id', '=', them)]),
            w.and([w('b.blocker_id', '=', them), w('b.blocked_id', '=', me)]),
          ]),
        ),
    ),
  );
}

export async function block(
  db: Db,
  blockerId: string,
  blockedId: string,
  now: number,
): Promise<void> {
  await db.kysely
    .insertInto('blocks')
    .values({ blocker_id: blockerId, blocked_id: blockedId, created_at: now })
    .onConflict((conflict) => conflict.doNothing())
    .execute();
}

export async function unblock(db: Db, blockerId: string, blockedId: string): Promise<void> {
  await db.kysely
    .deleteFrom('blocks')
    .where('blocker_id', '=', blockerId)
    .where('blocked_id', '=', blockedId)
    .execute();
}

export async function listBlocks(db: Db, blockerId: string): Promise<BlockEntry[]> {
  const rows = await db.kysely
    .selectFrom('blocks as b')
    .innerJoin('users as u', 'u.id', 'b.blocked_id')
    .select((eb) => [
      'b.blocked_id as userId',
      eb.fn.coalesce('u.display_name', sql.lit('')).as('displayName'),
      'b.created_at as blockedAt',
    ])
    .where('b.blocker_id', '=', blockerId)
    .orderBy('b.created_at', 'desc')
    .orderBy('b.rowid', 'desc')
    .execute();
  return rows.map((row) => ({ ...row, blockedAt: isoTime(row.blockedAt) }));
}
