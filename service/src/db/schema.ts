// Every table as the queries see it, for kysely's typed builder: one type per table, columns
// snake_case as in the migrations. Times are milliseconds; 0/1 flags are numbers (SQLite has no
// booleans, and PostgreSQL's 64-bit integers are read as numbers). `Generated` marks a column
// the database fills when an insert leaves it out; `rowid` is SQLite's own and the counter that
// the PostgreSQL tables get (db/postgresSchema), which the queries break ties with.
import type { Generated } from 'kysely';

import type { OnboardingStep } from '../../../contract/onboardingSteps';

type RowId = { rowid: Generated<number> };

export type UsersTable = RowId & {
  id: string;
  identifier: string;
  identifier_kind: 'email' | 'phone';
  onboarding_step: Generated<OnboardingStep>;
  display_name: string | null;
  date_of_birth: string | null;
  gender: string | null;
  interested_in: string | null;
  prefs_min_age: number | null;
  prefs_max_age: number | null;
  city_id: string | null;
  province: string | null;
  rugby_team: string | null;
  years_abroad: number | null;
  height_cm: number | null;
  bio: string | null;
  looking_for: string | null;
  cultural_background: string | null;
  religion: string | null;
  children: string | null;
  drinking: string | null;
  smoking: string | null;
  diet: string | null;
  education: string | null;
  occupation: string | null;
  exercise: string | null;
  star_sign: string | null;
  created_at: number;
};

export type MemberBadgesTable = RowId & { user_id: string; badge: string; awarded_at: number };

export type SignInCodesTable = RowId & {
  id: Generated<number>;
  identifier: string;
  code_hash: string;
  created_at: number;
  expires_at: number;
  wrong_tries: Generated<number>;
  used_at: number | null;
  /** The keyed hash of the mailbox the identifier reaches (auth/identityKeys). */
  mailbox_key: string | null;
};

/** Wrong tries at one code from one client address (its keyed hash). */
export type CodeWrongTriesTable = RowId & { code_id: number; address_key: string; tries: number };

export type SessionsTable = RowId & {
  id: string;
  user_id: string;
  created_at: number;
  revoked_at: number | null;
};

export type RefreshTokensTable = RowId & {
  token_hash: string;
  session_id: string;
  created_at: number;
  expires_at: number;
  rotated_at: number | null;
};

export type QuizAttemptsTable = RowId & {
  id: Generated<number>;
  user_id: string;
  /** JSON list of the questions' ids. */
  question_ids: string;
  created_at: number;
  submitted_at: number | null;
  score: number | null;
  passed: number | null;
};

export type PhotosTable = RowId & {
  id: string;
  user_id: string;
  file_name: string;
  is_primary: Generated<number>;
  created_at: number;
  /** The app's digest of the uploaded file, so a redone upload is known again. */
  upload_key: string | null;
};

export type ProfilePromptsTable = RowId & {
  user_id: string;
  prompt_key: string;
  answer: string;
  position: number;
};

export type BlocksTable = RowId & { blocker_id: string; blocked_id: string; created_at: number };

export type InterestsTable = RowId & {
  id: string;
  from_user_id: string;
  to_user_id: string;
  message: string | null;
  use_rose: Generated<number>;
  status: Generated<'pending' | 'accepted' | 'declined'>;
  created_at: number;
  responded_at: number | null;
};

export type ConversationsTable = RowId & {
  id: string;
  /** The pair's lower id: one row per pair. */
  user_low: string;
  user_high: string;
  created_at: number;
  last_activity_at: number;
  /** The latest message (by its time, then as stored), kept by each send; null before any. */
  last_message_id: string | null;
  last_message_at: number | null;
  /** Messages `user_low` has not read yet, kept by the send and the read. */
  unread_low: Generated<number>;
  unread_high: Generated<number>;
};

export type MessagesTable = RowId & {
  id: string;
  conversation_id: string;
  sender_id: string;
  content: string;
  created_at: number;
  read_at: number | null;
  /** The sender's own id for the message while it was being sent. */
  client_id: string | null;
};

export type ReportsTable = RowId & {
  id: string;
  reporter_id: string;
  reported_id: string;
  reason: string;
  details: string | null;
  created_at: number;
  /** Set when a moderator closes it, with the outcome's name. */
  closed_at: Generated<number | null>;
  outcome: Generated<string | null>;
};

export type ModeratorsTable = RowId & { id: string; email: string; created_at: number };

export type ModeratorSessionsTable = RowId & {
  id: string;
  token_hash: string;
  moderator_id: string;
  created_at: number;
  expires_at: number;
  revoked_at: number | null;
};

export type SuspensionsTable = RowId & {
  id: string;
  /** Null once the account is gone; the identity key still holds it. */
  user_id: string | null;
  identity_key: string;
  starts_at: number;
  /** Null: for good. */
  ends_at: number | null;
  note: string;
  lifted_at: number | null;
};

export type WarningsTable = RowId & {
  id: string;
  user_id: string;
  text: string;
  created_at: number;
  seen_at: number | null;
};

export type ModerationActionsTable = RowId & {
  id: string;
  moderator_email: string;
  action: string;
  member_id: string | null;
  report_id: string | null;
  detail: string | null;
  note: string;
  created_at: number;
};

/** Keys made once with the database (auth/identityKeys). */
export type ServiceKeysTable = RowId & { name: string; value: string };

/** A block against a member whose account is gone, by the hash of their identifier. */
export type HeldBlocksTable = RowId & {
  blocker_id: string;
  identity_key: string;
  created_at: number;
};

/** A report against a member whose account is gone, by the hash of their identifier. */
export type HeldReportsTable = RowId & {
  id: string;
  reporter_id: string;
  identity_key: string;
  reason: string;
  details: string | null;
  created_at: number;
  closed_at: Generated<number | null>;
  outcome: Generated<string | null>;
};

export type EventsTable = RowId & {
  id: string;
  title: string;
  tier: string;
  city_id: string;
  starts_at: number;
  venue_name: string | null;
  price_pence: Generated<number>;
  created_at: number;
};

export type EventRsvpsTable = RowId & { event_id: string; user_id: string; created_at: number };

export type VerificationSelfiesTable = RowId & {
  id: string;
  user_id: string;
  file_name: string;
  pose: string;
  status: 'pending' | 'approved' | 'rejected';
  reject_reason: string | null;
  submitted_at: number;
  reviewed_at: number | null;
};

export type PushTokensTable = RowId & {
  token: string;
  user_id: string;
  platform: string;
  registered_at: number;
  /** The session that registered it; null for a row from before sessions were kept. */
  session_id: string | null;
};

export type FeedCursorsTable = RowId & {
  user_id: string;
  filter_key: string;
  after_created_at: number;
  after_id: string;
};

export type DemoMembersTable = RowId & { user_id: string };

export type PushDeliveriesTable = RowId & {
  id: string;
  token: string;
  user_id: string;
  /** The other member it tells of; a block between them stops it. */
  about_id: string | null;
  title: string;
  body: string;
  /** JSON: where a tap leads (contract/push). */
  data: string;
  created_at: number;
  /** When it is next sent, or, once it has a ticket, when its receipt is next asked for. */
  due_at: number;
  attempts: Generated<number>;
  ticket_id: string | null;
  lease_owner: string | null;
  lease_until: Generated<number>;
};

/** Open chat sockets across instances (PostgreSQL); `conversation_id` null hears every one. */
export type ChatPresenceTable = RowId & {
  socket_id: string;
  instance_id: string;
  user_id: string;
  conversation_id: string | null;
  seen_at: number;
};

/** PostgreSQL only (limits/postgresStore): the rate limiter's shared windows. */
export type RateLimitWindowsTable = { key: string; count: number; ends_at: number };

export type Database = {
  users: UsersTable;
  member_badges: MemberBadgesTable;
  sign_in_codes: SignInCodesTable;
  code_wrong_tries: CodeWrongTriesTable;
  sessions: SessionsTable;
  refresh_tokens: RefreshTokensTable;
  quiz_attempts: QuizAttemptsTable;
  photos: PhotosTable;
  profile_prompts: ProfilePromptsTable;
  blocks: BlocksTable;
  interests: InterestsTable;
  conversations: ConversationsTable;
  messages: MessagesTable;
  reports: ReportsTable;
  service_keys: ServiceKeysTable;
  held_blocks: HeldBlocksTable;
  held_reports: HeldReportsTable;
  moderators: ModeratorsTable;
  moderator_sessions: ModeratorSessionsTable;
  suspensions: SuspensionsTable;
  warnings: WarningsTable;
  moderation_actions: ModerationActionsTable;
  events: EventsTable;
  event_rsvps: EventRsvpsTable;
  verification_selfies: VerificationSelfiesTable;
  push_tokens: PushTokensTable;
  push_deliveries: PushDeliveriesTable;
  chat_presence: ChatPresenceTable;
  feed_cursors: FeedCursorsTable;
  demo_members: DemoMembersTable;
  rate_limit_windows: RateLimitWindowsTable;
};
