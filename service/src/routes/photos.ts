// Photos: upload (POST "/profile/photos"), choose the main one, delete, and the stored files
// themselves, served read-only from the `url` paths that the profile readings give.
import crypto from 'node:crypto';
import fs from 'node:fs';

import { memberOf } from '../auth/guards';
import type { RouteModule } from '../context';
import { keepSpaceReserve } from '../db/spaceReserve';
import { notFound } from '../errors';
import { listPhotos } from '../members/profiles';
import {
  addPhoto,
  deletePhoto,
  findOwnPhoto,
  findUploadedPhoto,
  isPhotoFile,
  makePrimaryPhoto,
} from '../photos/memberPhotos';
import { reencodeImage } from '../photos/reencodeImage';
import { CONTENT_TYPES, kindOf, storedPhotoPath } from '../photos/storage';
import { readFilePart } from '../readFilePart';
import { idParams } from '../schemas';
import { UPLOAD_KEY_HEADER } from '../../../contract/upload';

const photoParams = idParams('Photo');

const fileParams = {
  type: 'object',
  required: ['name'],
  properties: { name: { type: 'string', title: 'Photo', maxLength: 64 } },
} as const;

const fileRoute = {
  schema: { params: fileParams },
  // Shown by the web app, which is served from another origin.
  helmet: { crossOriginResourcePolicy: { policy: 'cross-origin' } },
} as const;

/**
 * The upload's key: the SHA-256 of the bytes that arrived, when the app's header names that same
 * digest (in either case). The header is only a hint: a key that is not this file's is no key,
 * so another file sent under it can never be answered with the photo it stands for.
 */
function uploadKeyOf(bytes: Buffer, hint: unknown): string | null {
  if (typeof hint !== 'string') return null;
  const digest = crypto.createHash('sha256').update(bytes).digest('hex');
  return hint.trim().toLowerCase() === digest ? digest : null;
}

export const photoRoutes: RouteModule = (app, ctx) => {
  const { db } = ctx;
  const gate = ctx.requireStep('quiz_passed');
  // So that a photo can still be deleted on a full disk.
  keepSpaceReserve(ctx.settings.dataDir);

  app.post('/profile/photos', { preValidation: gate }, async (request, reply) => {
    const me = memberOf(request);
    const bytes = await readFilePart(request, {
      notAForm: 'Send the photo as a multipart form part named "file"',
      missing: 'Choose a photo to upload',
    });
    // The same upload redone after its answer was lost: the photo it stored, once.
    const uploadKey = uploadKeyOf(bytes, request.headers[UPLOAD_KEY_HEADER]);
    const earlier = uploadKey === null ? null : await findUploadedPhoto(db, me.id, uploadKey);
    if (earlier) return reply.code(200).send(earlier);
    const image = await reencodeImage(bytes);
    const { isNew, ...photo } = await addPhoto(
      db,
      ctx.photoDir,
      me.id,
      image,
      ctx.now(),
      uploadKey,
    );
    return reply.code(isNew ? 201 : 200).send(photo);
  });

  app.post(
    '/profile/photos/:id/primary',
    { schema: { params: photoParams }, preValidation: gate },
    async (request) => {
      const me = memberOf(request);
      const { id } = request.params;
      if (!(await findOwnPhoto(db, me.id, id))) throw notFound('Photo not found');
      await makePrimaryPhoto(db, me.id, id);
      return { photos: await listPhotos(db, me.id) };
    },
  );

  app.delete(
    '/profile/photos/:id',
    { schema: { params: photoParams }, preValidation: gate },
    async (request) => {
      const me = memberOf(request);
      const { id } = request.params;
      const photo = await findOwnPhoto(db, me.id, id);
      if (!photo) throw notFound('Photo not found');
      await deletePhoto(
        db,
        { dataDir: ctx.settings.dataDir, photoDir: ctx.photoDir },
        me.id,
        photo,
      );
      return { photos: await listPhotos(db, me.id) };
    },
  );

  app.get('/photos/:name', fileRoute, async (request, reply) => {
    const { name } = request.params;
    const file = storedPhotoPath(ctx.photoDir, name);
    if (!file || !(await isPhotoFile(db, name))) throw notFound();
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
