// Everything the service holds about a member, as one JSON document. Secrets (token and code
// hashes, device push tokens) and file names stay out; reports others made about the member do
// too, as they would name the reporter, and so do moderators' notes.
import type { Db } from '../db/database';
import { listMessages } from '../chat/messages';
import { ownProfile } from '../members/profiles';
import { listBlocks } from '../safety/blocks';
import { isoTime } from '../schemas';

type Row = Record<string, unknown>;

/** Turns the named millisecond columns of each row into ISO 8601 times. */
function withTimes<R extends Row>(rows: R[], columns: (keyof R & string)[]): Row[] {
  return rows.map((row) => {
    const copy: Row = { ...row };
    for (const column of columns) {
      const value = copy[column];
      if (typeof value === 'number') copy[column] = isoTime(value);
    }
    return copy;
  });
}

export async function exportMemberData(
  db: Db,
  userId: string,
  nowMs: number,
): Promise<Record<string, unknown> | null> {
  const { kysely } = db;
  const account = await kysely
    .selectFrom('users')
    .select(['identifier', 'identifier_kind as identifierKind', 'created_at as createdAt'])
    .where('id', '=', userId)
    .executeTakeFirst();
  if (!account) return null;

  const conversationRows = await kysely
    .selectFrom('conversations as c')
    .select((eb) => [
      'c.id as id',
      eb
        .case()
        .when('c.user_low', '=', userId)
        .then(eb.ref('c.user_high'))
        .else(eb.ref('c.user_low'))
        .end()
        .as('otherUserId'),
      'c.created_at as createdAt',
    ])
    .where((eb) => eb.or([eb('c.user_low', '=', userId), eb('c.user_high', '=', userId)]))
    .orderBy('c.created_at')
    .execute();
  const conversations = [];
  for (const conversation of withTimes(conversationRows, ['createdAt'])) {
    conversations.push({
      ...conversation,
      messages: await listMessages(db, String(conversation.id)),
    });
  }

  return {
    exportedAt: isoTime(nowMs),
    account: withTimes([account], ['createdAt'])[0],
    profile: await ownProfile(db, userId, nowMs),
    sessions: withTimes(
      await kysely
        .selectFrom('sessions')
        .select(['id', 'created_at as createdAt', 'revoked_at as revokedAt'])
        .where('user_id', '=', userId)
        .orderBy('created_at')
        .execute(),
      ['createdAt', 'revokedAt'],
    ),
    quizAttempts: withTimes(
      await kysely
        .selectFrom('quiz_attempts')
        .select(['created_at as createdAt', 'submitted_at as submittedAt', 'score', 'passed'])
        .where('user_id', '=', userId)
        .orderBy('created_at')
        .execute(),
      ['createdAt', 'submittedAt'],
    ),
    interestsSent: withTimes(
      await kysely
        .selectFrom('interests')
        .select([
          'id',
          'to_user_id as toUserId',
          'message',
          'use_rose as useRose',
          'status',
          'created_at as createdAt',
          'responded_at as respondedAt',
        ])
        .where('from_user_id', '=', userId)
        .orderBy('created_at')
        .execute(),
      ['createdAt', 'respondedAt'],
    ),
    interestsReceived: withTimes(
      await kysely
        .selectFrom('interests')
        .select([
          'id',
          'from_user_id as fromUserId',
          'message',
          'use_rose as useRose',
          'status',
          'created_at as createdAt',
          'responded_at as respondedAt',
        ])
        .where('to_user_id', '=', userId)
        .orderBy('created_at')
        .execute(),
      ['createdAt', 'respondedAt'],
    ),
    conversations,
    blocks: await listBlocks(db, userId),
    reportsMade: withTimes(
      await kysely
        .selectFrom('reports')
        .select(['reported_id as reportedUserId', 'reason', 'details', 'created_at as createdAt'])
        .where('reporter_id', '=', userId)
        .orderBy('created_at')
        .execute(),
      ['createdAt'],
    ),
    eventRsvps: withTimes(
      await kysely
        .selectFrom('event_rsvps as r')
        .innerJoin('events as e', 'e.id', 'r.event_id')
        .select([
          'e.id as eventId',
          'e.title as title',
          'e.starts_at as startsAt',
          'r.created_at as createdAt',
        ])
        .where('r.user_id', '=', userId)
        .orderBy('r.created_at')
        .execute(),
      ['startsAt', 'createdAt'],
    ),
    verificationSelfies: withTimes(
      await kysely
        .selectFrom('verification_selfies')
        .select([
          'pose',
          'status',
          'reject_reason as rejectReason',
          'submitted_at as submittedAt',
          'reviewed_at as reviewedAt',
        ])
        .where('user_id', '=', userId)
        .orderBy('submitted_at')
        .execute(),
      ['submittedAt', 'reviewedAt'],
    ),
    // What moderators decided about the member, without their notes (which may name a reporter).
    warnings: withTimes(
      await kysely
        .selectFrom('warnings')
        .select(['text', 'created_at as issuedAt', 'seen_at as seenAt'])
        .where('user_id', '=', userId)
        .orderBy('created_at')
        .execute(),
      ['issuedAt', 'seenAt'],
    ),
    suspensions: withTimes(
      await kysely
        .selectFrom('suspensions')
        .select(['starts_at as startsAt', 'ends_at as endsAt', 'lifted_at as liftedAt'])
        .where('user_id', '=', userId)
        .orderBy('starts_at')
        .execute(),
      ['startsAt', 'endsAt', 'liftedAt'],
    ),
    pushDevices: withTimes(
      await kysely
        .selectFrom('push_tokens')
        .select(['platform', 'registered_at as registeredAt'])
        .where('user_id', '=', userId)
        .orderBy('registered_at')
        .execute(),
      ['registeredAt'],
    ),
  };
}
