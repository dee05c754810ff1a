// Reports of members to the moderators.
import crypto from 'node:crypto';

import type { ReportReason } from '../../../contract/safety';
import type { Db } from '../db/database';

export async function fileReport(
  db: Db,
  report: { reporterId: string; reportedId: string; reason: ReportReason; details: string | null },
  now: number,
): Promise<string> {
  const id = crypto.randomUUID();
  await db
    .prepare(
      `INSERT INTO reports (id, reporter_id, reported_id, reason, details, created_at)
     VALUES (?, ?, ?, ?, ?, ?)`,
    )
    .run(id, report.reporterId, report.reportedId, report.reason, report.details, now);
  return id;
}
