// A message may carry the sender's own name for it while it was being sent, so that a send
// resent after a lost answer is known again instead of stored twice.
import { sql } from 'kysely';

import type { Migration } from './index';
import { schemaWords } from './schemaWords';

export const messageClientIdSchema: Migration = {
  id: '0003-message-client-id',
  up: async (db, engine) => {
    const { text } = schemaWords(db, engine);
    await db.schema.alterTable('messages').addColumn('client_id', text).execute();
    await db.schema
      .createIndex('messages_by_client_id')
      .unique()
      .on('messages')
      .columns(['conversation_id', 'sender_id', 'client_id'])
      .where(sql.ref('client_id'), 'is not', null)
      .execute();
  },
};
