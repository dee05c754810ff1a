// The Didozor service: `buildService(settings)` makes the fastify app with its database, guards,
// error handling, CORS, multipart and WebSocket support, and every route module.
//
// To add a route module: write service/src/routes/<resource>.ts exporting a `RouteModule`
// (`(app, ctx) => { app.get(path, { schema, preValidation: ctx.requireStep('complete') }, handler) }`)
// and append it to ROUTE_MODULES below. Give every body, query and parameter a JSON schema
// written `as const`: `request.body`, `query` and `params` take their types from it. A `title` on
// a property ("Date of birth") is the field's name in the 400 text. Routes hold no SQL: they call
// the named functions of their domain's module (service/src/<domain>/), which are async and query
// through kysely's typed builder, `db.kysely.selectFrom/insertInto/updateTable/deleteFrom(...)`,
// typed by the tables of db/schema (a schema change adds its columns there): one query for both
// engines, camelCase aliases (`'file_name as fileName'`), `onConflict((c) => c.doNothing())`,
// `sql.lit(1)`/`sql.lit(0)` for a 0/1 answer (a bound 1 would come back as text from PostgreSQL's
// CASE). Raw `sql` only where the builder cannot say it: a subquery shared by queries over other
// tables refers to their column with `sql.ref` (primaryPhotoFile, notBlocked);
// `db.prepare(text)` is left for a one-off text query (the benches). A change
// that must land whole goes in `db.transaction(async (tx) => …)`, every query inside it on
// `tx.kysely`. Refuse with
// `throw badRequest(...)` / `forbidden(...)` / `notFound(...)` from ./errors: the error handler
// answers {"error": text}. `memberOf(request)` (auth/guards) is the signed-in member. Text that
// is not well-formed, or holds a control character (tab and line breaks only in the fields of
// MULTI_LINE_FIELDS), never reaches a handler (refuseIllFormedText, on every route). A body's
// types are exact, never coerced (buildValidator); queries and paths convert from text.
// WebSocket routes: `app.get(path, { websocket: true }, (socket, request) => ...)`, and
// `ctx.authenticate(token)` for a token from the query (the log never shows query strings).
//
// To add a migration: write service/src/db/migrations/NNNN-name.ts exporting a `Migration` with
// the next id and append it to MIGRATIONS in db/migrations/index.ts. Never edit an applied one.
// `up(db, engine)` is written once in kysely's schema builder (`db.schema.createTable(...)`, one
// `alterTable(...).addColumn` per column, `createIndex(...).where(...)` for a partial index), with
// the words of `schemaWords(db, engine)` (db/migrations/schemaWords): `integer` and `text` for
// column types and `createTable` for a table, so that PostgreSQL has 64-bit integers, byte-order
// text and a `rowid` on every table; name a table's primary key, unique or check constraint as
// PostgreSQL would (`<table>_pkey`, `<table>_<columns>_key`, `<table>_check`). Only what the
// builder cannot say is written per engine, side by side (`if (engine === 'postgres')`). kysely's
// Migrator applies them at start under its lock; add the new columns to db/schema.
//
// To run something once the database is ready (e.g. demo seeding): append it to ON_START.
//
// Push notifications: `notifyLike` / `notifyMatch` / `notifyMessage` (push/devices) after the
// change is committed; they queue rows that the dispatcher (push/pushDispatcher) sends.
//
// Every write route is limited per member as it is registered (limits/memberWriteLimits: give a
// new write its own line there when the default does not fit). One service holds the data
// folder at a time (db/dataDirLock).
//
// A badge or step that follows from stored fields is judged by the function that writes those
// fields, inside its transaction (refreshProudlySa in updateProfile and submitAnswers).
//
// Already there for the other resources: the `blocks` and `member_badges` tables (0001-core);
// `publicProfile` and `isBlockedEitherWay` (members/profiles) for feed items and hiding;
// `ctx.tokens.revokeSession` / `revokeAllSessions` for sign-out and account deletion (deleting a
// user cascades to its rows; its photo files go with `removePhoto`, photos/storage).
import cors from '@fastify/cors';
import multipart from '@fastify/multipart';
import type { JsonSchemaToTsProvider } from '@fastify/type-provider-json-schema-to-ts';
import websocket from '@fastify/websocket';
import Fastify, { type FastifyInstance } from 'fastify';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

import { WARNING_HEADER } from '../../contract/moderation';
import { UPLOAD_KEY_HEADER } from '../../contract/upload';
import { createCodes } from './auth/codes';
import { buildValidator } from './buildValidator';
import { createGuards } from './auth/guards';
import { createCodeDelivery, refuseWithoutSender, SEND_TIMEOUT_MS } from './auth/codeDelivery';
import { loadIdentityKey } from './auth/identityKeys';
import { removeLeftoverOutbox, type CodeSender } from './auth/sender';
import { consoleCodeSender } from './moderation/consoleCodeSender';
import { createTokens, loadTokenSecret } from './auth/tokens';
import type { PresenceTiming } from './chat/relay';
import type { RouteModule, ServiceContext } from './context';
import { lockDataDir } from './db/dataDirLock';
import { openDatabase, type Db } from './db/database';
import { ownerOnlyFolder } from './db/ownerOnly';
import { demoCommunity } from './demo/demoCommunity';
import { seedDemoCommunity } from './demo/seedDemoCommunity';
import { installErrorHandling, notFound } from './errors';
import { installRateLimits } from './limits/limiter';
import { limitMemberWrites } from './limits/memberWriteLimits';
import { postgresStore } from './limits/postgresStore';
import { SIGN_IN_LIMITS, type SignInLimits } from './limits/signInLimits';
import { MAX_PHOTO_BYTES } from './photos/storage';
import { expoTransport } from './push/expoTransport';
import { startPushDispatcher, type PushDispatcher, type PushTiming } from './push/pushDispatcher';
import { queueSender } from './push/queueSender';
import { setPushSender } from './push/sender';
import { refuseIllFormedText } from './refuseIllFormedText';
import { accountRoutes } from './routes/account';
import { authRoutes } from './routes/auth';
import { chatRoutes } from './routes/chat';
import { consoleRoutes } from './routes/console';
import { CHAT_SOCKET_PATH, chatSocketRoutes } from './routes/chatSocket';
import { devRoutes } from './routes/dev';
import { discoveryRoutes } from './routes/discovery';
import { eventRoutes } from './routes/events';
import { healthRoutes } from './routes/health';
import { legalRoutes } from './routes/legal';
import { likeRoutes } from './routes/likes';
import { locationRoutes } from './routes/location';
import { notificationRoutes } from './routes/notifications';
import { photoRoutes } from './routes/photos';
import { profileRoutes } from './routes/profile';
import { quizRoutes } from './routes/quiz';
import { safetyRoutes } from './routes/safety';
import { verificationRoutes } from './routes/verification';
import { serializeError, serializeRequest } from './logSerializers';
import { installSecurityHeaders } from './securityHeaders';
import type { Settings } from './settings';
import type { TestHooks } from './testHooks';

export const ROUTE_MODULES: RouteModule[] = [
  healthRoutes,
  legalRoutes,
  authRoutes,
  devRoutes,
  locationRoutes,
  quizRoutes,
  profileRoutes,
  photoRoutes,
  discoveryRoutes,
  likeRoutes,
  chatRoutes,
  chatSocketRoutes,
  safetyRoutes,
  eventRoutes,
  accountRoutes,
  verificationRoutes,
  notificationRoutes,
  consoleRoutes,
  demoCommunity,
];

export const ON_START: ((ctx: ServiceContext) => void | Promise<void>)[] = [seedDemoCommunity];

export type ServiceOptions = {
  /** The clock, in milliseconds since the Unix epoch (tests move it). */
  now?: () => number;
  /** Log requests (method, path without query, status) to stdout; default true. */
  logger?: boolean;
  /** Where the log goes instead of stdout (tests read it back). */
  logStream?: { write: (line: string) => void };
  /** Takes every kind of code in place of the providers and the development outbox. */
  sender?: CodeSender;
  /** The bound on one code's send (tests shorten it). */
  sendTimeoutMs?: number;
  /** Replaces the sign-in limits (tests that sign up many members from one address). */
  signInLimits?: SignInLimits;
  /** Where a test holds a change open (see testHooks). */
  testHooks?: TestHooks;
  /** The push dispatcher's waits and the SDK's (tests shorten them). */
  push?: { timing?: Partial<PushTiming>; retryMinTimeoutMs?: number; timeoutMs?: number };
  /** The pace of the chat presence rows shared by instances (tests shorten it). */
  chatPresence?: Partial<PresenceTiming>;
};

export type Service = {
  app: FastifyInstance;
  ctx: ServiceContext;
  /** Sends the queued push notifications; null when the settings name no push service. */
  push: PushDispatcher | null;
  /** Starts listening on the settings' host and port; resolves to the base address. */
  listen: () => Promise<string>;
  close: () => Promise<void>;
};

const LOOPBACK_HOSTS = new Set(['localhost', '127.0.0.1', '[::1]']);

function corsOriginAllowed(origin: string, allowed: string[] | null): boolean {
  if (allowed) return allowed.includes(origin);
  try {
    const url = new URL(origin);
    return (
      (url.protocol === 'http:' || url.protocol === 'https:') && LOOPBACK_HOSTS.has(url.hostname)
    );
  } catch {
    return false;
  }
}

export async function buildService(
  settings: Settings,
  options: ServiceOptions = {},
): Promise<Service> {
  // Refused before the folder is touched: the settings alone decide it.
  refuseWithoutSender(settings, options.sender);
  ownerOnlyFolder(settings.dataDir);
  const lock = lockDataDir(settings.dataDir);
  const opened: Opened = {};
  try {
    return await assemble(settings, options, opened, lock.release);
  } catch (error) {
    // A start that fails part-way leaves the folder free for the next one.
    await opened.push?.close();
    await opened.app?.close();
    await opened.db?.close();
    lock.release();
    throw error;
  }
}

type Opened = { db?: Db; app?: FastifyInstance; push?: PushDispatcher };

async function assemble(
  settings: Settings,
  options: ServiceOptions,
  opened: Opened,
  release: () => void,
): Promise<Service> {
  const now = options.now ?? Date.now;
  const photoDir = path.join(settings.filesDir ?? settings.dataDir, 'photos');
  // Photos and selfies are the members' own, as the data folder is: a folder left open is closed.
  if (settings.filesDir) ownerOnlyFolder(settings.filesDir);
  ownerOnlyFolder(photoDir);

  const db = (opened.db = await openDatabase({
    dataDir: settings.dataDir,
    databaseUrl: settings.databaseUrl ?? null,
    timeoutMs: settings.databaseTimeoutMs,
  }));
  const secret = loadTokenSecret(settings.tokenSecret, settings.dataDir);
  const identityKey = await loadIdentityKey(db, settings.identitySecret ?? null);
  const tokens = createTokens(db, secret, settings.accessTtlS, now);
  const delivery = createCodeDelivery(
    settings,
    options.sendTimeoutMs ?? SEND_TIMEOUT_MS,
    options.sender,
  );
  if (!delivery.outbox) removeLeftoverOutbox(settings.dataDir);
  const guards = createGuards(db, tokens);
  const ctx: ServiceContext = {
    settings,
    db,
    now,
    tokens,
    delivery,
    codes: createCodes(db, secret, delivery, now, identityKey),
    consoleCodes: createCodes(db, secret, consoleCodeSender(delivery), now, identityKey),
    identityKey,
    signInLimits: options.signInLimits ?? SIGN_IN_LIMITS,
    photoDir,
    testHooks: options.testHooks ?? {},
    ...(options.chatPresence ? { chatPresence: options.chatPresence } : {}),
    ...guards,
  };

  const app = (opened.app = Fastify({
    logger:
      options.logger === false
        ? false
        : {
            level: 'info',
            ...(options.logStream ? { stream: options.logStream } : {}),
            // A route's pattern, never its path or query: they name members, photos, tokens.
            serializers: { req: serializeRequest, err: serializeError },
          },
    forceCloseConnections: true,
    ajv: { customOptions: { removeAdditional: false, verbose: true } },
    schemaController: { compilersFactory: { buildValidator } },
  }));
  app.decorateRequest('member', null);

  // The app sends "Content-Type: application/json" on every request, bodiless POSTs and DELETEs
  // included: an empty JSON body means no body.
  const defaultJson = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    const text = typeof body === 'string' ? body : body.toString('utf8');
    if (text.trim() === '') {
      done(null, undefined);
      return;
    }
    void defaultJson(request, text, done);
  });

  installErrorHandling(app);
  app.addHook('preHandler', refuseIllFormedText);
  await installSecurityHeaders(app);
  await app.register(cors, {
    origin: (origin, callback) => {
      callback(null, origin === undefined || corsOriginAllowed(origin, settings.corsOrigins));
    },
    methods: ['GET', 'POST', 'PUT', 'DELETE', 'OPTIONS'],
    allowedHeaders: ['Content-Type', 'Authorization', UPLOAD_KEY_HEADER],
    exposedHeaders: [WARNING_HEADER],
  });
  await app.register(multipart, {
    limits: { fileSize: MAX_PHOTO_BYTES, files: 1, fields: 10, parts: 11 },
    throwFileSizeLimit: true,
  });
  await app.register(websocket);
  // An upgrade to any other path would be logged with its query, which may hold a token.
  app.addHook('onRequest', async (request) => {
    if (request.ws && request.routeOptions.url !== CHAT_SOCKET_PATH) throw notFound();
  });
  await installRateLimits(
    app,
    now,
    db.engine === 'postgres' ? postgresStore(db, now, secret) : undefined,
  );
  const writeLimits = limitMemberWrites(app);

  // Without a push service (development, `npm start`) nothing is queued: the sender stays a no-op.
  const pushLog = (text: string, figures: Record<string, number | string> = {}) =>
    app.log.warn(figures, text);
  const push = settings.push
    ? (opened.push = startPushDispatcher({
        db,
        now,
        transport: () =>
          expoTransport({
            accessToken: settings.push?.accessToken ?? null,
            timeoutMs: options.push?.timeoutMs ?? 10_000,
            retryMinTimeoutMs: options.push?.retryMinTimeoutMs ?? 1_000,
          }),
        log: pushLog,
        timing: options.push?.timing,
      }))
    : null;
  if (push) setPushSender(ctx, queueSender(db, now, push, pushLog));

  const typed = app.withTypeProvider<JsonSchemaToTsProvider>();
  for (const register of ROUTE_MODULES) await register(typed, ctx);
  writeLimits.checkEveryLimitUsed();
  for (const task of ON_START) await task(ctx);

  let closed = false;
  const close = async () => {
    if (closed) return;
    closed = true;
    try {
      await push?.close();
      await app.close();
      await db.close();
    } finally {
      release();
    }
  };

  return {
    app,
    ctx,
    push,
    listen: async () => {
      await app.listen({ host: settings.host, port: settings.port });
      const address = app.server.address() as AddressInfo;
      const host = address.family === 'IPv6' ? `[${address.address}]` : address.address;
      return `http://${host}:${address.port}`;
    },
    close,
  };
}
