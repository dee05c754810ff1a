// Test helpers: a real service on a free port with a fresh data folder, plain HTTP calls, and
// members signed in (register → code from the dev outbox → verify) and pushed through onboarding.
//
//   const svc = await startService();            // after(() => svc.close())
//   const alice = await createMember(svc);       // onboarding "complete"
//   const res = await call(svc, 'GET', '/profile/me', { token: alice.accessToken });
import crypto from 'node:crypto';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import pg from 'pg';

import { ONBOARDING_STEPS, type OnboardingStep } from '../../contract/onboardingSteps';
import type { ProfileUpdate } from '../../contract/profile';
import { buildService, type Service, type ServiceOptions } from '../src/app';
import type { CodeSender } from '../src/auth/sender';
import type { Db } from '../src/db/database';
import type { SignInLimits } from '../src/limits/signInLimits';
import { QUIZ_BANK } from '../src/quiz/bank';
import type { Settings } from '../src/settings';
import type { TestHooks } from '../src/testHooks';

export type TestService = {
  url: string;
  dataDir: string;
  settings: Settings;
  service: Service;
  /** The service's clock; move it with `advance`. Starts at the real time. */
  clock: { now: number; advance: (ms: number) => void };
  close: () => Promise<void>;
};

export type StartOptions = {
  /** Turns the log on, written here. */
  logStream?: { write: (line: string) => void };
  /** Takes every code in place of the providers and the development outbox. */
  sender?: CodeSender;
  /** The bound on one code's send. */
  sendTimeoutMs?: number;
  /** Runs after the routes are registered and before listening (to add a test route). */
  beforeListen?: (service: Service) => void;
  /** Replaces the sign-in limits: ROOMY_SIGN_IN_LIMITS for a file that signs up many members. */
  signInLimits?: SignInLimits;
  /** Where the test holds a change open. */
  testHooks?: TestHooks;
  /** The push dispatcher's waits (with `push` in the settings). */
  push?: ServiceOptions['push'];
  /** The pace of the chat presence rows (PostgreSQL). */
  chatPresence?: ServiceOptions['chatPresence'];
};

const ROOMY = { max: 100_000, windowMs: 60_000 };
/** Sign-in limits that no test file reaches, for files that are about something else. */
export const ROOMY_SIGN_IN_LIMITS: SignInLimits = {
  askPerAddress: ROOMY,
  askPerIdentifier: ROOMY,
  checkPerAddress: ROOMY,
  checkPerIdentifier: ROOMY,
};

/**
 * The PostgreSQL database the suite runs on (npm run test:service sets it for its PostgreSQL
 * half); without it, each service keeps SQLite in its data folder.
 */
const POSTGRES_URL = process.env.DIDOZOR_TEST_POSTGRES_URL || null;
export const ENGINE = POSTGRES_URL ? 'postgres' : 'sqlite';
/** For `test(name, { skip: SQLITE_ONLY }, …)`: what only the SQLite engine has. */
export const SQLITE_ONLY = ENGINE === 'postgres' && 'SQLite only';

/** One schema per data folder: a fresh folder is a fresh database, a reused one finds its rows. */
export async function databaseUrlFor(dataDir: string): Promise<string | null> {
  if (!POSTGRES_URL) return null;
  const schema = `t_${crypto.createHash('sha256').update(dataDir).digest('hex').slice(0, 24)}`;
  const client = new pg.Client({ connectionString: POSTGRES_URL });
  await client.connect();
  try {
    await client.query(`CREATE SCHEMA IF NOT EXISTS ${schema}`);
  } finally {
    await client.end();
  }
  const url = new URL(POSTGRES_URL);
  url.searchParams.set('options', `-c search_path=${schema}`);
  return url.toString();
}

export async function startService(
  overrides: Partial<Settings> = {},
  options: StartOptions = {},
): Promise<TestService> {
  // A data folder given by the caller is theirs to remove; a fresh one goes with `close`.
  const ownsDataDir = overrides.dataDir === undefined;
  const dataDir = overrides.dataDir ?? fs.mkdtempSync(path.join(os.tmpdir(), 'didozor-test-'));
  const settings: Settings = {
    host: '127.0.0.1',
    port: 0,
    dataDir,
    demo: false,
    devOutbox: true,
    tokenSecret: null,
    accessTtlS: 900,
    corsOrigins: null,
    databaseUrl: await databaseUrlFor(dataDir),
    ...overrides,
  };
  const clock = {
    now: Date.now(),
    advance(ms: number) {
      clock.now += ms;
    },
  };
  const service = await buildService(settings, {
    now: () => clock.now,
    logger: options.logStream !== undefined,
    logStream: options.logStream,
    sender: options.sender,
    sendTimeoutMs: options.sendTimeoutMs,
    signInLimits: options.signInLimits,
    testHooks: options.testHooks,
    push: options.push,
    chatPresence: options.chatPresence,
  });
  options.beforeListen?.(service);
  const url = await service.listen();
  return {
    url,
    dataDir,
    settings,
    service,
    clock,
    close: async () => {
      await service.close();
      if (ownsDataDir) fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

// `any`: tests read whatever JSON members they assert on.
export type Reply = { status: number; body: any; headers: Headers };

export type CallOptions = {
  token?: string | null;
  /** Sent as JSON text; a string is sent as it is. */
  body?: unknown;
  headers?: Record<string, string>;
  /** Sends from this loopback address (127.0.0.2 …) instead of 127.0.0.1: another client. */
  from?: string;
};

/** One HTTP request; the body is parsed as JSON when it can be (else the text, or null). */
export async function call(
  svc: Pick<TestService, 'url'>,
  method: string,
  urlPath: string,
  options: CallOptions = {},
): Promise<Reply> {
  const headers: Record<string, string> = { ...options.headers };
  if (options.token) headers.authorization = `Bearer ${options.token}`;
  let body: string | undefined;
  if (options.body !== undefined) {
    body = typeof options.body === 'string' ? options.body : JSON.stringify(options.body);
    headers['content-type'] ??= 'application/json';
  }
  const response = options.from
    ? await requestFrom(options.from, svc.url + urlPath, { method, headers, body })
    : await fetch(svc.url + urlPath, { method, headers, body });
  const text = await response.text();
  let parsed: unknown = null;
  if (text) {
    try {
      parsed = JSON.parse(text);
    } catch {
      parsed = text;
    }
  }
  return { status: response.status, body: parsed, headers: response.headers };
}

/** fetch cannot choose its source address; node:http can. */
function requestFrom(
  localAddress: string,
  url: string,
  init: { method: string; headers: Record<string, string>; body?: string },
): Promise<Response> {
  return new Promise((resolve, reject) => {
    const request = http.request(url, { ...init, localAddress, timeout: 5000 }, (response) => {
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      response.on('end', () => {
        const headers = new Headers();
        for (const [name, value] of Object.entries(response.headers)) {
          if (value !== undefined) headers.set(name, String(value));
        }
        const status = response.statusCode ?? 0;
        const body = status === 204 || status === 304 ? null : Buffer.concat(chunks);
        resolve(new Response(body, { status, headers }));
      });
    });
    request.on('timeout', () => request.destroy(new Error('no answer in 5 s')));
    request.on('error', reject);
    request.end(init.body);
  });
}

let counter = 0;
export function uniqueEmail(): string {
  counter += 1;
  return `member${counter}-${process.pid}@example.com`;
}

export type SignedIn = {
  identifier: string;
  accessToken: string;
  refreshToken: string;
  user: { id: string; onboardingStep: OnboardingStep; [key: string]: unknown };
};

/** The latest code that the dev outbox holds for the identifier. */
export async function readCode(svc: TestService, identifier: string): Promise<string> {
  const reply = await call(svc, 'GET', `/dev/outbox?identifier=${encodeURIComponent(identifier)}`);
  if (reply.status !== 200) throw new Error(`no code for ${identifier}: ${reply.status}`);
  return reply.body.code as string;
}

/** Register → code from the dev outbox → verify. `who` is {email} or {phone}. */
export async function signIn(
  svc: TestService,
  who: { email: string } | { phone: string } = { email: uniqueEmail() },
): Promise<SignedIn> {
  const registered = await call(svc, 'POST', '/auth/register', { body: who });
  if (registered.status !== 200) throw new Error(`register: ${JSON.stringify(registered.body)}`);
  const identifier = registered.body.identifier as string;
  const code = await readCode(svc, identifier);
  const verified = await call(svc, 'POST', '/auth/verify-otp', { body: { identifier, code } });
  if (verified.status !== 200) throw new Error(`verify: ${JSON.stringify(verified.body)}`);
  return { identifier, ...verified.body };
}

// Tiny but real image files, 1×1 and 2×2 pixels.
export const TINY_JPEG = Buffer.from(
  'ffd8ffe000104a46494600010100000100010000ffdb004300080606070605080707070909080a0c140d0c0b0b0c1912130f141d1a1f1e1d1a1c1c20242e2720222c231c1c2837292c30313434341f27393d38323c2e333432ffc0000b080001000101011100ffc4001f0000010501010101010100000000000000000102030405060708090a0bffc400b5100002010303020403050504040000017d01020300041105122131410613516107227114328191a1082342b1c11552d1f02433627282090a161718191a25262728292a3435363738393a434445464748494a535455565758595a636465666768696a737475767778797a838485868788898a92939495969798999aa2a3a4a5a6a7a8a9aab2b3b4b5b6b7b8b9bac2c3c4c5c6c7c8c9cad2d3d4d5d6d7d8d9dae1e2e3e4e5e6e7e8e9eaf1f2f3f4f5f6f7f8f9faffda0008010100003f00fbd3ffd9',
  'hex',
);
export const TINY_PNG = Buffer.from(
  '89504e470d0a1a0a0000000d4948445200000002000000020802000000fdd49a730000000970485973000003e8000003e801b57b526b0000000f4944415408996360a8f20521080500149e031d02289aab0000000049454e44ae426082',
  'hex',
);
export const TINY_WEBP = Buffer.from(
  '524946461c000000574542505650384c100000002f014000000750bd6853ff0311d1ff00',
  'hex',
);

/** POST /profile/photos as the app sends it: one multipart part "file". */
export async function uploadPhoto(
  svc: TestService,
  token: string | null,
  bytes: Buffer = TINY_JPEG,
  fileName = `photo-${Date.now()}.jpg`,
  contentType = 'image/jpeg',
): Promise<Reply> {
  const form = new FormData();
  form.append('file', new Blob([new Uint8Array(bytes)], { type: contentType }), fileName);
  const headers: Record<string, string> = token ? { authorization: `Bearer ${token}` } : {};
  const response = await fetch(`${svc.url}/profile/photos`, {
    method: 'POST',
    headers,
    body: form,
  });
  const text = await response.text();
  let body: unknown = null;
  try {
    body = text ? JSON.parse(text) : null;
  } catch {
    body = text;
  }
  return { status: response.status, body, headers: response.headers };
}

const BOUNDARY = 'didozor-test-boundary';

/** The opening of a multipart body: its one file part's headers, before the file's bytes. */
export const multipartHead = (field = 'file', fileName = 'photo.jpg') =>
  Buffer.from(
    `--${BOUNDARY}\r\nContent-Disposition: form-data; name="${field}"; filename="${fileName}"\r\n` +
      'Content-Type: image/jpeg\r\n\r\n',
  );
/** The closing boundary, after the file's bytes. */
export const multipartTail = Buffer.from(`\r\n--${BOUNDARY}--\r\n`);
/** The Content-Type of a body made of `multipartHead`, the file and `multipartTail`. */
export const MULTIPART_TYPE = `multipart/form-data; boundary=${BOUNDARY}`;

/**
 * A multipart POST written by hand, piece by piece: a Buffer is written as it is and a number
 * is a pause of that many milliseconds, so that a test decides where the service's reads end.
 * Answers within 20 s or fails.
 */
export function postMultipart(
  svc: Pick<TestService, 'url'>,
  urlPath: string,
  token: string,
  pieces: (Buffer | number)[],
): Promise<Reply> {
  return new Promise((resolve, reject) => {
    const request = http.request(svc.url + urlPath, {
      method: 'POST',
      headers: {
        authorization: `Bearer ${token}`,
        'content-type': `multipart/form-data; boundary=${BOUNDARY}`,
      },
      timeout: 20_000,
    });
    request.on('timeout', () => request.destroy(new Error(`no answer from POST ${urlPath}`)));
    request.on('error', reject);
    request.on('response', (response) => {
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      response.on('error', reject);
      response.on('end', () => {
        const text = Buffer.concat(chunks).toString('utf8');
        let body: unknown = text;
        try {
          body = JSON.parse(text);
        } catch {
          // Not JSON: the text as it is.
        }
        const headers = new Headers();
        for (const [name, value] of Object.entries(response.headers)) {
          if (typeof value === 'string') headers.set(name, value);
        }
        resolve({ status: response.statusCode ?? 0, body, headers });
      });
    });
    void (async () => {
      for (const piece of pieces) {
        if (request.destroyed) return;
        if (typeof piece === 'number') await new Promise((done) => setTimeout(done, piece));
        else await new Promise((done) => request.write(piece, done));
      }
      request.end();
    })();
  });
}

export const LONDON = { latitude: 51.5074, longitude: -0.1278 };

export const BASIC_PROFILE = {
  displayName: 'Thandi',
  dateOfBirth: '1995-04-12',
  gender: 'female',
  interestedIn: 'men',
} satisfies ProfileUpdate;

/** Answers every question of the member's current quiz attempt correctly. */
export async function passQuiz(svc: TestService, token: string): Promise<Reply> {
  const questions = await call(svc, 'GET', '/quiz/questions', { token });
  if (questions.status !== 200) throw new Error(`quiz: ${JSON.stringify(questions.body)}`);
  const answers = (questions.body.questions as { id: number }[]).map((question) => ({
    questionId: question.id,
    selectedIndex: QUIZ_BANK.find((entry) => entry.id === question.id)!.answerIndex,
  }));
  return call(svc, 'POST', '/quiz/submit', { token, body: { answers } });
}

function expectOk(reply: Reply, what: string): Reply {
  if (reply.status < 200 || reply.status > 299) {
    throw new Error(`${what}: ${reply.status} ${JSON.stringify(reply.body)}`);
  }
  return reply;
}

/**
 * Takes a signed-in member from wherever they are to `to` (default "complete") through the real
 * calls: location (London), quiz, basics (BASIC_PROFILE merged with `profile`), then for
 * "complete" two prompts and two photos, and the city (`profile.cityId`, default "london").
 */
export async function onboard(
  svc: TestService,
  member: SignedIn,
  to: OnboardingStep = 'complete',
  profile: ProfileUpdate = {},
): Promise<SignedIn> {
  const token = member.accessToken;
  const order = ONBOARDING_STEPS;
  const target = order.indexOf(to);
  const me = expectOk(await call(svc, 'GET', '/profile/me', { token }), 'profile/me');
  let at = order.indexOf(me.body.onboardingStep as OnboardingStep);

  if (at < 1 && target >= 1) {
    expectOk(await call(svc, 'POST', '/location/verify', { token, body: LONDON }), 'location');
    at = 1;
  }
  if (at < 2 && target >= 2) {
    expectOk(await passQuiz(svc, token), 'quiz');
    at = 2;
  }
  if (at < 3 && target >= 3) {
    const { cityId, ...rest } = profile;
    const body = { ...BASIC_PROFILE, ...rest };
    expectOk(await call(svc, 'PUT', '/profile', { token, body }), 'profile');
    at = 3;
    profile = cityId ? { cityId } : {};
  }
  if (target === 5) {
    const prompts = [
      { promptKey: 'braai_order', answer: 'Boerewors and pap, obviously' },
      { promptKey: 'miss_most', answer: 'Highveld thunderstorms' },
    ];
    expectOk(await call(svc, 'PUT', '/profile/prompts', { token, body: { prompts } }), 'prompts');
    const photos = await call(svc, 'GET', '/profile/me', { token });
    for (let n = (photos.body.photos as unknown[]).length; n < 2; n += 1) {
      expectOk(await uploadPhoto(svc, token), 'photo');
    }
  }
  if (at < 4 && target >= 4) {
    const body = { cityId: profile.cityId ?? 'london' };
    expectOk(await call(svc, 'PUT', '/profile', { token, body }), 'city');
  }
  const after = expectOk(await call(svc, 'GET', '/profile/me', { token }), 'profile/me');
  return { ...member, user: { ...member.user, onboardingStep: after.body.onboardingStep } };
}

/** A new member signed in and taken to `to` (default "complete"). */
export async function createMember(
  svc: TestService,
  options: { to?: OnboardingStep; profile?: ProfileUpdate; email?: string } = {},
): Promise<SignedIn> {
  const member = await signIn(svc, { email: options.email ?? uniqueEmail() });
  return onboard(svc, member, options.to ?? 'complete', options.profile ?? {});
}

/** The service's own tables, on either engine. */
export async function tableNames(db: Db): Promise<string[]> {
  const rows = (await db
    .prepare(
      db.engine === 'sqlite'
        ? "SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'"
        : "SELECT table_name AS name FROM information_schema.tables WHERE table_schema = current_schema() AND table_type = 'BASE TABLE'",
    )
    .all()) as { name: string }[];
  return rows.map((row) => row.name);
}

/**
 * Two new members who match through `svc` (the second accepts the first's like), with their
 * conversation's id; `profiles` fills in what each shows.
 */
export async function matchedPair(
  svc: TestService,
  profiles: [ProfileUpdate?, ProfileUpdate?] = [],
): Promise<[SignedIn, SignedIn, string]> {
  const a = await createMember(svc, { profile: profiles[0] ?? {} });
  const b = await createMember(svc, { profile: profiles[1] ?? {} });
  const sent = await call(svc, 'POST', '/discovery/interest', {
    token: a.accessToken,
    body: { toUserId: b.user.id },
  });
  const like = await call(svc, 'POST', '/discovery/respond', {
    token: b.accessToken,
    body: { interestId: sent.body.interestId, action: 'accept' },
  });
  if (like.status !== 200) throw new Error(`match: ${JSON.stringify(like.body)}`);
  return [a, b, like.body.conversationId as string];
}
