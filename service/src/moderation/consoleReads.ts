// What the console shows of members, reports and selfies. Moderators see more than members do
// (the sign-in identifier, every report), and only through these reads.
import type { ChatMessage } from '../../../contract/chat';
import type { MemberProfile } from '../../../contract/profile';
import { parseIdentifier } from '../auth/identifiers';
import { conversationBetween } from '../chat/conversations';
import type { Db } from '../db/database';
import { ownProfile } from '../members/profiles';

/**
 * Gathers the rows the console's pages are built from, each read going straight to the tables with
 * nothing kept between calls. The report reads share one joined query and add their own filter and
 * order. Member pages start from lookUpMember, which turns typed text into the id that
 * consoleMember takes. Absence comes back as null or an empty list, so the caller decides how to
 * answer it.
 */
export type ReportRow = {
  id: string;
  reporterId: string;
  reportedId: string;
  reason: string;
  details: string | null;
  createdAt: number;
  closedAt: number | null;
  outcome: string | null;
  reporterName: string;
  reportedName: string;
};

/**
 * Builds the query without running it, so callers can still narrow and sort it. Both joins are
 * inner, so a report needs a users row for reporter and reported alike to appear. A member without
 * a display name yet reads as '' rather than null, as ReportRow promises.
 */
function reports(db: Db) {
  return db.kysely
    .selectFrom('reports as r')
    .innerJoin('users as by', 'by.id', 'r.reporter_id')
    .innerJoin('users as about', 'about.id', 'r.reported_id')
    .select((eb) => [
      'r.id as id',
      'r.reporter_id as reporterId',
      'r.reported_id as reportedId',
      'r.reason as reason',
      'r.details as details',
      'r.created_at as createdAt',
      'r.closed_at as closedAt',
      'r.outcome as outcome',
      eb.fn.coalesce('by.display_name', eb.val('')).as('reporterName'),
      eb.fn.coalesce('about.display_name', eb.val('')).as('reportedName'),
    ]);
}

/**
 * Oldest first, so the longest-waiting report leads; rowid settles reports filed in the same
 * millisecond.
 */
export async function openReports(db: Db): Promise<ReportRow[]> {
  return reports(db)
    .where('r.closed_at', 'is', null)
    .orderBy('r.created_at')
    .orderBy('r.rowid')
    .execute();
}

export async function findReport(db: Db, id: string): Promise<ReportRow | null> {
  return (await reports(db).where('r.id', '=', id).executeTakeFirst()) ?? null;
}

/**
 * Open and closed reports alike, newest first.
 */
export async function reportsAgainst(db: Db, userId: string): Promise<ReportRow[]> {
  return reports(db).where('r.reported_id', '=', userId).orderBy('r.created_at', 'desc').execute();
}

export async function reportsBy(db: Db, userId: string): Promise<ReportRow[]> {
  return reports(db).where('r.reporter_id', '=', userId).orderBy('r.created_at', 'desc').execute();
}

export const MESSAGES_SHOWN = 50;

/** The last messages between the two, oldest first, or null when they have no conversation. */
export async function lastMessagesBetween(
  db: Db,
  a: string,
  b: string,
): Promise<ChatMessage[] | null> {
  // Null means no conversation at all; a conversation without messages gives an empty list
  // instead.
  const conversationId = await conversationBetween(db, a, b);
  if (!conversationId) return null;
  // Sorting newest first makes the limit keep the latest messages: of 120, it takes the 120th down
  // to the 71st, and the reverse below shows them as 71 to 120. An ascending sort would keep the
  // oldest 50.
  const rows = await db.kysely
    .selectFrom('messages')
    .select(['id', 'sender_id as senderId', 'content', 'created_at as createdAt'])
    .where('conversation_id', '=', conversationId)
    .orderBy('created_at', 'desc')
    .orderBy('rowid', 'desc')
    .limit(MESSAGES_SHOWN)
    .execute();
  // Read times are not selected here, so a null readAt says nothing about whether the message was
  // read.
  return rows.reverse().map((row) => ({
    id: row.id,
    conversationId,
    senderId: row.senderId,
    content: row.content,
    readAt: null,
    createdAt: new Date(row.createdAt).toISOString(),
  }));
}

export type ConsoleMember = {
  profile: MemberProfile;
  identifier: string;
  createdAt: number;
};

export async function consoleMember(
  db: Db,
  userId: string,
  now: number,
): Promise<ConsoleMember | null> {
  const user = await db.kysely
    .selectFrom('users')
    .select(['identifier', 'created_at as createdAt'])
    .where('id', '=', userId)
    .executeTakeFirst();
  // The profile is only built once the users row is found; if either is absent the whole answer is
  // null.
  const profile = user ? await ownProfile(db, userId, now) : null;
  return user && profile ? { profile, ...user } : null;
}

/** The member a moderator typed: an id, an e-mail address or a phone number. */
export async function lookUpMember(db: Db, query: string): Promise<string | null> {
  const text = query.trim();
  if (!text) return null;
  // Text that parses as an identifier is compared in its parsed form, the form findOrCreateUser
  // stores, and also as a raw id. Anything else can only match an id.
  const identifier = parseIdentifier(text);
  const row = await db.kysely
    .selectFrom('users')
    .select('id')
    .where((eb) =>
      identifier
        ? eb.or([eb('id', '=', text), eb('identifier', '=', identifier.value)])
        : eb('id', '=', text),
    )
    .executeTakeFirst();
  return row?.id ?? null;
}

export type PendingSelfieRow = {
  id: string;
  userId: string;
  fileName: string;
  pose: string;
  submittedAt: number;
  displayName: string;
};

/**
 * Longest-waiting selfie first, leaving out those with a verdict.
 */
export async function pendingSelfieRows(db: Db): Promise<PendingSelfieRow[]> {
  return db.kysely
    .selectFrom('verification_selfies as v')
    .innerJoin('users as u', 'u.id', 'v.user_id')
    .select((eb) => [
      'v.id as id',
      'v.user_id as userId',
      'v.file_name as fileName',
      'v.pose as pose',
      'v.submitted_at as submittedAt',
      eb.fn.coalesce('u.display_name', eb.val('')).as('displayName'),
    ])
    .where('v.status', '=', 'pending')
    .orderBy('v.submitted_at')
    .orderBy('v.rowid')
    .execute();
}

/**
 * Finds the file whatever the selfie's status; null for an unknown id.
 */
export async function selfieFile(db: Db, selfieId: string): Promise<string | null> {
  const row = await db.kysely
    .selectFrom('verification_selfies')
    .select('file_name as fileName')
    .where('id', '=', selfieId)
    .executeTakeFirst();
  return row?.fileName ?? null;
}
