// Messages of a conversation, oldest first, and the read marks of their recipient.
import crypto from 'node:crypto';

import type { ChatMessage } from '../../../contract/chat';
import type { Db } from '../db/database';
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

const COLUMNS = `id, conversation_id AS conversationId, sender_id AS senderId, content,
  read_at AS readAt, created_at AS createdAt, client_id AS clientId`;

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
  const rows = (await db
    .prepare(`SELECT ${COLUMNS} FROM messages WHERE conversation_id = ? ORDER BY created_at, rowid`)
    .all(conversationId)) as MessageRow[];
  return rows.map(toMessage);
}

/** One stored message; null once it is gone (its conversation or account deleted). */
export async function readMessage(db: Db, id: string): Promise<ChatMessage | null> {
  const row = (await db.prepare(`SELECT ${COLUMNS} FROM messages WHERE id = ?`).get(id)) as
    | MessageRow
    | undefined;
  return row ? toMessage(row) : null;
}

/** The message this sender already sent under this name of theirs, if any. */
export async function findSentMessage(
  db: Db,
  conversationId: string,
  senderId: string,
  clientId: string,
): Promise<ChatMessage | null> {
  const row = (await db
    .prepare(
      `SELECT ${COLUMNS} FROM messages
        WHERE conversation_id = ? AND sender_id = ? AND client_id = ?`,
    )
    .get(conversationId, senderId, clientId)) as MessageRow | undefined;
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
    await db
      .prepare(
        `INSERT INTO messages (id, conversation_id, sender_id, content, created_at, client_id)
       VALUES (?, ?, ?, ?, ?, ?)`,
      )
      .run(id, conversationId, senderId, content, now, clientId);
    await db
      .prepare('UPDATE conversations SET last_activity_at = ? WHERE id = ?')
      .run(now, conversationId);
    return toMessage(
      (await db.prepare(`SELECT ${COLUMNS} FROM messages WHERE id = ?`).get(id)) as MessageRow,
    );
  });
}

/** Marks every message that the other member sent in the conversation as read by `me`. */
export async function markRead(
  db: Db,
  conversationId: string,
  me: string,
  now: number,
): Promise<void> {
  await db
    .prepare(
      `UPDATE messages SET read_at = ? WHERE conversation_id = ? AND sender_id <> ? AND read_at IS NULL`,
    )
    .run(now, conversationId, me);
}
