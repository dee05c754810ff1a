// The push queue's rows: queued per device, claimed under a lease so that one instance at a
// time sends each, and settled by the push service's ticket and then its receipt.
import crypto from 'node:crypto';
import type { ExpressionBuilder } from 'kysely';

import type { Db } from '../db/database';
import type { Database } from '../db/schema';
import type { PushNotification } from './sender';

export type Delivery = {
  id: string;
  token: string;
  title: string;
  body: string;
  data: string;
  attempts: number;
  ticketId: string | null;
};

type Alias = ExpressionBuilder<Database & { d: Database['push_deliveries'] }, 'd'>;

/** A block either way between the member and the one the notification tells of. */
const blockStands = (eb: Alias) =>
  eb.exists(
    eb
      .selectFrom('blocks as b')
      .select('b.blocker_id')
      .where((w) =>
        w.or([
          w.and([
            w('b.blocker_id', '=', w.ref('d.user_id')),
            w('b.blocked_id', '=', w.ref('d.about_id')),
          ]),
          w.and([
            w('b.blocker_id', '=', w.ref('d.about_id')),
            w('b.blocked_id', '=', w.ref('d.user_id')),
          ]),
        ]),
      ),
  );

/** One row per device of the member; none when a block stands between the two. */
export async function queueDeliveries(
  db: Db,
  userId: string,
  notification: PushNotification,
  now: number,
): Promise<number> {
  return db.transaction(async (tx) => {
    const blocked = await tx.kysely
      .selectFrom('blocks')
      .select('blocker_id')
      .where((eb) =>
        eb.or([
          eb.and([eb('blocker_id', '=', userId), eb('blocked_id', '=', notification.aboutId)]),
          eb.and([eb('blocker_id', '=', notification.aboutId), eb('blocked_id', '=', userId)]),
        ]),
      )
      .executeTakeFirst();
    if (blocked) return 0;
    const tokens = await tx.kysely
      .selectFrom('push_tokens')
      .select('token')
      .where('user_id', '=', userId)
      .execute();
    if (tokens.length === 0) return 0;
    const data = JSON.stringify(notification.target);
    await tx.kysely
      .insertInto('push_deliveries')
      .values(
        tokens.map(({ token }) => ({
          id: crypto.randomUUID(),
          token,
          user_id: userId,
          about_id: notification.aboutId,
          title: notification.title,
          body: notification.body,
          data,
          created_at: now,
          due_at: now,
        })),
      )
      .execute();
    return tokens.length;
  });
}

/**
 * Leases up to `limit` rows that are due and not leased by another instance. The lease is
 * checked again by the update itself, so two instances claiming at once never share a row.
 */
export async function claimDue(
  db: Db,
  owner: string,
  now: number,
  leaseMs: number,
  limit: number,
): Promise<Delivery[]> {
  let due = db.kysely
    .selectFrom('push_deliveries')
    .select('id')
    .where('due_at', '<=', now)
    .where('lease_until', '<=', now)
    .orderBy('due_at')
    .limit(limit);
  // Instances skip each other's rows rather than queue behind their locks.
  if (db.engine === 'postgres') due = due.forUpdate().skipLocked();
  return db.kysely
    .updateTable('push_deliveries')
    .set({ lease_owner: owner, lease_until: now + leaseMs })
    .where('id', 'in', due)
    .where('lease_until', '<=', now)
    .returning(['id', 'token', 'title', 'body', 'data', 'attempts', 'ticket_id as ticketId'])
    .execute();
}

/**
 * Extends this instance's lease on the rows it still holds, right before they go out, and gives
 * the ids it holds: a lease that lapsed during a slow earlier request may be another's by now.
 */
export async function renewLeases(
  db: Db,
  owner: string,
  ids: readonly string[],
  now: number,
  leaseMs: number,
): Promise<Set<string>> {
  if (ids.length === 0) return new Set();
  const renewed = await db.kysely
    .updateTable('push_deliveries')
    .set({ lease_until: now + leaseMs })
    .where('id', 'in', [...ids])
    .where('lease_owner', '=', owner)
    .where('lease_until', '>', now)
    .returning('id')
    .execute();
  return new Set(renewed.map((row) => row.id));
}

/**
 * Of the claimed rows not yet sent, drops those no longer wanted (the token moved to another
 * member, or a block came between the two since) and gives the ids of the rest.
 */
export async function dropUnwanted(db: Db, ids: readonly string[]): Promise<Set<string>> {
  if (ids.length === 0) return new Set();
  const wanted = await db.kysely
    .selectFrom('push_deliveries as d')
    .innerJoin('push_tokens as t', (join) =>
      join.onRef('t.token', '=', 'd.token').onRef('t.user_id', '=', 'd.user_id'),
    )
    .select('d.id')
    .where('d.id', 'in', [...ids])
    .where((eb) => eb.not(blockStands(eb)))
    .execute();
  const kept = new Set(wanted.map((row) => row.id));
  const unwanted = ids.filter((id) => !kept.has(id));
  if (unwanted.length > 0) await removeDeliveries(db, unwanted);
  return kept;
}

export async function removeDeliveries(db: Db, ids: readonly string[]): Promise<void> {
  if (ids.length === 0) return;
  await db.kysely
    .deleteFrom('push_deliveries')
    .where('id', 'in', [...ids])
    .execute();
}

/** The push service no longer knows the device: the token goes, and every row for it. */
export async function forgetTokens(db: Db, tokens: readonly string[]): Promise<void> {
  if (tokens.length === 0) return;
  await db.kysely
    .deleteFrom('push_tokens')
    .where('token', 'in', [...tokens])
    .execute();
}

/** Sent: the ticket is kept until its receipt is asked for at `receiptAt`. */
export async function keepTicket(
  db: Db,
  owner: string,
  id: string,
  ticketId: string,
  receiptAt: number,
): Promise<void> {
  await db.kysely
    .updateTable('push_deliveries')
    .set({ ticket_id: ticketId, due_at: receiptAt, attempts: 0, lease_owner: null, lease_until: 0 })
    .where('id', '=', id)
    .where('lease_owner', '=', owner)
    .execute();
}

/** Tried again at `dueAt`, one attempt more on its count. */
export async function postpone(
  db: Db,
  owner: string,
  id: string,
  attempts: number,
  dueAt: number,
): Promise<void> {
  await db.kysely
    .updateTable('push_deliveries')
    .set({ attempts, due_at: dueAt, lease_owner: null, lease_until: 0 })
    .where('id', '=', id)
    .where('lease_owner', '=', owner)
    .execute();
}

/** A closing instance hands its unfinished rows back at once instead of at the lease's end. */
export async function releaseLeases(db: Db, owner: string): Promise<void> {
  await db.kysely
    .updateTable('push_deliveries')
    .set({ lease_owner: null, lease_until: 0 })
    .where('lease_owner', '=', owner)
    .execute();
}
