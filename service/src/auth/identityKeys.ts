// A member's identity as a keyed hash of the mailbox or number they sign in with: what the
// service may keep about someone whose account is gone (who had blocked them, reports against
// them) and match again when the same identifier signs up. Never the identifier itself, and
// never reversible without the key.
import crypto from 'node:crypto';

import type { Db } from '../db/database';
import { canonicalMailbox, type Identifier } from './identifiers';

export type IdentityKey = (identifier: Identifier) => string;

/** The row of `service_keys` that holds the generated key. */
export const IDENTITY_KEY_NAME = 'identity';

export function identityKeyWith(secret: string): IdentityKey {
  return (identifier) =>
    crypto
      .createHmac('sha256', secret)
      .update(`identity:${identifier.kind}:${canonicalMailbox(identifier)}`)
      .digest('hex');
}

/**
 * The configured secret, else the key generated once with the database (by its migration, under
 * the migration lock): it must stay the same for as long as the rows it made, and be the same on
 * every instance that shares the database.
 */
export async function loadIdentityKey(db: Db, configured: string | null): Promise<IdentityKey> {
  if (configured) return identityKeyWith(configured);
  const row = await db.kysely
    .selectFrom('service_keys')
    .select('value')
    .where('name', '=', IDENTITY_KEY_NAME)
    .executeTakeFirst();
  if (!row) throw new Error('The database holds no identity key; its migrations did not run');
  return identityKeyWith(row.value);
}
