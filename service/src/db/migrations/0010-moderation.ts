// What the moderators' console keeps: the moderators and their sessions, each report's outcome,
// suspensions (held against the keyed hash of the member's identifier too, so that one for good
// outlives the account), warnings waiting to be seen, and the record of every action taken.
import { sql } from 'kysely';

import type { Migration } from './index';
import { schemaWords } from './schemaWords';

export const moderationSchema: Migration = {
  id: '0010-moderation',
  up: async (db, engine) => {
    const { integer, text, createTable } = schemaWords(db, engine);
    await createTable('moderators')
      .addColumn('id', text, (c) => c.primaryKey())
      .addColumn('email', text, (c) => c.notNull().unique())
      .addColumn('created_at', integer, (c) => c.notNull())
      .execute();
    await createTable('moderator_sessions')
      .addColumn('id', text, (c) => c.primaryKey())
      .addColumn('token_hash', text, (c) => c.notNull().unique())
      .addColumn('moderator_id', text, (c) =>
        c.notNull().references('moderators.id').onDelete('cascade'),
      )
      .addColumn('created_at', integer, (c) => c.notNull())
      .addColumn('expires_at', integer, (c) => c.notNull())
      .addColumn('revoked_at', integer)
      .execute();
    // One column per statement: SQLite adds no more at once.
    for (const [table, column, type] of [
      ['reports', 'closed_at', integer],
      ['reports', 'outcome', text],
      ['held_reports', 'closed_at', integer],
      ['held_reports', 'outcome', text],
    ] as const) {
      await db.schema.alterTable(table).addColumn(column, type).execute();
    }
    await db.schema
      .createIndex('reports_open')
      .on('reports')
      .column('created_at')
      .where(sql.ref('closed_at'), 'is', null)
      .execute();
    await createTable('suspensions')
      .addColumn('id', text, (c) => c.primaryKey())
      .addColumn('user_id', text, (c) => c.references('users.id').onDelete('set null'))
      .addColumn('identity_key', text, (c) => c.notNull())
      .addColumn('starts_at', integer, (c) => c.notNull())
      .addColumn('ends_at', integer)
      .addColumn('note', text, (c) => c.notNull())
      .addColumn('lifted_at', integer)
      .execute();
    await db.schema
      .createIndex('suspensions_by_user')
      .on('suspensions')
      .column('user_id')
      .execute();
    await db.schema
      .createIndex('suspensions_by_identity')
      .on('suspensions')
      .column('identity_key')
      .execute();
    await createTable('warnings')
      .addColumn('id', text, (c) => c.primaryKey())
      .addColumn('user_id', text, (c) => c.notNull().references('users.id').onDelete('cascade'))
      .addColumn('text', text, (c) => c.notNull())
      .addColumn('created_at', integer, (c) => c.notNull())
      .addColumn('seen_at', integer)
      .execute();
    await db.schema
      .createIndex('warnings_unseen')
      .on('warnings')
      .columns(['user_id', 'created_at'])
      .where(sql.ref('seen_at'), 'is', null)
      .execute();
    // Append-only: rows are never changed or removed, and name no member by anything but id.
    await createTable('moderation_actions')
      .addColumn('id', text, (c) => c.primaryKey())
      .addColumn('moderator_email', text, (c) => c.notNull())
      .addColumn('action', text, (c) => c.notNull())
      .addColumn('member_id', text)
      .addColumn('report_id', text)
      .addColumn('detail', text)
      .addColumn('note', text, (c) => c.notNull())
      .addColumn('created_at', integer, (c) => c.notNull())
      .execute();
    await db.schema
      .createIndex('moderation_actions_by_time')
      .on('moderation_actions')
      .column('created_at')
      .execute();
  },
};
