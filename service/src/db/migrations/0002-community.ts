// Everything members do with one another once onboarded: interests and matches with their
// conversations and messages, reports, events and RSVPs, verification selfies, device push
// tokens, feed positions, and which members belong to the demo community.
import { sql, type ColumnDefinitionBuilder } from 'kysely';

import type { Migration } from './index';
import { schemaWords } from './schemaWords';

export const communitySchema: Migration = {
  id: '0002-community',
  up: async (db, engine) => {
    const { integer, text, createTable } = schemaWords(db, engine);
    /** A member's id, whose rows go with the member. */
    const member = (c: ColumnDefinitionBuilder) =>
      c.notNull().references('users.id').onDelete('cascade');
    await createTable('interests')
      .addColumn('id', text, (c) => c.primaryKey())
      .addColumn('from_user_id', text, member)
      .addColumn('to_user_id', text, member)
      .addColumn('message', text)
      .addColumn('use_rose', integer, (c) => c.notNull().defaultTo(0))
      .addColumn('status', text, (c) =>
        c
          .notNull()
          .defaultTo('pending')
          .check(sql`status IN ('pending', 'accepted', 'declined')`),
      )
      .addColumn('created_at', integer, (c) => c.notNull())
      .addColumn('responded_at', integer)
      .addUniqueConstraint('interests_from_user_id_to_user_id_key', ['from_user_id', 'to_user_id'])
      .addCheckConstraint('interests_check', sql`from_user_id <> to_user_id`)
      .execute();
    await db.schema
      .createIndex('interests_by_recipient')
      .on('interests')
      .columns(['to_user_id', 'status'])
      .execute();
    // A match and its conversation are one row; user_low < user_high keeps one per pair.
    await createTable('conversations')
      .addColumn('id', text, (c) => c.primaryKey())
      .addColumn('user_low', text, member)
      .addColumn('user_high', text, member)
      .addColumn('created_at', integer, (c) => c.notNull())
      .addColumn('last_activity_at', integer, (c) => c.notNull())
      .addUniqueConstraint('conversations_user_low_user_high_key', ['user_low', 'user_high'])
      .addCheckConstraint('conversations_check', sql`user_low < user_high`)
      .execute();
    await db.schema
      .createIndex('conversations_by_high')
      .on('conversations')
      .column('user_high')
      .execute();
    await createTable('messages')
      .addColumn('id', text, (c) => c.primaryKey())
      .addColumn('conversation_id', text, (c) =>
        c.notNull().references('conversations.id').onDelete('cascade'),
      )
      .addColumn('sender_id', text, member)
      .addColumn('content', text, (c) => c.notNull())
      .addColumn('created_at', integer, (c) => c.notNull())
      .addColumn('read_at', integer)
      .execute();
    await db.schema
      .createIndex('messages_by_conversation')
      .on('messages')
      .columns(['conversation_id', 'created_at'])
      .execute();
    await createTable('reports')
      .addColumn('id', text, (c) => c.primaryKey())
      .addColumn('reporter_id', text, member)
      .addColumn('reported_id', text, member)
      .addColumn('reason', text, (c) => c.notNull())
      .addColumn('details', text)
      .addColumn('created_at', integer, (c) => c.notNull())
      .execute();
    await db.schema
      .createIndex('reports_by_reported')
      .on('reports')
      .column('reported_id')
      .execute();
    await createTable('events')
      .addColumn('id', text, (c) => c.primaryKey())
      .addColumn('title', text, (c) => c.notNull())
      .addColumn('tier', text, (c) => c.notNull())
      .addColumn('city_id', text, (c) => c.notNull())
      .addColumn('starts_at', integer, (c) => c.notNull())
      .addColumn('venue_name', text)
      .addColumn('price_pence', integer, (c) =>
        c
          .notNull()
          .defaultTo(0)
          .check(sql`price_pence >= 0`),
      )
      .addColumn('created_at', integer, (c) => c.notNull())
      .execute();
    await db.schema
      .createIndex('events_by_city')
      .on('events')
      .columns(['city_id', 'starts_at'])
      .execute();
    await createTable('event_rsvps')
      .addColumn('event_id', text, (c) => c.notNull().references('events.id').onDelete('cascade'))
      .addColumn('user_id', text, member)
      .addColumn('created_at', integer, (c) => c.notNull())
      .addPrimaryKeyConstraint('event_rsvps_pkey', ['event_id', 'user_id'])
      .execute();
    await db.schema
      .createIndex('event_rsvps_by_user')
      .on('event_rsvps')
      .column('user_id')
      .execute();
    await createTable('verification_selfies')
      .addColumn('id', text, (c) => c.primaryKey())
      .addColumn('user_id', text, member)
      .addColumn('file_name', text, (c) => c.notNull().unique())
      .addColumn('pose', text, (c) => c.notNull())
      .addColumn('status', text, (c) =>
        c.notNull().check(sql`status IN ('pending', 'approved', 'rejected')`),
      )
      .addColumn('reject_reason', text)
      .addColumn('submitted_at', integer, (c) => c.notNull())
      .addColumn('reviewed_at', integer)
      .execute();
    await db.schema
      .createIndex('verification_selfies_by_user')
      .on('verification_selfies')
      .columns(['user_id', 'submitted_at'])
      .execute();
    await createTable('push_tokens')
      .addColumn('token', text, (c) => c.primaryKey())
      .addColumn('user_id', text, member)
      .addColumn('platform', text, (c) => c.notNull())
      .addColumn('registered_at', integer, (c) => c.notNull())
      .execute();
    await db.schema
      .createIndex('push_tokens_by_user')
      .on('push_tokens')
      .column('user_id')
      .execute();
    // Where each member's feed stopped for one set of filters, so the next answer continues.
    await createTable('feed_cursors')
      .addColumn('user_id', text, member)
      .addColumn('filter_key', text, (c) => c.notNull())
      .addColumn('after_created_at', integer, (c) => c.notNull())
      .addColumn('after_id', text, (c) => c.notNull())
      .addPrimaryKeyConstraint('feed_cursors_pkey', ['user_id', 'filter_key'])
      .execute();
    await createTable('demo_members')
      .addColumn('user_id', text, (c) => c.primaryKey().references('users.id').onDelete('cascade'))
      .execute();
  },
};
