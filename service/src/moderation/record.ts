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

export async function readRecord(db: Db, memberId?: string): Promise<RecordedAction[]> {
  let query = db.kysely
    .selectFrom('moderation_actions')
    .select([
      'id',
      'moderator_email as moderatorEmail',
      'action',
      'member_id as memberId',
      'report_id as reportId',
      'detail',
      'note',
      'created_at as createdAt',
    ]);
  if (memberId) query = query.where('member_id', '=', memberId);
  const rows = await query
    .orderBy('created_at', 'desc')
    .orderBy('rowid', 'desc')
    .limit(RECORD_PAGE)
    .execute();
  return rows.map((row) => ({ ...row, action: row.action as ActionName }));
}
