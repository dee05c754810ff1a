// The one photo that stands for a member in lists: their main photo, else their first.
import { expressionBuilder, sql } from 'kysely';

import type { Database } from '../db/schema';
import { photoUrl } from './profiles';

/**
 * The file name of that photo of the member in the column `owner` (a constant of the caller),
 * as a subquery to select beside a list's other columns: one query for the whole list.
 */
export function primaryPhotoFile(owner: string) {
  return expressionBuilder<Database, never>()
    .selectFrom('photos')
    .select('file_name')
    .where('user_id', '=', sql.ref<string>(owner))
    .orderBy('is_primary', 'desc')
    .orderBy('created_at')
    .orderBy('rowid')
    .limit(1);
}

/** The path of the photo whose file name a list selected with `primaryPhotoFile`. */
export function primaryPhotoOf(fileName: string | null): { primaryPhoto?: string } {
  return fileName ? { primaryPhoto: photoUrl(fileName) } : {};
}
