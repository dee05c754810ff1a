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
    const user = (await db.prepare('SELECT identifier FROM users WHERE id = ?').get(userId)) as
      | { identifier: string }
      | undefined;
    if (!user) return null;
    const photos = await photoFileNames(db, userId);
    const selfies = await selfieFiles(db, userId);
    await db.prepare('DELETE FROM sign_in_codes WHERE identifier = ?').run(user.identifier);
    await db.prepare('DELETE FROM users WHERE id = ?').run(userId);
    return { photos, selfies };
  });
  if (!found) return false;
  const { photos, selfies } = found;
  // Files go once the rows are gone, so no answer can point at a missing file.
  for (const name of photos) removePhoto(folders.photoDir, name);
  for (const name of selfies) removePhoto(folders.selfieDir, name);
  return true;
}
