// The service's settings, read once from the environment (names fixed by the issue: tests and tooling rely on them).
import path from 'node:path';

import { normaliseEmail } from './auth/identifiers';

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
  /**
   * Seconds after which a development reviewer approves each verification selfie by itself (the
   * demo under npm start); unset, selfies wait for a moderator.
   */
  reviewDelayS?: number;
  /** Where a suspended member writes to appeal; told in the refusal of their sign-in. */
  supportEmail?: string;
  /** A PostgreSQL database shared by every instance; without one, SQLite in the data folder. */
  databaseUrl?: string | null;
  /** PostgreSQL: the longest one statement waits before the request answers 503; default 10 s. */
  databaseTimeoutMs?: number;
  /** Where photos and selfies live; the data folder when unset. Shared by every instance. */
  filesDir?: string | null;
  /** Push notifications through the platform's push service; none are queued or sent without. */
  push?: PushSettings | null;
  /** Sign-in codes by e-mail, over SMTP; without it, no e-mail leaves the service. */
  mail?: MailSettings | null;
  /** Sign-in codes by text message, through Twilio; without it, no text leaves the service. */
  text?: TextSettings | null;
};

export type PushSettings = {
  /** The push service's access token, when its project requires one. */
  accessToken: string | null;
};

export type MailSettings = {
  /** smtps://user:password@host:465, or smtp://… with STARTTLS (plain only on loopback). */
  smtpUrl: string;
  /** The From of every code, e.g. "Didozor <codes@didozor.app>". */
  from: string;
};

export type TextSettings = {
  accountSid: string;
  authToken: string;
  /** A number in +44… form, an alphanumeric sender ID, or a Messaging Service SID (MG…). */
  from: string;
  /** The API's origin; another one only for a stand-in. */
  apiUrl: string;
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

/** An optional setting's member, left out when it is unset. */
function withValue<K extends string, V>(key: K, value: V | null): Partial<Record<K, V>> {
  return value === null ? {} : ({ [key]: value } as Record<K, V>);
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

export function isLoopbackHost(hostname: string): boolean {
  const host = hostname.replace(/^\[|\]$/g, '').toLowerCase();
  return host === 'localhost' || host === '::1' || /^127(\.\d{1,3}){3}$/.test(host);
}

/** Both settings of a pair or neither: a half-set pair names what is missing. */
function group<T>(env: Env, names: string[], build: (values: string[]) => T): T | null {
  const values = names.map((name) => env[name]?.trim() ?? '');
  if (values.every((value) => value === '')) return null;
  const missing = names.filter((_name, i) => values[i] === '');
  if (missing.length > 0) {
    throw new Error(`${names.join(', ')} go together: set ${missing.join(' and ')} too`);
  }
  return build(values);
}

function mailSettings(env: Env): MailSettings | null {
  return group(env, ['DIDOZOR_SMTP_URL', 'DIDOZOR_MAIL_FROM'], ([smtpUrl, from]) => {
    let url: URL;
    try {
      url = new URL(smtpUrl);
    } catch {
      throw new Error('DIDOZOR_SMTP_URL must be an smtps:// or smtp:// address');
    }
    if (url.protocol !== 'smtps:' && url.protocol !== 'smtp:') {
      throw new Error('DIDOZOR_SMTP_URL must be an smtps:// or smtp:// address');
    }
    // A line break would let the setting write headers of its own.
    if (
      /[\u0000-\u001f\u007f]/.test(from) ||
      !/^[^\s<>@]+@[^\s<>@]+$|<[^\s<>@]+@[^\s<>@]+>$/.test(from)
    ) {
      throw new Error(
        'DIDOZOR_MAIL_FROM must be an e-mail address, e.g. Didozor <codes@didozor.app>',
      );
    }
    return { smtpUrl, from };
  });
}

const TWILIO_API = 'https://api.twilio.com';

function textSettings(env: Env): TextSettings | null {
  const names = ['DIDOZOR_TWILIO_ACCOUNT_SID', 'DIDOZOR_TWILIO_AUTH_TOKEN', 'DIDOZOR_TWILIO_FROM'];
  return group(env, names, ([accountSid, authToken, from]) => {
    if (!/^AC[0-9a-fA-F]{32}$/.test(accountSid)) {
      throw new Error('DIDOZOR_TWILIO_ACCOUNT_SID must be an account SID: AC and 32 hex digits');
    }
    const apiUrl = env.DIDOZOR_TWILIO_API_URL?.trim() || TWILIO_API;
    let url: URL;
    try {
      url = new URL(apiUrl);
    } catch {
      throw new Error('DIDOZOR_TWILIO_API_URL must be an https:// address');
    }
    if (url.protocol !== 'https:' && !(url.protocol === 'http:' && isLoopbackHost(url.hostname))) {
      throw new Error('DIDOZOR_TWILIO_API_URL must be an https:// address (http only on loopback)');
    }
    return { accountSid, authToken, from, apiUrl: url.origin };
  });
}

function supportEmail(env: Env): string {
  const value = normaliseEmail(env.DIDOZOR_SUPPORT_EMAIL ?? '');
  if (!value) throw new Error('DIDOZOR_SUPPORT_EMAIL must be an e-mail address');
  return value;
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
    ...(env.DIDOZOR_DATABASE_TIMEOUT_MS?.trim()
      ? { databaseTimeoutMs: integer(env, 'DIDOZOR_DATABASE_TIMEOUT_MS', 10_000, 100, 600_000) }
      : {}),
    ...(env.DIDOZOR_FILES_DIR?.trim()
      ? { filesDir: path.resolve(cwd, env.DIDOZOR_FILES_DIR.trim()) }
      : {}),
    ...(push(env) ? { push: push(env) } : {}),
    ...(env.DIDOZOR_REVIEW_DELAY_S?.trim()
      ? { reviewDelayS: seconds(env, 'DIDOZOR_REVIEW_DELAY_S') }
      : {}),
    ...withValue('mail', mailSettings(env)),
    ...withValue('text', textSettings(env)),
    ...(env.DIDOZOR_SUPPORT_EMAIL?.trim() ? { supportEmail: supportEmail(env) } : {}),
  };
}
