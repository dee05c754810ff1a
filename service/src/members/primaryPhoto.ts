// The one photo that stands for a member in lists: their main photo, else their first.
import type { Db } from '../db/database';
import { photoUrl } from './profiles';

export async function primaryPhotoPath(db: Db, userId: string): Promise<string | undefined> {
  const row = (await db
    .prepare(
      `SELECT file_name AS fileName FROM photos WHERE user_id = ?
        ORDER BY is_primary DESC, created_at, rowid LIMIT 1`,
    )
    .get(userId)) as { fileName: string } | undefined;
  return row ? photoUrl(row.fileName) : undefined;
}
