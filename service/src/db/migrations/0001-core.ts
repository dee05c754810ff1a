// Part one's schema: members and their profiles, sign-in codes, sessions, quiz attempts, photos,
// prompts, badges, and the block list that the profile reading honours (part two writes it).
// Times are milliseconds since the Unix epoch.
import type { Migration } from './index';

export const coreSchema: Migration = {
  id: '0001-core',
  up: async (db) => {
    await db.exec(`
      CREATE TABLE users (
        id TEXT PRIMARY KEY,
        identifier TEXT NOT NULL UNIQUE,
        identifier_kind TEXT NOT NULL CHECK (identifier_kind IN ('email', 'phone')),
        onboarding_step TEXT NOT NULL DEFAULT 'registered',
        display_name TEXT,
        date_of_birth TEXT,
        gender TEXT,
        interested_in TEXT,
        prefs_min_age INTEGER,
        prefs_max_age INTEGER,
        city_id TEXT,
        province TEXT,
        rugby_team TEXT,
        years_abroad INTEGER,
        height_cm INTEGER,
        bio TEXT,
        looking_for TEXT,
        cultural_background TEXT,
        religion TEXT,
        children TEXT,
        drinking TEXT,
        smoking TEXT,
        diet TEXT,
        education TEXT,
        occupation TEXT,
        exercise TEXT,
        star_sign TEXT,
        created_at INTEGER NOT NULL
      );

      CREATE TABLE member_badges (
        user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        badge TEXT NOT NULL,
        awarded_at INTEGER NOT NULL,
        PRIMARY KEY (user_id, badge)
      );

      CREATE TABLE sign_in_codes (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        identifier TEXT NOT NULL,
        code_hash TEXT NOT NULL,
        created_at INTEGER NOT NULL,
        expires_at INTEGER NOT NULL,
        wrong_tries INTEGER NOT NULL DEFAULT 0,
        used_at INTEGER
      );
      CREATE INDEX sign_in_codes_by_identifier ON sign_in_codes (identifier, created_at);

      CREATE TABLE sessions (
        id TEXT PRIMARY KEY,
        user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        created_at INTEGER NOT NULL,
        revoked_at INTEGER
      );
      CREATE INDEX sessions_by_user ON sessions (user_id);

      CREATE TABLE refresh_tokens (
        token_hash TEXT PRIMARY KEY,
        session_id TEXT NOT NULL REFERENCES sessions(id) ON DELETE CASCADE,
        created_at INTEGER NOT NULL,
        expires_at INTEGER NOT NULL,
        rotated_at INTEGER
      );
      CREATE INDEX refresh_tokens_by_session ON refresh_tokens (session_id);

      CREATE TABLE quiz_attempts (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        question_ids TEXT NOT NULL,
        created_at INTEGER NOT NULL,
        submitted_at INTEGER,
        score INTEGER,
        passed INTEGER
      );
      CREATE INDEX quiz_attempts_by_user ON quiz_attempts (user_id);

      CREATE TABLE photos (
        id TEXT PRIMARY KEY,
        user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        file_name TEXT NOT NULL UNIQUE,
        is_primary INTEGER NOT NULL DEFAULT 0,
        created_at INTEGER NOT NULL
      );
      CREATE INDEX photos_by_user ON photos (user_id, created_at);

      CREATE TABLE profile_prompts (
        user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        prompt_key TEXT NOT NULL,
        answer TEXT NOT NULL,
        position INTEGER NOT NULL,
        PRIMARY KEY (user_id, prompt_key)
      );

      CREATE TABLE blocks (
        blocker_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        blocked_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        created_at INTEGER NOT NULL,
        PRIMARY KEY (blocker_id, blocked_id)
      );
      CREATE INDEX blocks_by_blocked ON blocks (blocked_id);
    `);
  },
};
