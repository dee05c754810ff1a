// Indexes that keep the feed and the conversation list as cheap with many members and messages
// as with a few: the feed walks complete members in its fixed order from where it stopped, and a
// conversation's unread count reads only the messages still unread. Both engines take a partial
// index in the same words.
import type { Migration } from './index';

export const growthIndexes: Migration = {
  id: '0005-growth-indexes',
  up: async (db) => {
    await db.exec(`
      CREATE INDEX users_by_step_in_feed_order ON users (onboarding_step, created_at, id);
      CREATE INDEX messages_unread ON messages (conversation_id, sender_id) WHERE read_at IS NULL;
    `);
  },
};
