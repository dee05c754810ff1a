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
      .execute();
    await db.kysely
      .updateTable('conversations')
      .set({ last_activity_at: now })
      .where('id', '=', conversationId)
      .execute();
    return toMessage(
      await db.kysely
        .selectFrom('messages')
        .select(COLUMNS)
        .where('id', '=', id)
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
  await db.kysely
    .updateTable('messages')
    .set({ read_at: now })
    .where('conversation_id', '=', conversationId)
    .where('sender_id', '<>', me)
    .where('read_at', 'is', null)
    .execute();
}
