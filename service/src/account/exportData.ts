// Everything the service holds about a member, as one JSON document. Secrets (token and code
// hashes, device push tokens) and file names stay out; reports others made about the member do
// too, as they would name the reporter.
import type { Db } from '../db/database';
import { listMessages } from '../chat/messages';
import { ownProfile } from '../members/profiles';
import { listBlocks } from '../safety/blocks';
import { isoTime } from '../schemas';

type Row = Record<string, string | number | null>;

/** Turns the named millisecond columns of each row into ISO 8601 times. */
function withTimes(rows: Row[], columns: string[]): Row[] {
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
  const account = (await db
    .prepare(
      `SELECT identifier, identifier_kind AS identifierKind, created_at AS createdAt
         FROM users WHERE id = ?`,
    )
    .get(userId)) as Row | undefined;
  if (!account) return null;
  const all = async (sql: string, times: string[]) =>
    withTimes((await db.prepare(sql).all({ me: userId })) as Row[], times);

  const conversationRows = await all(
    `SELECT id, CASE WHEN user_low = @me THEN user_high ELSE user_low END AS otherUserId,
            created_at AS createdAt
       FROM conversations WHERE user_low = @me OR user_high = @me ORDER BY created_at`,
    ['createdAt'],
  );
  const conversations = [];
  for (const conversation of conversationRows) {
    conversations.push({
      ...conversation,
      messages: await listMessages(db, String(conversation.id)),
    });
  }

  return {
    exportedAt: isoTime(nowMs),
    account: withTimes([account], ['createdAt'])[0],
    profile: await ownProfile(db, userId, nowMs),
    sessions: await all(
      `SELECT id, created_at AS createdAt, revoked_at AS revokedAt FROM sessions
        WHERE user_id = @me ORDER BY created_at`,
      ['createdAt', 'revokedAt'],
    ),
    quizAttempts: await all(
      `SELECT created_at AS createdAt, submitted_at AS submittedAt, score, passed
         FROM quiz_attempts WHERE user_id = @me ORDER BY created_at`,
      ['createdAt', 'submittedAt'],
    ),
    interestsSent: await all(
      `SELECT id, to_user_id AS toUserId, message, use_rose AS useRose, status,
              created_at AS createdAt, responded_at AS respondedAt
         FROM interests WHERE from_user_id = @me ORDER BY created_at`,
      ['createdAt', 'respondedAt'],
    ),
    interestsReceived: await all(
      `SELECT id, from_user_id AS fromUserId, message, use_rose AS useRose, status,
              created_at AS createdAt, responded_at AS respondedAt
         FROM interests WHERE to_user_id = @me ORDER BY created_at`,
      ['createdAt', 'respondedAt'],
    ),
    conversations,
    blocks: await listBlocks(db, userId),
    reportsMade: await all(
      `SELECT reported_id AS reportedUserId, reason, details, created_at AS createdAt
         FROM reports WHERE reporter_id = @me ORDER BY created_at`,
      ['createdAt'],
    ),
    eventRsvps: await all(
      `SELECT e.id AS eventId, e.title AS title, e.starts_at AS startsAt, r.created_at AS createdAt
         FROM event_rsvps r JOIN events e ON e.id = r.event_id
        WHERE r.user_id = @me ORDER BY r.created_at`,
      ['startsAt', 'createdAt'],
    ),
    verificationSelfies: await all(
      `SELECT pose, status, reject_reason AS rejectReason, submitted_at AS submittedAt,
              reviewed_at AS reviewedAt
         FROM verification_selfies WHERE user_id = @me ORDER BY submitted_at`,
      ['submittedAt', 'reviewedAt'],
    ),
    pushDevices: await all(
      `SELECT platform, registered_at AS registeredAt FROM push_tokens
        WHERE user_id = @me ORDER BY registered_at`,
      ['registeredAt'],
    ),
  };
}
