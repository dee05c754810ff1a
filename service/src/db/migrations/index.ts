// The ordered list of schema migrations. To change the schema, add a file NNNN-name.ts that
// exports a Migration with the next id and append it here; never edit or reorder an applied one.
// Each is written once, in kysely's schema builder, with ./schemaWords for the types and the
// `rowid` the engines spell differently; `engine` picks a statement where the builder has no word
// for one. kysely's Migrator applies them in the order of their ids (db/database).
import type { Engine } from '../database';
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
import { memberBadgesByMemberIndex } from './0011-member-badges-by-member';
import { conversationSummarySchema } from './0012-conversation-summary';
import { pushTokenSessionSchema } from './0013-push-token-session';
import type { MigrationDb } from './schemaWords';

export type Migration = {
  /** Unique and stable, e.g. "0001-core"; ids sort in the order they apply. */
  id: string;
  up: (db: MigrationDb, engine: Engine) => Promise<void>;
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
  memberBadgesByMemberIndex,
  conversationSummarySchema,
  pushTokenSessionSchema,
];
