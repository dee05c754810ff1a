// Account deletion: the member's files on disk, their sign-in codes, and their user row, whose
// removal takes every row that refers to it (sessions, photos, interests, conversations and
// their messages, blocks, reports, RSVPs, selfies, device tokens).
import type { Db } from '../db/database';
import { photoFileNames } from '../photos/memberPhotos';
import { removePhoto } from '../photos/storage';
import { selfieFiles } from '../verification/selfies';

export async function deleteAccount(
  db: Db,
  userId: string,
  folders: { photoDir: string; selfieDir: string },
): Promise<boolean> {
  const found = await db.transaction(async (db) => {
    const user = await db.kysely
      .selectFrom('users')
      .select('identifier')
      .where('id', '=', userId)
      .executeTakeFirst();
    if (!user) return null;
    const photos = await photoFileNames(db, userId);
    const selfies = await selfieFiles(db, userId);
    await db.kysely.deleteFrom('sign_in_codes').where('identifier', '=', user.identifier).execute();
    await db.kysely.deleteFrom('users').where('id', '=', userId).execute();
    return { photos, selfies };
  });
  if (!found) return false;
  const { photos, selfies } = found;
  // Files go once the rows are gone, so no answer can point at a missing file.
  for (const name of photos) removePhoto(folders.photoDir, name);
  for (const name of selfies) removePhoto(folders.selfieDir, name);
  return true;
}
