// The one photo that stands for a member in lists: their main photo, else their first.
import { photoUrl } from './profiles';

const PICK = 'ORDER BY is_primary DESC, created_at, rowid LIMIT 1';

/**
 * SQL for the file name of that photo of the member in `column`, to select beside a list's other
 * columns (one query for the whole list). `column` is always a constant of the caller.
 */
export function primaryPhotoFileSql(column: string): string {
  return `(SELECT file_name FROM photos WHERE user_id = ${column} ${PICK})`;
}

/** The path of the photo whose file name a list selected with `primaryPhotoFileSql`. */
export function primaryPhotoOf(fileName: string | null): { primaryPhoto?: string } {
  return fileName ? { primaryPhoto: photoUrl(fileName) } : {};
}
