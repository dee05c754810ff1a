// Verification selfies and their review. Approval awards the "verified" badge.
import crypto from 'node:crypto';

import type { VerificationState } from '../../../contract/verification';
import { awardBadge } from '../badges/memberBadges';
import { holdLock, type Db } from '../db/database';
import { badRequest } from '../errors';

export type PendingSelfie = { id: string; userId: string; fileName: string; pose: string };

export async function verificationState(db: Db, userId: string): Promise<VerificationState> {
  const row = await db.kysely
    .selectFrom('verification_selfies')
    .select(['status', 'reject_reason as rejectReason'])
    .where('user_id', '=', userId)
    .orderBy('submitted_at', 'desc')
    .orderBy('rowid', 'desc')
    .limit(1)
    .executeTakeFirst();
  if (!row) return { status: 'none', reject_reason: null };
  return { status: row.status, reject_reason: row.status === 'rejected' ? row.rejectReason : null };
}

/**
 * Stores a new selfie for review unless one is pending or approved; uploads at once are judged
 * one after the other, so a member never has two pending. `file` writes the image and answers
 * its name, and removes it again when the row cannot be kept.
 */
export async function submitSelfie(
  db: Db,
  userId: string,
  pose: string,
  now: number,
  file: { store: () => string; remove: (fileName: string) => void },
): Promise<PendingSelfie> {
  let fileName: string | null = null;
  try {
    return await db.transaction(async (tx) => {
      await holdLock(tx, `selfies:${userId}`);
      const { status } = await verificationState(tx, userId);
      if (status === 'approved') throw badRequest("You're already verified");
      if (status === 'pending') throw badRequest('Your selfie is already being reviewed');
      fileName = file.store();
      const id = crypto.randomUUID();
      await tx.kysely
        .insertInto('verification_selfies')
        .values({
          id,
          user_id: userId,
          file_name: fileName,
          pose,
          status: 'pending',
          submitted_at: now,
        })
        .execute();
      return { id, userId, fileName, pose };
    });
  } catch (error) {
    if (fileName !== null) file.remove(fileName);
    throw error;
  }
}

export async function pendingSelfies(db: Db): Promise<PendingSelfie[]> {
  return db.kysely
    .selectFrom('verification_selfies')
    .select(['id', 'user_id as userId', 'file_name as fileName', 'pose'])
    .where('status', '=', 'pending')
    .orderBy('submitted_at')
    .execute();
}

export type Verdict = { approved: true } | { approved: false; reason: string };

/** Records the review of a still-pending selfie; false when it is gone or already reviewed. */
export async function recordVerdict(
  db: Db,
  selfieId: string,
  verdict: Verdict,
  now: number,
): Promise<boolean> {
  return db.transaction(async (db) => {
    const row = await db.kysely
      .selectFrom('verification_selfies')
      .select('user_id as userId')
      .where('id', '=', selfieId)
      .where('status', '=', 'pending')
      .executeTakeFirst();
    if (!row) return false;
    await db.kysely
      .updateTable('verification_selfies')
      .set({
        status: verdict.approved ? 'approved' : 'rejected',
        reject_reason: verdict.approved ? null : verdict.reason,
        reviewed_at: now,
      })
      .where('id', '=', selfieId)
      .execute();
    if (verdict.approved) await awardBadge(db, row.userId, 'verified', now);
    return true;
  });
}

export async function selfieFiles(db: Db, userId: string): Promise<string[]> {
  const rows = await db.kysely
    .selectFrom('verification_selfies')
    .select('file_name as fileName')
    .where('user_id', '=', userId)
    .execute();
  return rows.map((row) => row.fileName);
}
