// Access tokens: HMAC-SHA256-signed, short-lived, tied to a session. Refresh tokens: opaque random
// texts stored only as hashes; each use rotates them, and a reused (already rotated) one revokes
// its whole session, so the member must sign in again.
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import type { Db } from '../db/database';
import { unauthorized } from '../errors';

const REFRESH_TTL_MS = 30 * 24 * 60 * 60 * 1000;

export type TokenPair = { accessToken: string; refreshToken: string };
export type AccessClaims = { userId: string; sessionId: string };

export type Tokens = {
  /** Starts a new session (a new refresh chain) for the member. */
  issueSession: (userId: string) => Promise<TokenPair>;
  /** Rotates a refresh token; 401 when it is unknown, expired, revoked or reused. */
  refresh: (refreshToken: string) => Promise<TokenPair>;
  /**
   * The claims of a well-signed, unexpired access token, else null. Sessions are not checked:
   * the sign-in guard reads the session with the member's row.
   */
  verifyAccess: (accessToken: string) => AccessClaims | null;
  revokeSession: (sessionId: string) => Promise<void>;
  /** Revokes the session that the refresh token (current or rotated) belongs to, if any. */
  endSession: (refreshToken: string) => Promise<void>;
  /**
   * With `within`, the revocation is part of that transaction and no listener is told (it could
   * still be rolled back): the caller closes what it must once it has committed.
   */
  revokeAllSessions: (userId: string, within?: Db) => Promise<void>;
  /** Tells `listener` of each revocation, once it is stored (the chat closes its sockets). */
  onRevoke: (listener: RevokeListener) => void;
};

export type Revoked = { sessionId: string } | { userId: string };
export type RevokeListener = (revoked: Revoked) => void;

export function sha256(text: string): string {
  return crypto.createHash('sha256').update(text).digest('hex');
}

/** The shortest key that signs tokens, in bytes of its text. */
export const MIN_KEY_BYTES = 32;
export const KEY_FILE = 'token-secret';

// Bytes no key is made of: what a torn or zero-filled write leaves, or text that is not UTF-8.
const DAMAGED_KEY = /[\u0000-\u001f\u007f\ufffd]/;

/**
 * The configured secret, or the key kept in the data folder: made once (32 random bytes, written
 * as 64 hex digits), owner-only, and written whole or not at all. A key file that is too short
 * or damaged stops the start: the service must never sign with a key anyone could guess.
 */
export function loadTokenSecret(configured: string | null, dataDir: string): string {
  if (configured) return configured;
  const file = path.join(dataDir, KEY_FILE);
  return readKeyFile(file) ?? writeKeyFile(file, crypto.randomBytes(32).toString('hex'));
}

function readKeyFile(file: string): string | null {
  let text: string;
  try {
    text = fs.readFileSync(file, 'utf8');
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') return null;
    throw error;
  }
  // Blanks around the key are an editor's, not the key's.
  const key = text.trim();
  if (Buffer.byteLength(key) < MIN_KEY_BYTES || DAMAGED_KEY.test(key)) {
    throw new Error(
      `The token key file ${file} is damaged: a key is at least ${MIN_KEY_BYTES} bytes of text. ` +
        'Delete the file to have a new key made at the next start (every member then signs in ' +
        'again), or set DIDOZOR_TOKEN_SECRET.',
    );
  }
  return key;
}

/**
 * Writes a temporary file, flushes it to the disk, then renames it into place. The data folder's
 * lock makes this service the only writer.
 */
function writeKeyFile(file: string, key: string): string {
  const temporary = `${file}.tmp`;
  // Left behind by a start that died while writing it.
  fs.rmSync(temporary, { force: true });
  try {
    const fd = fs.openSync(temporary, 'wx', 0o600);
    try {
      const bytes = Buffer.from(key);
      if (fs.writeSync(fd, bytes) !== bytes.length) throw new Error('short write');
      fs.fsyncSync(fd);
    } finally {
      fs.closeSync(fd);
    }
    fs.renameSync(temporary, file);
  } catch (error) {
    fs.rmSync(temporary, { force: true });
    const reason = error instanceof Error ? error.message : String(error);
    throw new Error(`Could not write the token key file ${file}: ${reason}`);
  }
  syncFolder(path.dirname(file));
  return key;
}

/** Makes the rename itself last through a power cut. */
function syncFolder(dir: string): void {
  let fd: number | null = null;
  try {
    fd = fs.openSync(dir, 'r');
    fs.fsyncSync(fd);
  } catch {
    // Not every file system lets a folder be flushed; the rename is then as safe as it gets.
  } finally {
    if (fd !== null) fs.closeSync(fd);
  }
}

export function createTokens(
  db: Db,
  secret: string,
  accessTtlS: number,
  now: () => number,
): Tokens {
  const sign = (payload: string) =>
    crypto.createHmac('sha256', secret).update(payload).digest('base64url');

  const accessFor = (userId: string, sessionId: string): string => {
    const issued = Math.floor(now() / 1000);
    const payload = Buffer.from(
      JSON.stringify({ sub: userId, sid: sessionId, iat: issued, exp: issued + accessTtlS }),
    ).toString('base64url');
    return `${payload}.${sign(payload)}`;
  };

  const newRefresh = async (tx: Db, sessionId: string): Promise<string> => {
    const token = crypto.randomBytes(32).toString('base64url');
    const at = now();
    await tx.kysely
      .insertInto('refresh_tokens')
      .values({
        token_hash: sha256(token),
        session_id: sessionId,
        created_at: at,
        expires_at: at + REFRESH_TTL_MS,
      })
      .execute();
    return token;
  };

  const findRefresh = (tx: Db, hash: string) => {
    const found = tx.kysely
      .selectFrom('refresh_tokens as r')
      .innerJoin('sessions as s', 's.id', 'r.session_id')
      .select([
        'r.session_id as sessionId',
        'r.expires_at as expiresAt',
        'r.rotated_at as rotatedAt',
        's.user_id as userId',
        's.revoked_at as revokedAt',
      ])
      .where('r.token_hash', '=', hash);
    // FOR UPDATE on PostgreSQL: two instances given the same token at once rotate it once.
    return (tx.engine === 'postgres' ? found.forUpdate('r') : found).executeTakeFirst();
  };
  // A phone hears nothing more for a session that has ended: its devices go with it. The session
  // row is changed first, so a registration on its way (which holds that row) is seen through.
  const revoke = (db: Db, sessionId: string) =>
    db.transaction(async (tx) => {
      await tx.kysely
        .updateTable('sessions')
        .set({ revoked_at: now() })
        .where('id', '=', sessionId)
        .where('revoked_at', 'is', null)
        .execute();
      await tx.kysely.deleteFrom('push_tokens').where('session_id', '=', sessionId).execute();
    });
  const revokeListeners: RevokeListener[] = [];
  const tell = (revoked: Revoked) => {
    for (const listener of revokeListeners) listener(revoked);
  };

  return {
    issueSession: (userId) => {
      const sessionId = crypto.randomUUID();
      return db.transaction(async (tx) => {
        await tx.kysely
          .insertInto('sessions')
          .values({ id: sessionId, user_id: userId, created_at: now() })
          .execute();
        return {
          accessToken: accessFor(userId, sessionId),
          refreshToken: await newRefresh(tx, sessionId),
        };
      });
    },

    refresh: async (refreshToken) => {
      const hash = sha256(refreshToken);
      const outcome = await db.transaction(
        async (tx): Promise<TokenPair | { revoked: string } | null> => {
          const row = await findRefresh(tx, hash);
          if (!row || row.revokedAt !== null) return null;
          if (row.rotatedAt !== null) {
            // Reuse of a rotated token: someone else may hold the chain. End it.
            await revoke(tx, row.sessionId);
            return { revoked: row.sessionId };
          }
          if (row.expiresAt <= now()) return null;
          await tx.kysely
            .updateTable('refresh_tokens')
            .set({ rotated_at: now() })
            .where('token_hash', '=', hash)
            .where('rotated_at', 'is', null)
            .execute();
          return {
            accessToken: accessFor(row.userId, row.sessionId),
            refreshToken: await newRefresh(tx, row.sessionId),
          };
        },
      );
      if (outcome && 'revoked' in outcome) tell({ sessionId: outcome.revoked });
      if (!outcome || 'revoked' in outcome) {
        throw unauthorized('Your session has ended. Please sign in again');
      }
      return outcome;
    },

    verifyAccess: (accessToken) => {
      const [payload, signature, extra] = accessToken.split('.');
      if (!payload || !signature || extra !== undefined) return null;
      const expected = Buffer.from(sign(payload));
      const given = Buffer.from(signature);
      if (expected.length !== given.length || !crypto.timingSafeEqual(expected, given)) return null;
      try {
        const claims = JSON.parse(Buffer.from(payload, 'base64url').toString('utf8')) as {
          sub?: unknown;
          sid?: unknown;
          exp?: unknown;
        };
        if (typeof claims.sub !== 'string' || typeof claims.sid !== 'string') return null;
        if (typeof claims.exp !== 'number' || claims.exp * 1000 <= now()) return null;
        return { userId: claims.sub, sessionId: claims.sid };
      } catch {
        return null;
      }
    },

    revokeSession: async (sessionId) => {
      await revoke(db, sessionId);
      tell({ sessionId });
    },
    endSession: async (refreshToken) => {
      const sessionId = await db.transaction(async (tx) => {
        const row = await findRefresh(tx, sha256(refreshToken));
        if (!row || row.revokedAt !== null) return null;
        await revoke(tx, row.sessionId);
        return row.sessionId;
      });
      if (sessionId) tell({ sessionId });
    },
    revokeAllSessions: async (userId, within) => {
      await (within ?? db).transaction(async (tx) => {
        await tx.kysely
          .updateTable('sessions')
          .set({ revoked_at: now() })
          .where('user_id', '=', userId)
          .where('revoked_at', 'is', null)
          .execute();
        await tx.kysely.deleteFrom('push_tokens').where('user_id', '=', userId).execute();
      });
      if (!within) tell({ userId });
    },
    onRevoke: (listener) => {
      revokeListeners.push(listener);
    },
  };
}
