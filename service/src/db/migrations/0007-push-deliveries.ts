// Push notifications on their way: one row per notification and device, kept from the moment
// it is queued until the push service's receipt settles it, so a restart loses none. A lease
// lets one instance at a time work on a row. A gone token, member or account takes its rows
// with it. Which chat threads are open on each instance, so none sends a push for a message
// the member is reading on another one.
import type { Migration } from './index';

export const pushDeliveriesSchema: Migration = {
  id: '0007-push-deliveries',
  up: async (db) => {
    await db.exec(`
      CREATE TABLE push_deliveries (
        id TEXT PRIMARY KEY,
        token TEXT NOT NULL REFERENCES push_tokens(token) ON DELETE CASCADE,
        user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        about_id TEXT REFERENCES users(id) ON DELETE CASCADE,
        title TEXT NOT NULL,
        body TEXT NOT NULL,
        data TEXT NOT NULL,
        created_at INTEGER NOT NULL,
        due_at INTEGER NOT NULL,
        attempts INTEGER NOT NULL DEFAULT 0,
        ticket_id TEXT,
        lease_owner TEXT,
        lease_until INTEGER NOT NULL DEFAULT 0
      );
      CREATE INDEX push_deliveries_due ON push_deliveries (due_at);
      CREATE INDEX push_deliveries_by_token ON push_deliveries (token);
      CREATE INDEX push_deliveries_by_user ON push_deliveries (user_id);
      CREATE INDEX push_deliveries_by_about ON push_deliveries (about_id);

      CREATE TABLE chat_presence (
        socket_id TEXT PRIMARY KEY,
        instance_id TEXT NOT NULL,
        user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        conversation_id TEXT,
        seen_at INTEGER NOT NULL
      );
      CREATE INDEX chat_presence_by_user ON chat_presence (user_id);
    `);
  },
};
