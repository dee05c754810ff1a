// Everything members do with one another once onboarded: interests and matches with their
// conversations and messages, reports, events and RSVPs, verification selfies, device push
// tokens, feed positions, and which members belong to the demo community.
import type { Migration } from './index';

export const communitySchema: Migration = {
  id: '0002-community',
  up: async (db) => {
    await db.exec(`
      CREATE TABLE interests (
        id TEXT PRIMARY KEY,
        from_user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        to_user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        message TEXT,
        use_rose INTEGER NOT NULL DEFAULT 0,
        status TEXT NOT NULL DEFAULT 'pending' CHECK (status IN ('pending', 'accepted', 'declined')),
        created_at INTEGER NOT NULL,
        responded_at INTEGER,
        UNIQUE (from_user_id, to_user_id),
        CHECK (from_user_id <> to_user_id)
      );
      CREATE INDEX interests_by_recipient ON interests (to_user_id, status);

      -- A match and its conversation are one row; user_low < user_high keeps one per pair.
      CREATE TABLE conversations (
        id TEXT PRIMARY KEY,
        user_low TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        user_high TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        created_at INTEGER NOT NULL,
        last_activity_at INTEGER NOT NULL,
        UNIQUE (user_low, user_high),
        CHECK (user_low < user_high)
      );
      CREATE INDEX conversations_by_high ON conversations (user_high);

      CREATE TABLE messages (
        id TEXT PRIMARY KEY,
        conversation_id TEXT NOT NULL REFERENCES conversations(id) ON DELETE CASCADE,
        sender_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        content TEXT NOT NULL,
        created_at INTEGER NOT NULL,
        read_at INTEGER
      );
      CREATE INDEX messages_by_conversation ON messages (conversation_id, created_at);

      CREATE TABLE reports (
        id TEXT PRIMARY KEY,
        reporter_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        reported_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        reason TEXT NOT NULL,
        details TEXT,
        created_at INTEGER NOT NULL
      );
      CREATE INDEX reports_by_reported ON reports (reported_id);

      CREATE TABLE events (
        id TEXT PRIMARY KEY,
        title TEXT NOT NULL,
        tier TEXT NOT NULL,
        city_id TEXT NOT NULL,
        starts_at INTEGER NOT NULL,
        venue_name TEXT,
        price_pence INTEGER NOT NULL DEFAULT 0 CHECK (price_pence >= 0),
        created_at INTEGER NOT NULL
      );
      CREATE INDEX events_by_city ON events (city_id, starts_at);

      CREATE TABLE event_rsvps (
        event_id TEXT NOT NULL REFERENCES events(id) ON DELETE CASCADE,
        user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        created_at INTEGER NOT NULL,
        PRIMARY KEY (event_id, user_id)
      );
      CREATE INDEX event_rsvps_by_user ON event_rsvps (user_id);

      CREATE TABLE verification_selfies (
        id TEXT PRIMARY KEY,
        user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        file_name TEXT NOT NULL UNIQUE,
        pose TEXT NOT NULL,
        status TEXT NOT NULL CHECK (status IN ('pending', 'approved', 'rejected')),
        reject_reason TEXT,
        submitted_at INTEGER NOT NULL,
        reviewed_at INTEGER
      );
      CREATE INDEX verification_selfies_by_user ON verification_selfies (user_id, submitted_at);

      CREATE TABLE push_tokens (
        token TEXT PRIMARY KEY,
        user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        platform TEXT NOT NULL,
        registered_at INTEGER NOT NULL
      );
      CREATE INDEX push_tokens_by_user ON push_tokens (user_id);

      -- Where each member's feed stopped for one set of filters, so the next answer continues.
      CREATE TABLE feed_cursors (
        user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        filter_key TEXT NOT NULL,
        after_created_at INTEGER NOT NULL,
        after_id TEXT NOT NULL,
        PRIMARY KEY (user_id, filter_key)
      );

      CREATE TABLE demo_members (
        user_id TEXT PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE
      );
    `);
  },
};
