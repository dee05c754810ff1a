// The service's settings, read once from the environment (names fixed by the issue: tests and tooling rely on them).
import path from 'node:path';

export type Settings = {
  host: string;
  /** 0 picks a free port. */
  port: number;
  dataDir: string;
  /** Seed the demo community on an empty database. */
  demo: boolean;
  /** Serve GET /dev/outbox to loopback clients. */
  devOutbox: boolean;
  /** HMAC key for access tokens; when null, one is generated once and kept in the data folder. */
  tokenSecret: string | null;
  accessTtlS: number;
  /**
   * HMAC key for the identity hash that blocks and reports outlive a deletion by; when unset,
   * one generated once and kept in the database.
   */
  identitySecret?: string | null;
  /** Allowed browser origins; null allows any loopback origin. */
  corsOrigins: string[] | null;
  /** Seconds before the development reviewer approves a verification selfie; default 10. */
  reviewDelayS?: number;
  /** A PostgreSQL database shared by every instance; without one, SQLite in the data folder. */
  databaseUrl?: string | null;
  /** Where photos and selfies live; the data folder when unset. Shared by every instance. */
  filesDir?: string | null;
  /** Push notifications through the platform's push service; none are queued or sent without. */
  push?: PushSettings | null;
};

export type PushSettings = {
  /** The push service's access token, when its project requires one. */
  accessToken: string | null;
};

type Env = Record<string, string | undefined>;

function integer(env: Env, name: string, fallback: number, min: number, max: number): number {
  const raw = env[name]?.trim();
  if (!raw) return fallback;
  const value = Number(raw);
  if (!Number.isInteger(value) || value < min || value > max) {
    throw new Error(`${name} must be a whole number from ${min} to ${max}`);
  }
  return value;
}

function seconds(env: Env, name: string): number {
  const value = Number(env[name]?.trim());
  if (!Number.isFinite(value) || value < 0 || value > 86400) {
    throw new Error(`${name} must be a number of seconds from 0 to 86400`);
  }
  return value;
}

function flag(env: Env, name: string): boolean {
  const raw = env[name]?.trim().toLowerCase();
  return raw === '1' || raw === 'true' || raw === 'yes';
}

const MIN_SECRET_LENGTH = 16;

function secretSetting(env: Env, name: string): string | null {
  const secret = env[name];
  if (!secret) return null;
  if (secret.length < MIN_SECRET_LENGTH) {
    throw new Error(`${name} must be at least ${MIN_SECRET_LENGTH} characters`);
  }
  return secret;
}

function databaseUrl(env: Env): string | null {
  const url = env.DIDOZOR_DATABASE_URL?.trim();
  if (!url) return null;
  if (!/^postgres(ql)?:\/\//.test(url)) {
    throw new Error('DIDOZOR_DATABASE_URL must be a postgres:// address');
  }
  return url;
}

function push(env: Env): PushSettings | null {
  const kind = env.DIDOZOR_PUSH?.trim().toLowerCase() || 'off';
  if (kind === 'off') return null;
  if (kind !== 'expo') throw new Error('DIDOZOR_PUSH must be expo or off');
  return { accessToken: env.DIDOZOR_PUSH_ACCESS_TOKEN?.trim() || null };
}

export function settingsFromEnv(env: Env = process.env, cwd: string = process.cwd()): Settings {
  const origins = env.DIDOZOR_CORS_ORIGINS?.split(',')
    .map((origin) => origin.trim())
    .filter(Boolean);
  return {
    host: env.DIDOZOR_HOST?.trim() || '127.0.0.1',
    port: integer(env, 'DIDOZOR_PORT', 8080, 0, 65535),
    dataDir: path.resolve(cwd, env.DIDOZOR_DATA_DIR?.trim() || 'service/.data'),
    demo: flag(env, 'DIDOZOR_DEMO'),
    devOutbox: flag(env, 'DIDOZOR_DEV_OUTBOX'),
    tokenSecret: secretSetting(env, 'DIDOZOR_TOKEN_SECRET'),
    accessTtlS: integer(env, 'DIDOZOR_ACCESS_TTL_S', 900, 1, 86400),
    corsOrigins: origins && origins.length > 0 ? origins : null,
    ...(databaseUrl(env) ? { databaseUrl: databaseUrl(env) } : {}),
    ...(env.DIDOZOR_IDENTITY_SECRET
      ? { identitySecret: secretSetting(env, 'DIDOZOR_IDENTITY_SECRET') }
      : {}),
    ...(env.DIDOZOR_FILES_DIR?.trim()
      ? { filesDir: path.resolve(cwd, env.DIDOZOR_FILES_DIR.trim()) }
      : {}),
    ...(push(env) ? { push: push(env) } : {}),
    ...(env.DIDOZOR_REVIEW_DELAY_S?.trim()
      ? { reviewDelayS: seconds(env, 'DIDOZOR_REVIEW_DELAY_S') }
      : {}),
  };
}
