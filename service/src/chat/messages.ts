// Messages of a conversation, oldest first, and the read marks of their recipient.
import crypto from 'node:crypto';

import type { ChatMessage } from '../../../contract/chat';
import { holdLock, type Db } from '../db/database';
import { isoTime } from '../schemas';

type MessageRow = {
  id: string;
  conversationId: string;
  senderId: string;
  content: string;
  readAt: number | null;
  createdAt: number;
  clientId: string | null;
};

const COLUMNS = [
  'id',
  'conversation_id as conversationId',
  'sender_id as senderId',
  'content',
  'read_at as readAt',
  'created_at as createdAt',
  'client_id as clientId',
] as const;

function toMessage(row: MessageRow): ChatMessage {
  return {
    id: row.id,
    conversationId: row.conversationId,
    senderId: row.senderId,
    content: row.content,
    readAt: row.readAt === null ? null : isoTime(row.readAt),
    createdAt: isoTime(row.createdAt),
    ...(row.clientId === null ? {} : { clientId: row.clientId }),
  };
}

export async function listMessages(db: Db, conversationId: string): Promise<ChatMessage[]> {
  const rows = await db.kysely
    .selectFrom('messages')
    .select(COLUMNS)
    .where('conversation_id', '=', conversationId)
    .orderBy('created_at')
    .orderBy('rowid')
    .execute();
  return rows.map(toMessage);
}

/** One stored message; null once it is gone (its conversation or account deleted). */
export async function readMessage(db: Db, id: string): Promise<ChatMessage | null> {
  const row = await db.kysely
    .selectFrom('messages')
    .select(COLUMNS)
    .where('id', '=', id)
    .executeTakeFirst();
  return row ? toMessage(row) : null;
}

/** The message this sender already sent under this name of theirs, if any. */
export async function findSentMessage(
  db: Db,
  conversationId: string,
  senderId: string,
  clientId: string,
): Promise<ChatMessage | null> {
  const row = await db.kysely
    .selectFrom('messages')
    .select(COLUMNS)
    .where('conversation_id', '=', conversationId)
    .where('sender_id', '=', senderId)
    .where('client_id', '=', clientId)
    .executeTakeFirst();
  return row ? toMessage(row) : null;
}

export async function storeMessage(
  db: Db,
  conversationId: string,
  senderId: string,
  content: string,
  now: number,
  clientId: string | null = null,
): Promise<ChatMessage> {
  const id = crypto.randomUUID();
  return db.transaction(async (db) => {
    // The conversation's row first: sends to one conversation take turns from here, so the
    // last one stored is the last one kept, and its member's unread count moves with it.
    await db.kysely
      .updateTable('conversations')
      .set((eb) => {
        // A message stamped before the latest (another instance's clock behind) stays behind it.
        const isLatest = eb.or([
          eb('last_message_at', 'is', null),
          eb('last_message_at', '<=', now),
        ]);
        const unreadFor = (column: 'user_low' | 'user_high') =>
          eb.case().when(column, '=', senderId).then(0).else(1).end();
        return {
          last_activity_at: now,
          last_message_id: eb.case().when(isLatest).then(id).else(eb.ref('last_message_id')).end(),
          last_message_at: eb.case().when(isLatest).then(now).else(eb.ref('last_message_at')).end(),
          unread_low: eb('unread_low', '+', unreadFor('user_low')),
          unread_high: eb('unread_high', '+', unreadFor('user_high')),
        };
      })
      .where('id', '=', conversationId)
      .execute();
    return toMessage(
      await db.kysely
        .insertInto('messages')
        .values({
          id,
          conversation_id: conversationId,
          sender_id: senderId,
          content,
          created_at: now,
          client_id: clientId,
        })
        .returning(COLUMNS)
        .executeTakeFirstOrThrow(),
    );
  });
}

/**
 * Stores the message once per `clientId`: a resend after a lost answer, or the same send arriving
 * twice at once, answers the message as first stored (`isNew` false) and stores nothing.
 */
export async function sendOnce(
  db: Db,
  conversationId: string,
  senderId: string,
  content: string,
  now: number,
  clientId: string | null,
): Promise<{ message: ChatMessage; isNew: boolean }> {
  if (clientId === null) {
    return { message: await storeMessage(db, conversationId, senderId, content, now), isNew: true };
  }
  return db.transaction(async (tx) => {
    await holdLock(tx, `messages:${senderId}`);
    const earlier = await findSentMessage(tx, conversationId, senderId, clientId);
    if (earlier) return { message: earlier, isNew: false };
    return {
      message: await storeMessage(tx, conversationId, senderId, content, now, clientId),
      isNew: true,
    };
  });
}

/** Marks every message that the other member sent in the conversation as read by `me`. */
export async function markRead(
  db: Db,
  conversationId: string,
  me: string,
  now: number,
): Promise<void> {
  await db.transaction(async (tx) => {
    // The count goes first and holds the row: a send in between is either counted after it or
    // already committed, and then marked read below.
    await tx.kysely
      .updateTable('conversations')
      .set((eb) => ({
        unread_low: eb.case().when('user_low', '=', me).then(0).else(eb.ref('unread_low')).end(),
        unread_high: eb.case().when('user_high', '=', me).then(0).else(eb.ref('unread_high')).end(),
      }))
      .where('id', '=', conversationId)
      .execute();
    await tx.kysely
      .updateTable('messages')
      .set({ read_at: now })
      .where('conversation_id', '=', conversationId)
      .where('sender_id', '<>', me)
      .where('read_at', 'is', null)
      .execute();
  });
}
