// The community's moderators: made and removed from the command line (npm run moderator), known
// by the e-mail address their sign-in codes go to.
import crypto from 'node:crypto';

import { normaliseEmail } from '../auth/identifiers';
import type { Db } from '../db/database';

export type Moderator = { id: string; email: string };

export async function addModerator(db: Db, input: string, now: number): Promise<Moderator> {
  const email = normaliseEmail(input);
  if (!email) throw new Error(`"${input}" is not an e-mail address`);
  const id = crypto.randomUUID();
  await db.kysely
    .insertInto('moderators')
    .values({ id, email, created_at: now })
    .onConflict((conflict) => conflict.column('email').doNothing())
    .execute();
  const found = await findModerator(db, email);
  if (!found) throw new Error('The moderator was not stored');
  return found;
}

/** Removes the moderator and, with their row, every session they hold. */
export async function removeModerator(db: Db, input: string): Promise<boolean> {
  const email = normaliseEmail(input);
  if (!email) return false;
  const result = await db.kysely
    .deleteFrom('moderators')
    .where('email', '=', email)
    .executeTakeFirst();
  return Number(result.numDeletedRows) > 0;
}

export async function listModerators(db: Db): Promise<Moderator[]> {
  return db.kysely.selectFrom('moderators').select(['id', 'email']).orderBy('email').execute();
}

export async function findModerator(db: Db, email: string): Promise<Moderator | null> {
  const row = await db.kysely
    .selectFrom('moderators')
    .select(['id', 'email'])
    .where('email', '=', email)
    .executeTakeFirst();
  return row ?? null;
}
