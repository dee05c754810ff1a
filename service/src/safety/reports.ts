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
  await db.kysely
    .insertInto('reports')
    .values({
      id,
      reporter_id: report.reporterId,
      reported_id: report.reportedId,
      reason: report.reason,
      details: report.details,
      created_at: now,
    })
    .execute();
  return id;
}
