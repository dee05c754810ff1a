// Conversations: one per match, reachable only by its two members while no block stands
// between them.
import crypto from 'node:crypto';

import { expressionBuilder, sql } from 'kysely';

import type { Conversation } from '../../../contract/chat';
import type { Db } from '../db/database';
import type { ConversationsTable } from '../db/schema';
import { primaryPhotoFile, primaryPhotoOf } from '../members/primaryPhoto';
import { isoTime } from '../schemas';
import { notSuspended } from '../moderation/suspensions';
import { notBlocked } from '../safety/blocks';

/** The conversation as seen by one of its members. */
export type MemberConversation = { id: string; otherId: string };

/** The member of conversation `c` who is not `me`. */
function otherOf(me: string) {
  const eb = expressionBuilder<{ c: ConversationsTable }, 'c'>();
  return eb
    .case()
    .when('c.user_low', '=', me)
    .then(eb.ref('c.user_high'))
    .else(eb.ref('c.user_low'))
    .end();
}

/** 1 while no suspension stands against the other member at `now`, else 0. */
function otherIsAvailable(me: string, now: number) {
  const eb = expressionBuilder<{ c: ConversationsTable }, 'c'>();
  return eb
    .case()
    .when(notSuspended(otherOf(me), now))
    .then(sql.lit(1))
    .else(sql.lit(0))
    .end();
}

/** The pair's conversation, made when it does not exist yet. */
export async function openConversation(db: Db, a: string, b: string, now: number): Promise<string> {
  const [low, high] = a < b ? [a, b] : [b, a];
  await db.kysely
    .insertInto('conversations')
    .values({
      id: crypto.randomUUID(),
      user_low: low,
      user_high: high,
      created_at: now,
      last_activity_at: now,
    })
    .onConflict((conflict) => conflict.doNothing())
    .execute();
  const row = await db.kysely
    .selectFrom('conversations')
    .select('id')
    .where('user_low', '=', low)
    .where('user_high', '=', high)
    .executeTakeFirstOrThrow();
  return row.id;
}

export async function conversationBetween(db: Db, a: string, b: string): Promise<string | null> {
  const [low, high] = a < b ? [a, b] : [b, a];
  const row = await db.kysely
    .selectFrom('conversations')
    .select('id')
    .where('user_low', '=', low)
    .where('user_high', '=', high)
    .executeTakeFirst();
  return row?.id ?? null;
}

/** The member's own conversations with no block between the two, as a query to narrow. */
function membersConversations(db: Db, me: string) {
  return db.kysely
    .selectFrom('conversations as c')
    .where((eb) => eb.or([eb('c.user_low', '=', me), eb('c.user_high', '=', me)]))
    .where(notBlocked(me, otherOf(me)));
}

/** The conversation when `me` is one of its members and no block stands between them. */
export async function findConversation(
  db: Db,
  id: string,
  me: string,
): Promise<MemberConversation | null> {
  const row = await membersConversations(db, me)
    .select(['c.id as id', otherOf(me).as('otherId')])
    .where('c.id', '=', id)
    .executeTakeFirst();
  return row ?? null;
}

/**
 * `findConversation` for a send, in the same statement: whether the other member can still be
 * written to (no suspension stands against them now).
 */
export async function findConversationToSend(
  db: Db,
  id: string,
  me: string,
  now: number,
): Promise<(MemberConversation & { isOtherAvailable: boolean }) | null> {
  const row = await membersConversations(db, me)
    .select(['c.id as id', otherOf(me).as('otherId'), otherIsAvailable(me, now).as('isAvailable')])
    .where('c.id', '=', id)
    .executeTakeFirst();
  return row
    ? { id: row.id, otherId: row.otherId, isOtherAvailable: Number(row.isAvailable) === 1 }
    : null;
}

function selectConversations(db: Db, me: string, now: number) {
  return membersConversations(db, me)
    .innerJoin('users as u', (join) => join.on('u.id', '=', otherOf(me)))
    .select((eb) => [
      'c.id as id',
      otherOf(me).as('otherId'),
      eb.fn.coalesce('u.display_name', sql.lit('')).as('displayName'),
      primaryPhotoFile('u.id').as('photoFile'),
      otherIsAvailable(me, now).as('isAvailable'),
      eb
        .selectFrom('messages as m')
        .select('m.content')
        .whereRef('m.id', '=', 'c.last_message_id')
        .as('lastContent'),
      'c.last_message_at as lastAt',
      eb
        .case()
        .when('c.user_low', '=', me)
        .then(eb.ref('c.unread_low'))
        .else(eb.ref('c.unread_high'))
        .end()
        .as('unread'),
    ]);
}

type ConversationRow = {
  id: string;
  otherId: string;
  displayName: string;
  photoFile: string | null;
  lastContent: string | null;
  lastAt: number | null;
  unread: number | null;
  isAvailable: number;
};

function toConversation(row: ConversationRow): Conversation {
  return {
    id: row.id,
    // A suspended member stays in the list, marked, and without their photo.
    otherUser:
      Number(row.isAvailable) === 1
        ? { id: row.otherId, displayName: row.displayName, ...primaryPhotoOf(row.photoFile) }
        : { id: row.otherId, displayName: row.displayName, isAvailable: false },
    lastMessage:
      row.lastContent !== null && row.lastAt !== null
        ? { content: row.lastContent, sentAt: isoTime(row.lastAt) }
        : null,
    unreadCount: row.unread ?? 0,
  };
}

/** The member's conversations, the latest activity first. */
export async function listConversations(db: Db, me: string, now: number): Promise<Conversation[]> {
  const rows = await selectConversations(db, me, now)
    .orderBy('c.last_activity_at', 'desc')
    .orderBy('c.rowid', 'desc')
    .execute();
  return rows.map(toConversation);
}

export async function readConversation(
  db: Db,
  id: string,
  me: string,
  now: number,
): Promise<Conversation | null> {
  const row = await selectConversations(db, me, now).where('c.id', '=', id).executeTakeFirst();
  return row ? toConversation(row) : null;
}
