// Push notifications on their way: one row per notification and device, kept from the moment
// it is queued until the push service's receipt settles it, so a restart loses none. A lease
// lets one instance at a time work on a row. A gone token, member or account takes its rows
// with it. Which chat threads are open on each instance, so none sends a push for a message
// the member is reading on another one.
import type { Migration } from './index';
import { schemaWords } from './schemaWords';

export const pushDeliveriesSchema: Migration = {
  id: '0007-push-deliveries',
  up: async (db, engine) => {
    const { integer, text, createTable } = schemaWords(db, engine);
    await createTable('push_deliveries')
      .addColumn('id', text, (c) => c.primaryKey())
      .addColumn('token', text, (c) =>
        c.notNull().references('push_tokens.token').onDelete('cascade'),
      )
      .addColumn('user_id', text, (c) => c.notNull().references('users.id').onDelete('cascade'))
      .addColumn('about_id', text, (c) => c.references('users.id').onDelete('cascade'))
      .addColumn('title', text, (c) => c.notNull())
      .addColumn('body', text, (c) => c.notNull())
      .addColumn('data', text, (c) => c.notNull())
      .addColumn('created_at', integer, (c) => c.notNull())
      .addColumn('due_at', integer, (c) => c.notNull())
      .addColumn('attempts', integer, (c) => c.notNull().defaultTo(0))
      .addColumn('ticket_id', text)
      .addColumn('lease_owner', text)
      .addColumn('lease_until', integer, (c) => c.notNull().defaultTo(0))
      .execute();
    for (const [name, column] of [
      ['push_deliveries_due', 'due_at'],
      ['push_deliveries_by_token', 'token'],
      ['push_deliveries_by_user', 'user_id'],
      ['push_deliveries_by_about', 'about_id'],
    ]) {
      await db.schema.createIndex(name).on('push_deliveries').column(column).execute();
    }
    await createTable('chat_presence')
      .addColumn('socket_id', text, (c) => c.primaryKey())
      .addColumn('instance_id', text, (c) => c.notNull())
      .addColumn('user_id', text, (c) => c.notNull().references('users.id').onDelete('cascade'))
      .addColumn('conversation_id', text)
      .addColumn('seen_at', integer, (c) => c.notNull())
      .execute();
    await db.schema
      .createIndex('chat_presence_by_user')
      .on('chat_presence')
      .column('user_id')
      .execute();
  },
};
