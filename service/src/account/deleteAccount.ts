// Account deletion: the member's files on disk, their sign-in codes, and their user row, whose
// removal takes every row that refers to it (sessions, photos, interests, conversations and
// their messages, blocks, reports, RSVPs, selfies, device tokens). Blocks and reports made
// against them are first held against their identity (safety/heldAgainstIdentity).
import type { IdentityKey } from '../auth/identityKeys';
import type { Db } from '../db/database';
import { photoFileNames } from '../photos/memberPhotos';
import { removePhoto } from '../photos/storage';
import { holdAgainstIdentity } from '../safety/heldAgainstIdentity';
import { selfieFiles } from '../verification/selfies';

/** The identifier the member signed in with, or null when there was no such member. */
export async function deleteAccount(
  db: Db,
  userId: string,
  deps: {
    photoDir: string;
    selfieDir: string;
    identityKey: IdentityKey;
    /** Ends the member's sessions inside the deletion's transaction: both happen, or neither. */
    revokeSessions: (tx: Db) => Promise<void>;
  },
): Promise<string | null> {
  const found = await db.transaction(async (db) => {
    const user = await db.kysely
      .selectFrom('users')
      .select(['identifier', 'identifier_kind as kind'])
      .where('id', '=', userId)
      .executeTakeFirst();
    if (!user) return null;
    await deps.revokeSessions(db);
    const photos = await photoFileNames(db, userId);
    const selfies = await selfieFiles(db, userId);
    await holdAgainstIdentity(
      db,
      userId,
      deps.identityKey({ kind: user.kind, value: user.identifier }),
    );
    await db.kysely.deleteFrom('sign_in_codes').where('identifier', '=', user.identifier).execute();
    await db.kysely.deleteFrom('users').where('id', '=', userId).execute();
    return { photos, selfies, identifier: user.identifier };
  });
  if (!found) return null;
  const { photos, selfies, identifier } = found;
  // Files go once the rows are gone, so no answer can point at a missing file.
  for (const name of photos) removePhoto(deps.photoDir, name);
  for (const name of selfies) removePhoto(deps.selfieDir, name);
  return identifier;
}
