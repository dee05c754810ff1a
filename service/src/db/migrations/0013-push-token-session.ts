// Each device is registered under the session that sent it, so that ending the session (a log-out,
// a suspension) stops the phone hearing of that member. A row from before has none until the
// phone registers again at its next start.
import type { Migration } from './index';
import { schemaWords } from './schemaWords';

export const pushTokenSessionSchema: Migration = {
  id: '0013-push-token-session',
  up: async (db, engine) => {
    const { text } = schemaWords(db, engine);
    await db.schema.alterTable('push_tokens').addColumn('session_id', text).execute();
    await db.schema
      .createIndex('push_tokens_by_session')
      .on('push_tokens')
      .column('session_id')
      .execute();
  },
};
