// The record of what moderators did: who, when, what and why, appended and never changed.
import crypto from 'node:crypto';

import type { Db } from '../db/database';

export const ACTIONS = {
  dismiss: 'Dismissed a report',
  warn: 'Warned',
  removePhoto: 'Removed a photo',
  suspend: 'Suspended',
  lift: 'Lifted a suspension',
  approveSelfie: 'Approved a selfie',
  rejectSelfie: 'Rejected a selfie',
} as const;

export type ActionName = keyof typeof ACTIONS;

export type RecordedAction = {
  id: string;
  moderatorEmail: string;
  action: ActionName;
  memberId: string | null;
  reportId: string | null;
  detail: string | null;
  note: string;
  createdAt: number;
};

export async function recordAction(
  db: Db,
  entry: Omit<RecordedAction, 'id' | 'createdAt'>,
  now: number,
): Promise<void> {
  await db.kysely
    .insertInto('moderation_actions')
    .values({
      id: crypto.randomUUID(),
      moderator_email: entry.moderatorEmail,
      action: entry.action,
      member_id: entry.memberId,
      report_id: entry.reportId,
      detail: entry.detail,
      note: entry.note,
      created_at: now,
    })
    .execute();
}

const RECORD_PAGE = 200;

/** The record, newest first, each line with its member's name while their account stands. */
export async function readRecord(
  db: Db,
  memberId?: string,
): Promise<(RecordedAction & { memberName: string | null })[]> {
  let query = db.kysely
    .selectFrom('moderation_actions as a')
    .leftJoin('users as u', 'u.id', 'a.member_id')
    .select([
      'a.id as id',
      'a.moderator_email as moderatorEmail',
      'a.action as action',
      'a.member_id as memberId',
      'a.report_id as reportId',
      'a.detail as detail',
      'a.note as note',
      'a.created_at as createdAt',
      'u.id as liveId',
      'u.display_name as displayName',
    ]);
  if (memberId) query = query.where('a.member_id', '=', memberId);
  const rows = await query
    .orderBy('a.created_at', 'desc')
    .orderBy('a.rowid', 'desc')
    .limit(RECORD_PAGE)
    .execute();
  return rows.map(({ liveId, displayName, ...row }) => ({
    ...row,
    action: row.action as ActionName,
    // Null once the account is gone; a member without a name yet is ''.
    memberName: liveId === null ? null : (displayName ?? ''),
  }));
}
