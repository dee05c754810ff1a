// Part one's schema: members and their profiles, sign-in codes, sessions, quiz attempts, photos,
// prompts, badges, and the block list that the profile reading honours (part two writes it).
// Times are milliseconds since the Unix epoch.
import { sql } from 'kysely';

import type { Migration } from './index';
import { schemaWords } from './schemaWords';

export const coreSchema: Migration = {
  id: '0001-core',
  up: async (db, engine) => {
    const { integer, text, createTable, countedKey } = schemaWords(db, engine);
    await createTable('users')
      .addColumn('id', text, (c) => c.primaryKey())
      .addColumn('identifier', text, (c) => c.notNull().unique())
      .addColumn('identifier_kind', text, (c) =>
        c.notNull().check(sql`identifier_kind IN ('email', 'phone')`),
      )
      .addColumn('onboarding_step', text, (c) => c.notNull().defaultTo('registered'))
      .addColumn('display_name', text)
      .addColumn('date_of_birth', text)
      .addColumn('gender', text)
      .addColumn('interested_in', text)
      .addColumn('prefs_min_age', integer)
      .addColumn('prefs_max_age', integer)
      .addColumn('city_id', text)
      .addColumn('province', text)
      .addColumn('rugby_team', text)
      .addColumn('years_abroad', integer)
      .addColumn('height_cm', integer)
      .addColumn('bio', text)
      .addColumn('looking_for', text)
      .addColumn('cultural_background', text)
      .addColumn('religion', text)
      .addColumn('children', text)
      .addColumn('drinking', text)
      .addColumn('smoking', text)
      .addColumn('diet', text)
      .addColumn('education', text)
      .addColumn('occupation', text)
      .addColumn('exercise', text)
      .addColumn('star_sign', text)
      .addColumn('created_at', integer, (c) => c.notNull())
      .execute();
    await createTable('member_badges')
      .addColumn('user_id', text, (c) => c.notNull().references('users.id').onDelete('cascade'))
      .addColumn('badge', text, (c) => c.notNull())
      .addColumn('awarded_at', integer, (c) => c.notNull())
      .addPrimaryKeyConstraint('member_badges_pkey', ['user_id', 'badge'])
      .execute();
    await createTable('sign_in_codes')
      .addColumn('id', integer, countedKey)
      .addColumn('identifier', text, (c) => c.notNull())
      .addColumn('code_hash', text, (c) => c.notNull())
      .addColumn('created_at', integer, (c) => c.notNull())
      .addColumn('expires_at', integer, (c) => c.notNull())
      .addColumn('wrong_tries', integer, (c) => c.notNull().defaultTo(0))
      .addColumn('used_at', integer)
      .execute();
    await db.schema
      .createIndex('sign_in_codes_by_identifier')
      .on('sign_in_codes')
      .columns(['identifier', 'created_at'])
      .execute();
    await createTable('sessions')
      .addColumn('id', text, (c) => c.primaryKey())
      .addColumn('user_id', text, (c) => c.notNull().references('users.id').onDelete('cascade'))
      .addColumn('created_at', integer, (c) => c.notNull())
      .addColumn('revoked_at', integer)
      .execute();
    await db.schema.createIndex('sessions_by_user').on('sessions').column('user_id').execute();
    await createTable('refresh_tokens')
      .addColumn('token_hash', text, (c) => c.primaryKey())
      .addColumn('session_id', text, (c) =>
        c.notNull().references('sessions.id').onDelete('cascade'),
      )
      .addColumn('created_at', integer, (c) => c.notNull())
      .addColumn('expires_at', integer, (c) => c.notNull())
      .addColumn('rotated_at', integer)
      .execute();
    await db.schema
      .createIndex('refresh_tokens_by_session')
      .on('refresh_tokens')
      .column('session_id')
      .execute();
    await createTable('quiz_attempts')
      .addColumn('id', integer, countedKey)
      .addColumn('user_id', text, (c) => c.notNull().references('users.id').onDelete('cascade'))
      .addColumn('question_ids', text, (c) => c.notNull())
      .addColumn('created_at', integer, (c) => c.notNull())
      .addColumn('submitted_at', integer)
      .addColumn('score', integer)
      .addColumn('passed', integer)
      .execute();
    await db.schema
      .createIndex('quiz_attempts_by_user')
      .on('quiz_attempts')
      .column('user_id')
      .execute();
    await createTable('photos')
      .addColumn('id', text, (c) => c.primaryKey())
      .addColumn('user_id', text, (c) => c.notNull().references('users.id').onDelete('cascade'))
      .addColumn('file_name', text, (c) => c.notNull().unique())
      .addColumn('is_primary', integer, (c) => c.notNull().defaultTo(0))
      .addColumn('created_at', integer, (c) => c.notNull())
      .execute();
    await db.schema
      .createIndex('photos_by_user')
      .on('photos')
      .columns(['user_id', 'created_at'])
      .execute();
    await createTable('profile_prompts')
      .addColumn('user_id', text, (c) => c.notNull().references('users.id').onDelete('cascade'))
      .addColumn('prompt_key', text, (c) => c.notNull())
      .addColumn('answer', text, (c) => c.notNull())
      .addColumn('position', integer, (c) => c.notNull())
      .addPrimaryKeyConstraint('profile_prompts_pkey', ['user_id', 'prompt_key'])
      .execute();
    await createTable('blocks')
      .addColumn('blocker_id', text, (c) => c.notNull().references('users.id').onDelete('cascade'))
      .addColumn('blocked_id', text, (c) => c.notNull().references('users.id').onDelete('cascade'))
      .addColumn('created_at', integer, (c) => c.notNull())
      .addPrimaryKeyConstraint('blocks_pkey', ['blocker_id', 'blocked_id'])
      .execute();
    await db.schema.createIndex('blocks_by_blocked').on('blocks').column('blocked_id').execute();
  },
};
