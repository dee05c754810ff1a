// What protects other members past an account deletion: blocks and reports against a deleted
// member, held against the keyed hash of their sign-in identifier until it signs up again; the
// key for that hash, made once here (under the migration lock, so every instance on one
// database reads the same one); and each sign-in code's mailbox hash, so that the limits count
// "name+tag@" addresses as one.
import crypto from 'node:crypto';

import { IDENTITY_KEY_NAME } from '../../auth/identityKeys';
import type { Migration } from './index';

export const heldIdentitiesSchema: Migration = {
  id: '0006-held-identities',
  up: async (db) => {
    await db.exec(`
      CREATE TABLE service_keys (
        name TEXT PRIMARY KEY,
        value TEXT NOT NULL
      );

      CREATE TABLE held_blocks (
        blocker_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        identity_key TEXT NOT NULL,
        created_at INTEGER NOT NULL,
        PRIMARY KEY (blocker_id, identity_key)
      );
      CREATE INDEX held_blocks_by_identity ON held_blocks (identity_key);

      CREATE TABLE held_reports (
        id TEXT PRIMARY KEY,
        reporter_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        identity_key TEXT NOT NULL,
        reason TEXT NOT NULL,
        details TEXT,
        created_at INTEGER NOT NULL
      );
      CREATE INDEX held_reports_by_identity ON held_reports (identity_key);

      ALTER TABLE sign_in_codes ADD COLUMN mailbox_key TEXT;
      CREATE INDEX sign_in_codes_by_mailbox ON sign_in_codes (mailbox_key, created_at);
    `);
    await db.kysely
      .insertInto('service_keys')
      .values({ name: IDENTITY_KEY_NAME, value: crypto.randomBytes(32).toString('hex') })
      .execute();
  },
};
