// What the moderators' console keeps: the moderators and their sessions, each report's outcome,
// suspensions (held against the keyed hash of the member's identifier too, so that one for good
// outlives the account), warnings waiting to be seen, and the record of every action taken.
import type { Migration } from './index';

export const moderationSchema: Migration = {
  id: '0010-moderation',
  up: async (db) => {
    await db.exec(`
      CREATE TABLE moderators (
        id TEXT PRIMARY KEY,
        email TEXT NOT NULL UNIQUE,
        created_at INTEGER NOT NULL
      );

      CREATE TABLE moderator_sessions (
        id TEXT PRIMARY KEY,
        token_hash TEXT NOT NULL UNIQUE,
        moderator_id TEXT NOT NULL REFERENCES moderators(id) ON DELETE CASCADE,
        created_at INTEGER NOT NULL,
        expires_at INTEGER NOT NULL,
        revoked_at INTEGER
      );

      ALTER TABLE reports ADD COLUMN closed_at INTEGER;
      ALTER TABLE reports ADD COLUMN outcome TEXT;
      ALTER TABLE held_reports ADD COLUMN closed_at INTEGER;
      ALTER TABLE held_reports ADD COLUMN outcome TEXT;
      CREATE INDEX reports_open ON reports (created_at) WHERE closed_at IS NULL;

      CREATE TABLE suspensions (
        id TEXT PRIMARY KEY,
        user_id TEXT REFERENCES users(id) ON DELETE SET NULL,
        identity_key TEXT NOT NULL,
        starts_at INTEGER NOT NULL,
        ends_at INTEGER,
        note TEXT NOT NULL,
        lifted_at INTEGER
      );
      CREATE INDEX suspensions_by_user ON suspensions (user_id);
      CREATE INDEX suspensions_by_identity ON suspensions (identity_key);

      CREATE TABLE warnings (
        id TEXT PRIMARY KEY,
        user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        text TEXT NOT NULL,
        created_at INTEGER NOT NULL,
        seen_at INTEGER
      );
      CREATE INDEX warnings_unseen ON warnings (user_id, created_at) WHERE seen_at IS NULL;

      -- Append-only: rows are never changed or removed, and name no member by anything but id.
      CREATE TABLE moderation_actions (
        id TEXT PRIMARY KEY,
        moderator_email TEXT NOT NULL,
        action TEXT NOT NULL,
        member_id TEXT,
        report_id TEXT,
        detail TEXT,
        note TEXT NOT NULL,
        created_at INTEGER NOT NULL
      );
      CREATE INDEX moderation_actions_by_time ON moderation_actions (created_at);
    `);
  },
};
