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
  issueSession: (userId: string) => TokenPair;
  /** Rotates a refresh token; 401 when it is unknown, expired, revoked or reused. */
  refresh: (refreshToken: string) => TokenPair;
  /** The claims of a well-signed, unexpired access token, else null (sessions are not checked). */
  verifyAccess: (accessToken: string) => AccessClaims | null;
  /** Whether the claims' session is still open and the member's own. */
  isSessionLive: (claims: AccessClaims) => boolean;
  revokeSession: (sessionId: string) => void;
  revokeAllSessions: (userId: string) => void;
};

export function sha256(text: string): string {
  return crypto.createHash('sha256').update(text).digest('hex');
}

/** The configured secret, or the one kept in the data folder (created once, owner-only). */
export function loadTokenSecret(configured: string | null, dataDir: string): string {
  if (configured) return configured;
  const file = path.join(dataDir, 'token-secret');
  try {
    return fs.readFileSync(file, 'utf8').trim();
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'ENOENT') throw error;
  }
  const secret = crypto.randomBytes(32).toString('hex');
  try {
    fs.writeFileSync(file, secret, { mode: 0o600, flag: 'wx' });
    return secret;
  } catch (error) {
    // Another process created it first: use theirs.
    if ((error as NodeJS.ErrnoException).code === 'EEXIST')
      return fs.readFileSync(file, 'utf8').trim();
    throw error;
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

  const insertRefresh = db.prepare(
    'INSERT INTO refresh_tokens (token_hash, session_id, created_at, expires_at) VALUES (?, ?, ?, ?)',
  );
  const newRefresh = (sessionId: string): string => {
    const token = crypto.randomBytes(32).toString('base64url');
    const at = now();
    insertRefresh.run(sha256(token), sessionId, at, at + REFRESH_TTL_MS);
    return token;
  };

  const findRefresh = db.prepare(
    `SELECT r.session_id AS sessionId, r.expires_at AS expiresAt, r.rotated_at AS rotatedAt,
            s.user_id AS userId, s.revoked_at AS revokedAt
       FROM refresh_tokens r JOIN sessions s ON s.id = r.session_id
      WHERE r.token_hash = ?`,
  );
  const markRotated = db.prepare(
    'UPDATE refresh_tokens SET rotated_at = ? WHERE token_hash = ? AND rotated_at IS NULL',
  );
  const revoke = db.prepare(
    'UPDATE sessions SET revoked_at = ? WHERE id = ? AND revoked_at IS NULL',
  );
  const findLiveSession = db.prepare(
    'SELECT 1 FROM sessions WHERE id = ? AND user_id = ? AND revoked_at IS NULL',
  );
  const revokeAll = db.prepare(
    'UPDATE sessions SET revoked_at = ? WHERE user_id = ? AND revoked_at IS NULL',
  );

  return {
    issueSession: (userId) => {
      const sessionId = crypto.randomUUID();
      return db.transaction(() => {
        db.prepare('INSERT INTO sessions (id, user_id, created_at) VALUES (?, ?, ?)').run(
          sessionId,
          userId,
          now(),
        );
        return { accessToken: accessFor(userId, sessionId), refreshToken: newRefresh(sessionId) };
      })();
    },

    refresh: (refreshToken) => {
      const hash = sha256(refreshToken);
      const outcome = db.transaction(() => {
        const row = findRefresh.get(hash) as
          | {
              sessionId: string;
              expiresAt: number;
              rotatedAt: number | null;
              userId: string;
              revokedAt: number | null;
            }
          | undefined;
        if (!row || row.revokedAt !== null) return null;
        if (row.rotatedAt !== null) {
          // Reuse of a rotated token: someone else may hold the chain. End it.
          revoke.run(now(), row.sessionId);
          return null;
        }
        if (row.expiresAt <= now()) return null;
        markRotated.run(now(), hash);
        return {
          accessToken: accessFor(row.userId, row.sessionId),
          refreshToken: newRefresh(row.sessionId),
        };
      })();
      if (!outcome) throw unauthorized('Your session has ended. Please sign in again');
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

    isSessionLive: (claims) => findLiveSession.get(claims.sessionId, claims.userId) !== undefined,

    revokeSession: (sessionId) => {
      revoke.run(now(), sessionId);
    },
    revokeAllSessions: (userId) => {
      revokeAll.run(now(), userId);
    },
  };
}
