// The conversation list reads each conversation's last message and its members' unread counts
// from the conversation's own row, kept by the send and the read, instead of reading messages:
// its cost stays the same however many pile up. Rows already there are filled from their messages.
import { sql } from 'kysely';

import type { Migration } from './index';
import { schemaWords } from './schemaWords';

export const conversationSummarySchema: Migration = {
  id: '0012-conversation-summary',
  up: async (db, engine) => {
    const { integer, text } = schemaWords(db, engine);
    // One column at a time: SQLite adds no more in one statement.
    await db.schema.alterTable('conversations').addColumn('last_message_id', text).execute();
    await db.schema.alterTable('conversations').addColumn('last_message_at', integer).execute();
    for (const column of ['unread_low', 'unread_high']) {
      await db.schema
        .alterTable('conversations')
        .addColumn(column, integer, (c) => c.notNull().defaultTo(0))
        .execute();
    }
    await sql`
      UPDATE conversations SET
        last_message_id = (
          SELECT m.id FROM messages m WHERE m.conversation_id = conversations.id
          ORDER BY m.created_at DESC, m.rowid DESC LIMIT 1
        ),
        last_message_at = (
          SELECT MAX(m.created_at) FROM messages m WHERE m.conversation_id = conversations.id
        ),
        unread_low = (
          SELECT COUNT(*) FROM messages m WHERE m.conversation_id = conversations.id
          AND m.sender_id <> conversations.user_low AND m.read_at IS NULL
        ),
        unread_high = (
          SELECT COUNT(*) FROM messages m WHERE m.conversation_id = conversations.id
          AND m.sender_id <> conversations.user_high AND m.read_at IS NULL
        )
    `.execute(db);
  },
};
