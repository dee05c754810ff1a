// Indexes that keep the feed and the conversation list as cheap with many members and messages
// as with a few: the feed walks complete members in its fixed order from where it stopped, and a
// conversation's unread count reads only the messages still unread.
import { sql } from 'kysely';

import type { Migration } from './index';

export const growthIndexes: Migration = {
  id: '0005-growth-indexes',
  up: async (db) => {
    await db.schema
      .createIndex('users_by_step_in_feed_order')
      .on('users')
      .columns(['onboarding_step', 'created_at', 'id'])
      .execute();
    await db.schema
      .createIndex('messages_unread')
      .on('messages')
      .columns(['conversation_id', 'sender_id'])
      .where(sql.ref('read_at'), 'is', null)
      .execute();
  },
};
