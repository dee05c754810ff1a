// What protects other members past an account deletion: blocks and reports against a deleted
// member, held against the keyed hash of their sign-in identifier until it signs up again; the
// key for that hash, made once here (under the migration lock, so every instance on one
// database reads the same one); and each sign-in code's mailbox hash, so that the limits count
// "name+tag@" addresses as one.
import crypto from 'node:crypto';

import { IDENTITY_KEY_NAME } from '../../auth/identityKeys';
import type { Migration } from './index';
import { schemaWords } from './schemaWords';

export const heldIdentitiesSchema: Migration = {
  id: '0006-held-identities',
  up: async (db, engine) => {
    const { integer, text, createTable } = schemaWords(db, engine);
    await createTable('service_keys')
      .addColumn('name', text, (c) => c.primaryKey())
      .addColumn('value', text, (c) => c.notNull())
      .execute();
    await createTable('held_blocks')
      .addColumn('blocker_id', text, (c) => c.notNull().references('users.id').onDelete('cascade'))
      .addColumn('identity_key', text, (c) => c.notNull())
      .addColumn('created_at', integer, (c) => c.notNull())
      .addPrimaryKeyConstraint('held_blocks_pkey', ['blocker_id', 'identity_key'])
      .execute();
    await db.schema
      .createIndex('held_blocks_by_identity')
      .on('held_blocks')
      .column('identity_key')
      .execute();
    await createTable('held_reports')
      .addColumn('id', text, (c) => c.primaryKey())
      .addColumn('reporter_id', text, (c) => c.notNull().references('users.id').onDelete('cascade'))
      .addColumn('identity_key', text, (c) => c.notNull())
      .addColumn('reason', text, (c) => c.notNull())
      .addColumn('details', text)
      .addColumn('created_at', integer, (c) => c.notNull())
      .execute();
    await db.schema
      .createIndex('held_reports_by_identity')
      .on('held_reports')
      .column('identity_key')
      .execute();
    await db.schema.alterTable('sign_in_codes').addColumn('mailbox_key', text).execute();
    await db.schema
      .createIndex('sign_in_codes_by_mailbox')
      .on('sign_in_codes')
      .columns(['mailbox_key', 'created_at'])
      .execute();
    await db
      .insertInto('service_keys')
      .values({ name: IDENTITY_KEY_NAME, value: crypto.randomBytes(32).toString('hex') })
      .execute();
  },
};
