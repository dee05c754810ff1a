// Verification selfies and their review. Approval awards the "verified" badge.
import crypto from 'node:crypto';

import type { VerificationState } from '../../../contract/verification';
import { awardBadge } from '../badges/memberBadges';
import type { Db } from '../db/database';

export type PendingSelfie = { id: string; userId: string; fileName: string; pose: string };

export async function verificationState(db: Db, userId: string): Promise<VerificationState> {
  const row = (await db
    .prepare(
      `SELECT status, reject_reason AS rejectReason FROM verification_selfies
        WHERE user_id = ? ORDER BY submitted_at DESC, rowid DESC LIMIT 1`,
    )
    .get(userId)) as
    | { status: VerificationState['status']; rejectReason: string | null }
    | undefined;
  if (!row) return { status: 'none', reject_reason: null };
  return { status: row.status, reject_reason: row.status === 'rejected' ? row.rejectReason : null };
}

export async function submitSelfie(
  db: Db,
  userId: string,
  fileName: string,
  pose: string,
  now: number,
): Promise<PendingSelfie> {
  const id = crypto.randomUUID();
  await db
    .prepare(
      `INSERT INTO verification_selfies (id, user_id, file_name, pose, status, submitted_at)
     VALUES (?, ?, ?, ?, 'pending', ?)`,
    )
    .run(id, userId, fileName, pose, now);
  return { id, userId, fileName, pose };
}

export async function pendingSelfies(db: Db): Promise<PendingSelfie[]> {
  return (await db
    .prepare(
      `SELECT id, user_id AS userId, file_name AS fileName, pose FROM verification_selfies
        WHERE status = 'pending' ORDER BY submitted_at`,
    )
    .all()) as PendingSelfie[];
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
    const row = (await db
      .prepare(
        "SELECT user_id AS userId FROM verification_selfies WHERE id = ? AND status = 'pending'",
      )
      .get(selfieId)) as { userId: string } | undefined;
    if (!row) return false;
    await db
      .prepare(
        'UPDATE verification_selfies SET status = ?, reject_reason = ?, reviewed_at = ? WHERE id = ?',
      )
      .run(
        verdict.approved ? 'approved' : 'rejected',
        verdict.approved ? null : verdict.reason,
        now,
        selfieId,
      );
    if (verdict.approved) await awardBadge(db, row.userId, 'verified', now);
    return true;
  });
}

export async function selfieFiles(db: Db, userId: string): Promise<string[]> {
  return (
    (await db
      .prepare('SELECT file_name AS fileName FROM verification_selfies WHERE user_id = ?')
      .all(userId)) as {
      fileName: string;
    }[]
  ).map((row) => row.fileName);
}
