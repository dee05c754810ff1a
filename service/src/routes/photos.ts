// Photos: upload (POST "/profile/photos"), choose the main one, delete, and the stored files
// themselves, served read-only from the `url` paths that the profile readings give.
import crypto from 'node:crypto';
import fs from 'node:fs';

import { MAX_PHOTOS } from '../../../contract/limits';
import { memberOf } from '../auth/guards';
import type { RouteModule } from '../context';
import { badRequest, notFound } from '../errors';
import { listPhotos, photoUrl } from '../members/profiles';
import {
  CONTENT_TYPES,
  kindOf,
  removePhoto,
  sniffImage,
  storedPhotoPath,
  storePhoto,
} from '../photos/storage';
import { idParams } from '../schemas';

const photoParams = idParams('Photo');

const fileParams = {
  type: 'object',
  required: ['name'],
  properties: { name: { type: 'string', title: 'Photo', maxLength: 64 } },
} as const;

export const photoRoutes: RouteModule = (app, ctx) => {
  const { db } = ctx;
  const gate = ctx.requireStep('quiz_passed');
  const countPhotos = (userId: string) =>
    (db.prepare('SELECT COUNT(*) AS n FROM photos WHERE user_id = ?').get(userId) as { n: number })
      .n;
  const ownPhoto = (userId: string, photoId: string) =>
    db
      .prepare(
        'SELECT id, file_name AS fileName, is_primary AS isPrimary FROM photos WHERE id = ? AND user_id = ?',
      )
      .get(photoId, userId) as { id: string; fileName: string; isPrimary: number } | undefined;

  app.post('/profile/photos', { preValidation: gate }, async (request, reply) => {
    const me = memberOf(request);
    if (!request.isMultipart())
      throw badRequest('Send the photo as a multipart form part named "file"');
    const part = await request.file();
    if (!part) throw badRequest('Choose a photo to upload');
    // Read the part whole before refusing anything, so that the client hears the answer.
    const bytes = await part.toBuffer();
    if (part.fieldname !== 'file')
      throw badRequest('Send the photo as a multipart form part named "file"');
    const kind = sniffImage(bytes);
    if (!kind) throw badRequest('That file is not a JPEG, PNG or WebP photo');

    const photo = db.transaction(() => {
      const count = countPhotos(me.id);
      if (count >= MAX_PHOTOS) throw badRequest(`You can upload up to ${MAX_PHOTOS} photos`);
      const id = crypto.randomUUID();
      const fileName = storePhoto(ctx.photoDir, bytes, kind);
      try {
        db.prepare(
          'INSERT INTO photos (id, user_id, file_name, is_primary, created_at) VALUES (?, ?, ?, ?, ?)',
        ).run(id, me.id, fileName, count === 0 ? 1 : 0, ctx.now());
      } catch (error) {
        removePhoto(ctx.photoDir, fileName);
        throw error;
      }
      return { id, url: photoUrl(fileName) };
    })();
    return reply.code(201).send(photo);
  });

  app.post(
    '/profile/photos/:id/primary',
    { schema: { params: photoParams }, preValidation: gate },
    async (request) => {
      const me = memberOf(request);
      const { id } = request.params;
      if (!ownPhoto(me.id, id)) throw notFound('Photo not found');
      db.transaction(() => {
        db.prepare('UPDATE photos SET is_primary = (id = ?) WHERE user_id = ?').run(id, me.id);
      })();
      return { photos: listPhotos(db, me.id) };
    },
  );

  app.delete(
    '/profile/photos/:id',
    { schema: { params: photoParams }, preValidation: gate },
    async (request) => {
      const me = memberOf(request);
      const { id } = request.params;
      const photo = ownPhoto(me.id, id);
      if (!photo) throw notFound('Photo not found');
      db.transaction(() => {
        db.prepare('DELETE FROM photos WHERE id = ?').run(id);
        if (photo.isPrimary === 1) {
          // Keep exactly one main photo while any are left: the earliest one.
          db.prepare(
            `UPDATE photos SET is_primary = 1 WHERE id =
             (SELECT id FROM photos WHERE user_id = ? ORDER BY created_at, rowid LIMIT 1)`,
          ).run(me.id);
        }
      })();
      removePhoto(ctx.photoDir, photo.fileName);
      return { photos: listPhotos(db, me.id) };
    },
  );

  app.get('/photos/:name', { schema: { params: fileParams } }, async (request, reply) => {
    const { name } = request.params;
    const file = storedPhotoPath(ctx.photoDir, name);
    const isKnown =
      file && db.prepare('SELECT 1 FROM photos WHERE file_name = ?').get(name) !== undefined;
    if (!file || !isKnown) throw notFound();
    let bytes: Buffer;
    try {
      bytes = await fs.promises.readFile(file);
    } catch {
      throw notFound();
    }
    return reply
      .header('content-type', CONTENT_TYPES[kindOf(name)])
      .header('cache-control', 'public, max-age=31536000, immutable')
      .header('x-content-type-options', 'nosniff')
      .send(bytes);
  });
};
