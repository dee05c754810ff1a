// A member's profile photos: the rows that point at the stored files. Exactly one of a member's
// photos is the main one while they have any.
import crypto from 'node:crypto';

import { sql } from 'kysely';

import { MAX_PHOTOS } from '../../../contract/limits';
import { holdLock, type Db } from '../db/database';
import { deleteOnFullDisk } from '../db/spaceReserve';
import { badRequest } from '../errors';
import { photoUrl } from '../members/profiles';
import { removePhoto, storePhoto, type ImageKind } from './storage';

export type OwnPhoto = { id: string; fileName: string; isPrimary: number };

async function countPhotos(db: Db, userId: string): Promise<number> {
  const { n } = await db.kysely
    .selectFrom('photos')
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .where('user_id', '=', userId)
    .executeTakeFirstOrThrow();
  return n;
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
  await db.kysely
    .insertInto('photos')
    .values({
      id,
      user_id: userId,
      file_name: fileName,
      is_primary: isPrimary ? 1 : 0,
      created_at: createdAt,
      upload_key: uploadKey,
    })
    .execute();
  return id;
}

/** The member's photo that came with this upload key, if they hold one. */
export async function findUploadedPhoto(
  db: Db,
  userId: string,
  uploadKey: string,
): Promise<{ id: string; url: string } | null> {
  const row = await db.kysely
    .selectFrom('photos')
    .select(['id', 'file_name as fileName'])
    .where('user_id', '=', userId)
    .where('upload_key', '=', uploadKey)
    .executeTakeFirst();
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
  return db.kysely
    .selectFrom('photos')
    .select(['id', 'file_name as fileName', 'is_primary as isPrimary'])
    .where('id', '=', photoId)
    .where('user_id', '=', userId)
    .executeTakeFirst();
}

export async function makePrimaryPhoto(db: Db, userId: string, photoId: string): Promise<void> {
  await db.transaction(async (db) => {
    await holdLock(db, `photos:${userId}`);
    // Gone meanwhile (a deletion at the same moment): the main photo stays where it is.
    if (!(await findOwnPhoto(db, userId, photoId))) return;
    await db.kysely
      .updateTable('photos')
      .set((eb) => ({
        is_primary: eb.case().when('id', '=', photoId).then(sql.lit(1)).else(sql.lit(0)).end(),
      }))
      .where('user_id', '=', userId)
      .execute();
  });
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
    // Deletions at once, the main photo among them, each see what the others left.
    await holdLock(db, `photos:${userId}`);
    await db.kysely
      .deleteFrom('photos')
      .where('id', '=', photo.id)
      .where('user_id', '=', userId)
      .execute();
    const main = await db.kysely
      .selectFrom('photos')
      .select('id')
      .where('user_id', '=', userId)
      .where('is_primary', '=', 1)
      .executeTakeFirst();
    if (main) return;
    // Keep exactly one main photo while any are left: the earliest one.
    await db.kysely
      .updateTable('photos')
      .set({ is_primary: 1 })
      .where('id', '=', (eb) =>
        eb
          .selectFrom('photos')
          .select('id')
          .where('user_id', '=', userId)
          .orderBy('created_at')
          .orderBy('rowid')
          .limit(1),
      )
      .execute();
  });
}

/** Whether a stored file belongs to some member's photo (only those are served). */
export async function isPhotoFile(db: Db, fileName: string): Promise<boolean> {
  const row = await db.kysely
    .selectFrom('photos')
    .select('id')
    .where('file_name', '=', fileName)
    .executeTakeFirst();
  return row !== undefined;
}

export async function photoFileNames(db: Db, userId: string): Promise<string[]> {
  const rows = await db.kysely
    .selectFrom('photos')
    .select('file_name as fileName')
    .where('user_id', '=', userId)
    .execute();
  return rows.map((row) => row.fileName);
}
