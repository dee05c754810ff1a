// Blocks and reports that outlive the account they were made against: at its deletion they are
// held against the hash of its sign-in identifier, and a new account with that identifier gets
// them back, so a deletion is no way round a block or a moderator's record. Nothing else of the
// deleted member is kept.
import type { Db } from '../db/database';

/** Inside the deletion's transaction, before the member's row (and its cascade) goes. */
export async function holdAgainstIdentity(
  tx: Db,
  userId: string,
  identityKey: string,
): Promise<void> {
  const blocks = await tx.kysely
    .selectFrom('blocks')
    .select(['blocker_id', 'created_at'])
    .where('blocked_id', '=', userId)
    .execute();
  if (blocks.length > 0) {
    await tx.kysely
      .insertInto('held_blocks')
      .values(blocks.map((row) => ({ ...row, identity_key: identityKey })))
      // One blocker may already hold a block from an earlier account of the same identifier.
      .onConflict((conflict) => conflict.doNothing())
      .execute();
  }
  const reports = await tx.kysely
    .selectFrom('reports')
    .select(['id', 'reporter_id', 'reason', 'details', 'created_at', 'closed_at', 'outcome'])
    .where('reported_id', '=', userId)
    .execute();
  if (reports.length > 0) {
    await tx.kysely
      .insertInto('held_reports')
      .values(reports.map((row) => ({ ...row, identity_key: identityKey })))
      .execute();
  }
}

/** Inside the sign-up's transaction: what was held against the identifier applies again. */
export async function applyHeldToMember(
  tx: Db,
  identityKey: string,
  userId: string,
): Promise<void> {
  const blocks = await tx.kysely
    .selectFrom('held_blocks')
    .select(['blocker_id', 'created_at'])
    .where('identity_key', '=', identityKey)
    .execute();
  if (blocks.length > 0) {
    await tx.kysely
      .insertInto('blocks')
      .values(blocks.map((row) => ({ ...row, blocked_id: userId })))
      .onConflict((conflict) => conflict.doNothing())
      .execute();
    await tx.kysely.deleteFrom('held_blocks').where('identity_key', '=', identityKey).execute();
  }
  const reports = await tx.kysely
    .selectFrom('held_reports')
    .select(['id', 'reporter_id', 'reason', 'details', 'created_at', 'closed_at', 'outcome'])
    .where('identity_key', '=', identityKey)
    .execute();
  if (reports.length > 0) {
    await tx.kysely
      .insertInto('reports')
      .values(reports.map((row) => ({ ...row, reported_id: userId })))
      .execute();
    await tx.kysely.deleteFrom('held_reports').where('identity_key', '=', identityKey).execute();
  }
}
