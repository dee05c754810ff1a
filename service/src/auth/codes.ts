// One-time sign-in codes: six digits from a cryptographic source, kept only as a keyed hash,
// valid 10 minutes, at most 5 wrong tries from one address (20 from all of them), and no new
// code within 30 s of the last one.
//
// The wrong tries are counted per address so that a stranger who knows a member's e-mail
// address or number uses up only their own five, never the member's; the count over all
// addresses still bounds what many addresses together can try. Both are counted in the
// database, so every instance judges a try by the same numbers; an address only by its keyed
// hash, gone with its code.
import crypto from 'node:crypto';

import { CODE_LENGTH } from '../../../contract/limits';
import { holdLock, type Db } from '../db/database';
import { badRequest, tooMany } from '../errors';
import type { Identifier } from './identifiers';
import type { IdentityKey } from './identityKeys';
import type { CodeSender } from './sender';

export const CODE_TTL_MS = 10 * 60 * 1000;
export const RESEND_AFTER_MS = 30 * 1000;
/** Wrong tries at one code from one client address. */
export const MAX_WRONG_TRIES = 5;
/** Wrong tries at one code from every address together. */
export const MAX_WRONG_TRIES_IN_ALL = 4 * MAX_WRONG_TRIES;

type CodeRow = {
  id: number;
  codeHash: string;
  createdAt: number;
  expiresAt: number;
  wrongTries: number;
  usedAt: number | null;
};

export function createCodes(
  db: Db,
  secret: string,
  sender: CodeSender,
  now: () => number,
  identityKey: IdentityKey,
) {
  const hash = (identifier: string, code: string) =>
    crypto.createHmac('sha256', secret).update(`code:${identifier}:${code}`).digest('hex');

  const latestOf = (db: Db, identifier: string): Promise<CodeRow | undefined> =>
    db.kysely
      .selectFrom('sign_in_codes')
      .select([
        'id',
        'code_hash as codeHash',
        'created_at as createdAt',
        'expires_at as expiresAt',
        'wrong_tries as wrongTries',
        'used_at as usedAt',
      ])
      .where('identifier', '=', identifier)
      .orderBy('created_at', 'desc')
      .orderBy('id', 'desc')
      .limit(1)
      .executeTakeFirst();
  const removeOne = (id: number) =>
    db.kysely.deleteFrom('sign_in_codes').where('id', '=', id).execute();
  const addressKey = (address: string) =>
    crypto.createHmac('sha256', secret).update(`address:${address}`).digest('hex');

  return {
    /** Creates and sends a new code; 429 when the last one went out less than 30 s ago. */
    async issue(identifier: Identifier): Promise<void> {
      const mailbox = identityKey(identifier);
      const code = crypto
        .randomInt(0, 10 ** CODE_LENGTH)
        .toString()
        .padStart(CODE_LENGTH, '0');
      const at = now();
      const { id } = await db.transaction(async (tx) => {
        // Asks for one mailbox, under any of its names and on any instance, are judged one
        // after the other, so that the 30 s rule lets exactly one through.
        await holdLock(tx, `code-ask:${mailbox}`);
        const last = await tx.kysely
          .selectFrom('sign_in_codes')
          .select((eb) => eb.fn.max('created_at').as('createdAt'))
          .where((eb) =>
            eb.or([eb('mailbox_key', '=', mailbox), eb('identifier', '=', identifier.value)]),
          )
          .executeTakeFirst();
        const lastAt = last?.createdAt ?? null;
        if (lastAt !== null && at - lastAt < RESEND_AFTER_MS) {
          const wait = Math.ceil((RESEND_AFTER_MS - (at - lastAt)) / 1000);
          throw tooMany(
            `Hang on, bru: you can ask for a new code in ${wait} second${wait === 1 ? '' : 's'}`,
            wait,
          );
        }
        // Only the latest code counts, so the earlier ones can go.
        await tx.kysely
          .deleteFrom('sign_in_codes')
          .where('identifier', '=', identifier.value)
          .execute();
        return tx.kysely
          .insertInto('sign_in_codes')
          .values({
            identifier: identifier.value,
            code_hash: hash(identifier.value, code),
            mailbox_key: mailbox,
            created_at: at,
            expires_at: at + CODE_TTL_MS,
          })
          .returning('id')
          .executeTakeFirstOrThrow();
      });
      try {
        await sender.send({
          identifier: identifier.value,
          kind: identifier.kind,
          code,
          sentAt: at,
        });
      } catch (error) {
        // A code that never went out must not hold back the next request for 30 s.
        await removeOne(id);
        throw error;
      }
    },

    /**
     * Accepts the latest code once; refuses wrong, used, expired and over-tried codes. `address`
     * is the client's, whose wrong tries count against it alone.
     */
    async consume(identifier: string, code: string, address: string): Promise<void> {
      // Decide inside the transaction, throw after it: a wrong try must stay counted.
      const refusal = await db.transaction(async (tx): Promise<Error | null> => {
        // Tries at one code from several instances are counted one after the other.
        await holdLock(tx, `code:${identifier}`);
        const at = now();
        const row = await latestOf(tx, identifier);
        if (!row || row.usedAt !== null) return badRequest('Ask for a new code first');
        if (row.expiresAt <= at) return badRequest('That code has expired. Ask for a new one');
        const fromAddress = await tx.kysely
          .selectFrom('code_wrong_tries')
          .select('tries')
          .where('code_id', '=', row.id)
          .where('address_key', '=', addressKey(address))
          .executeTakeFirst();
        if (
          row.wrongTries >= MAX_WRONG_TRIES_IN_ALL ||
          (fromAddress?.tries ?? 0) >= MAX_WRONG_TRIES
        ) {
          return tooMany('Too many wrong tries. Ask for a new code');
        }
        const expected = Buffer.from(row.codeHash, 'hex');
        const given = Buffer.from(hash(identifier, code), 'hex');
        if (!crypto.timingSafeEqual(expected, given)) {
          await tx.kysely
            .updateTable('sign_in_codes')
            .set((eb) => ({ wrong_tries: eb('wrong_tries', '+', 1) }))
            .where('id', '=', row.id)
            .execute();
          await tx.kysely
            .insertInto('code_wrong_tries')
            .values({ code_id: row.id, address_key: addressKey(address), tries: 1 })
            .onConflict((conflict) =>
              conflict
                .columns(['code_id', 'address_key'])
                .doUpdateSet((eb) => ({ tries: eb('code_wrong_tries.tries', '+', 1) })),
            )
            .execute();
          return badRequest('Wrong code. Try again');
        }
        await tx.kysely
          .updateTable('sign_in_codes')
          .set({ used_at: at })
          .where('id', '=', row.id)
          .where('used_at', 'is', null)
          .execute();
        // A used code needs no count of who tried it.
        await tx.kysely.deleteFrom('code_wrong_tries').where('code_id', '=', row.id).execute();
        return null;
      });
      if (refusal) throw refusal;
    },
  };
}

export type Codes = ReturnType<typeof createCodes>;
