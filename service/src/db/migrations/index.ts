// The ordered list of schema migrations. To change the schema, add a file NNNN-name.ts that
// exports a Migration with a new id and append it here; never edit or reorder an applied one.
import type { Db } from '../database';
import { coreSchema } from './0001-core';
import { communitySchema } from './0002-community';
import { messageClientIdSchema } from './0003-message-client-id';
import { photoUploadKeySchema } from './0004-photo-upload-key';
import { growthIndexes } from './0005-growth-indexes';
import { heldIdentitiesSchema } from './0006-held-identities';
import { pushDeliveriesSchema } from './0007-push-deliveries';
import { rateLimitWindowsSchema } from './0008-rate-limit-windows';
import { codeWrongTriesSchema } from './0009-code-wrong-tries';
import { moderationSchema } from './0010-moderation';

export type Migration = {
  /** Unique and stable, e.g. "0001-core". */
  id: string;
  up: (db: Db) => Promise<void> | void;
};

export const MIGRATIONS: readonly Migration[] = [
  coreSchema,
  communitySchema,
  messageClientIdSchema,
  photoUploadKeySchema,
  growthIndexes,
  heldIdentitiesSchema,
  pushDeliveriesSchema,
  rateLimitWindowsSchema,
  codeWrongTriesSchema,
  moderationSchema,
];
