// A member's profile photos: the rows that point at the stored files. Exactly one of a member's
// photos is the main one while they have any.
import crypto from 'node:crypto';

import { MAX_PHOTOS } from '../../../contract/limits';
import { holdLock, type Db } from '../db/database';
import { deleteOnFullDisk } from '../db/spaceReserve';
import { badRequest } from '../errors';
import { photoUrl } from '../members/profiles';
import { removePhoto, storePhoto, type ImageKind } from './storage';

export type OwnPhoto = { id: string; fileName: string; isPrimary: number };

async function countPhotos(db: Db, userId: string): Promise<number> {
  return (
    (await db.prepare('SELECT COUNT(*) AS n FROM photos WHERE user_id = ?').get(userId)) as {
      n: number;
    }
  ).n;
}

/** The row of a file already stored; answers the photo's new id. */
export async function insertPhotoRow(
  db: Db,
  userId: string,
  fileName: string,
  isPrimary: boolean,
  createdAt: number,
  uploadKey: string | null = null,
): Promise<string> {
  const id = crypto.randomUUID();
  await db
    .prepare(
      `INSERT INTO photos (id, user_id, file_name, is_primary, created_at, upload_key)
       VALUES (?, ?, ?, ?, ?, ?)`,
    )
    .run(id, userId, fileName, isPrimary ? 1 : 0, createdAt, uploadKey);
  return id;
}

/** The member's photo that came with this upload key, if they hold one. */
export async function findUploadedPhoto(
  db: Db,
  userId: string,
  uploadKey: string,
): Promise<{ id: string; url: string } | null> {
  const row = (await db
    .prepare('SELECT id, file_name AS fileName FROM photos WHERE user_id = ? AND upload_key = ?')
    .get(userId, uploadKey)) as { id: string; fileName: string } | undefined;
  return row ? { id: row.id, url: photoUrl(row.fileName) } : null;
}

/**
 * Stores the file and its row; the first photo becomes the main one. Refuses past MAX_PHOTOS.
 * An upload key already held answers that photo (`isNew` false) and stores nothing.
 */
export async function addPhoto(
  db: Db,
  photoDir: string,
  userId: string,
  image: { bytes: Buffer; kind: ImageKind },
  now: number,
  uploadKey: string | null = null,
): Promise<{ id: string; url: string; isNew: boolean }> {
  return db.transaction(async (db) => {
    await holdLock(db, `photos:${userId}`);
    const earlier = uploadKey === null ? null : await findUploadedPhoto(db, userId, uploadKey);
    if (earlier) return { ...earlier, isNew: false };
    const count = await countPhotos(db, userId);
    if (count >= MAX_PHOTOS) throw badRequest(`You can upload up to ${MAX_PHOTOS} photos`);
    const fileName = storePhoto(photoDir, image.bytes, image.kind);
    let id: string;
    try {
      id = await insertPhotoRow(db, userId, fileName, count === 0, now, uploadKey);
    } catch (error) {
      removePhoto(photoDir, fileName);
      throw error;
    }
    return { id, url: photoUrl(fileName), isNew: true };
  });
}

/** The member's own photo with this id; another member's is as unknown as a missing one. */
export async function findOwnPhoto(
  db: Db,
  userId: string,
  photoId: string,
): Promise<OwnPhoto | undefined> {
  return (await db
    .prepare(
      'SELECT id, file_name AS fileName, is_primary AS isPrimary FROM photos WHERE id = ? AND user_id = ?',
    )
    .get(photoId, userId)) as OwnPhoto | undefined;
}

export async function makePrimaryPhoto(db: Db, userId: string, photoId: string): Promise<void> {
  await db
    .prepare('UPDATE photos SET is_primary = CASE WHEN id = ? THEN 1 ELSE 0 END WHERE user_id = ?')
    .run(photoId, userId);
}

/**
 * Removes the row, then the file, so that no answer points at a missing file. On a full disk
 * the file goes first, to give SQLite room (the member wants it gone either way).
 */
export async function deletePhoto(
  db: Db,
  folders: { dataDir: string; photoDir: string },
  userId: string,
  photo: OwnPhoto,
): Promise<void> {
  await deleteOnFullDisk(
    folders.dataDir,
    () => deletePhotoRow(db, userId, photo),
    () => removePhoto(folders.photoDir, photo.fileName),
  );
  removePhoto(folders.photoDir, photo.fileName);
}

async function deletePhotoRow(db: Db, userId: string, photo: OwnPhoto): Promise<void> {
  await db.transaction(async (db) => {
    await db.prepare('DELETE FROM photos WHERE id = ?').run(photo.id);
    if (photo.isPrimary === 1) {
      // Keep exactly one main photo while any are left: the earliest one.
      await db
        .prepare(
          `UPDATE photos SET is_primary = 1 WHERE id =
         (SELECT id FROM photos WHERE user_id = ? ORDER BY created_at, rowid LIMIT 1)`,
        )
        .run(userId);
    }
  });
}

/** Whether a stored file belongs to some member's photo (only those are served). */
export async function isPhotoFile(db: Db, fileName: string): Promise<boolean> {
  return (await db.prepare('SELECT 1 FROM photos WHERE file_name = ?').get(fileName)) !== undefined;
}

export async function photoFileNames(db: Db, userId: string): Promise<string[]> {
  return (
    (await db
      .prepare('SELECT file_name AS fileName FROM photos WHERE user_id = ?')
      .all(userId)) as {
      fileName: string;
    }[]
  ).map((row) => row.fileName);
}
