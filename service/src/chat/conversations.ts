// Conversations: one per match, reachable only by its two members while no block stands
// between them.
import crypto from 'node:crypto';

import type { Conversation } from '../../../contract/chat';
import type { Db } from '../db/database';
import { primaryPhotoFileSql, primaryPhotoOf } from '../members/primaryPhoto';
import { isoTime } from '../schemas';
import { notBlockedSql } from '../safety/blocks';

/** The conversation as seen by one of its members. */
export type MemberConversation = { id: string; otherId: string };

const OTHER = `CASE WHEN c.user_low = @me THEN c.user_high ELSE c.user_low END`;

/** The pair's conversation, made when it does not exist yet. */
export async function openConversation(db: Db, a: string, b: string, now: number): Promise<string> {
  const [low, high] = a < b ? [a, b] : [b, a];
  await db
    .prepare(
      `INSERT INTO conversations (id, user_low, user_high, created_at, last_activity_at)
     VALUES (?, ?, ?, ?, ?) ON CONFLICT DO NOTHING`,
    )
    .run(crypto.randomUUID(), low, high, now, now);
  const row = (await db
    .prepare('SELECT id FROM conversations WHERE user_low = ? AND user_high = ?')
    .get(low, high)) as { id: string };
  return row.id;
}

export async function conversationBetween(db: Db, a: string, b: string): Promise<string | null> {
  const [low, high] = a < b ? [a, b] : [b, a];
  const row = (await db
    .prepare('SELECT id FROM conversations WHERE user_low = ? AND user_high = ?')
    .get(low, high)) as { id: string } | undefined;
  return row?.id ?? null;
}

/** The conversation when `me` is one of its members and no block stands between them. */
export async function findConversation(
  db: Db,
  id: string,
  me: string,
): Promise<MemberConversation | null> {
  const row = (await db
    .prepare(
      `SELECT c.id AS id, ${OTHER} AS otherId FROM conversations c
        WHERE c.id = @id AND (c.user_low = @me OR c.user_high = @me)
          AND ${notBlockedSql(OTHER)}`,
    )
    .get({ id, me })) as MemberConversation | undefined;
  return row ?? null;
}

type ConversationRow = {
  id: string;
  otherId: string;
  displayName: string;
  photoFile: string | null;
  lastContent: string | null;
  lastAt: number | null;
  unread: number;
};

const SELECT_CONVERSATIONS = `
  SELECT c.id AS id, ${OTHER} AS otherId,
         COALESCE(u.display_name, '') AS displayName, ${primaryPhotoFileSql('u.id')} AS photoFile,
         (SELECT m.content FROM messages m WHERE m.conversation_id = c.id
           ORDER BY m.created_at DESC, m.rowid DESC LIMIT 1) AS lastContent,
         (SELECT MAX(m.created_at) FROM messages m WHERE m.conversation_id = c.id) AS lastAt,
         (SELECT COUNT(*) FROM messages m WHERE m.conversation_id = c.id
             AND m.sender_id <> @me AND m.read_at IS NULL) AS unread
    FROM conversations c JOIN users u ON u.id = ${OTHER}
   WHERE (c.user_low = @me OR c.user_high = @me) AND ${notBlockedSql(OTHER)}`;

function toConversation(row: ConversationRow): Conversation {
  return {
    id: row.id,
    otherUser: { id: row.otherId, displayName: row.displayName, ...primaryPhotoOf(row.photoFile) },
    lastMessage:
      row.lastContent !== null && row.lastAt !== null
        ? { content: row.lastContent, sentAt: isoTime(row.lastAt) }
        : null,
    unreadCount: row.unread,
  };
}

/** The member's conversations, the latest activity first. */
export async function listConversations(db: Db, me: string): Promise<Conversation[]> {
  const rows = (await db
    .prepare(`${SELECT_CONVERSATIONS} ORDER BY c.last_activity_at DESC, c.rowid DESC`)
    .all({ me })) as ConversationRow[];
  return rows.map(toConversation);
}

export async function readConversation(
  db: Db,
  id: string,
  me: string,
): Promise<Conversation | null> {
  const row = (await db.prepare(`${SELECT_CONVERSATIONS} AND c.id = @id`).get({ id, me })) as
    | ConversationRow
    | undefined;
  return row ? toConversation(row) : null;
}
