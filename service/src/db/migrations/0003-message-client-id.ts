// A message may carry the sender's own name for it while it was being sent, so that a send
// resent after a lost answer is known again instead of stored twice.
import type { Migration } from './index';

export const messageClientIdSchema: Migration = {
  id: '0003-message-client-id',
  up: async (db) => {
    await db.exec(`
      ALTER TABLE messages ADD COLUMN client_id TEXT;
      CREATE UNIQUE INDEX messages_by_client_id
        ON messages (conversation_id, sender_id, client_id) WHERE client_id IS NOT NULL;
    `);
  },
};
