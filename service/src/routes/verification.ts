// Photo verification: GET "/profile/verify/pose", GET "/profile/verify/status" and POST
// "/profile/verify/selfie?pose=…" (one multipart part "file"). Selfies are kept apart from
// profile photos and never served.
import path from 'node:path';

import { memberOf } from '../auth/guards';
import type { RouteModule } from '../context';
import { ownerOnlyFolder } from '../db/ownerOnly';
import { badRequest } from '../errors';
import { reencodeImage } from '../photos/reencodeImage';
import { removePhoto, storePhoto } from '../photos/storage';
import { readFilePart } from '../readFilePart';
import { isPose, randomPose } from '../verification/poses';
import {
  delayedApprovalReviewer,
  moderatorsReview,
  type SelfieReviewer,
} from '../verification/reviewer';
import {
  pendingSelfies,
  recordVerdict,
  submitSelfie,
  verificationState,
  type PendingSelfie,
} from '../verification/selfies';

const selfieSchema = {
  querystring: {
    type: 'object',
    required: ['pose'],
    properties: { pose: { type: 'string', title: 'Pose', minLength: 1, maxLength: 200 } },
  },
} as const;

export function selfieDir(filesDir: string): string {
  return path.join(filesDir, 'selfies');
}

export const verificationRoutes: RouteModule = async (app, ctx) => {
  const { db } = ctx;
  const gate = ctx.requireStep('complete');
  const dir = selfieDir(ctx.settings.filesDir ?? ctx.settings.dataDir);
  ownerOnlyFolder(dir);

  // Only a development setting approves by itself; otherwise a moderator decides (routes/console).
  const { reviewDelayS } = ctx.settings;
  const reviewer: SelfieReviewer =
    reviewDelayS === undefined ? moderatorsReview() : delayedApprovalReviewer(reviewDelayS * 1000);
  const review = (selfie: PendingSelfie) =>
    reviewer.review(selfie, (verdict) => {
      // The service may be closing, or the member gone: a late verdict is dropped.
      if (db.isOpen()) recordVerdict(db, selfie.id, verdict, ctx.now()).catch(() => {});
    });
  // Selfies still pending from an earlier run are reviewed again from the start.
  for (const selfie of await pendingSelfies(db)) review(selfie);
  app.addHook('onClose', async () => reviewer.close());

  app.get('/profile/verify/pose', { preValidation: gate }, async () => ({ pose: randomPose() }));

  app.get(
    '/profile/verify/status',
    { preValidation: gate },
    async (request) => await verificationState(db, memberOf(request).id),
  );

  app.post(
    '/profile/verify/selfie',
    { schema: selfieSchema, preValidation: gate },
    async (request, reply) => {
      const me = memberOf(request);
      const { pose } = request.query;
      const bytes = await readFilePart(request, {
        notAForm: 'Send the selfie as a multipart form part named "file"',
        missing: 'Take a selfie to upload',
      });
      if (!isPose(pose)) throw badRequest('Take the selfie in the pose we gave you');
      const image = await reencodeImage(bytes);
      const selfie = await submitSelfie(db, me.id, pose, ctx.now(), {
        store: () => storePhoto(dir, image.bytes, image.kind),
        remove: (fileName) => removePhoto(dir, fileName),
      });
      review(selfie);
      return reply.code(201).send(await verificationState(db, me.id));
    },
  );
};
