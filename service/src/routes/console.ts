// The moderators' console under /console: server-drawn pages without script, signed in with a
// one-time code sent to a moderator's address, in a session of its own (an HttpOnly, SameSite
// Strict cookie for /console only, a working day at most). Every form carries a token that a page
// on another site cannot know, and a POST from another origin is refused outright. A member's
// token opens nothing here, and the console's cookie nothing of the member's routes.
import cookie from '@fastify/cookie';
import formbody from '@fastify/formbody';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import crypto from 'node:crypto';
import fs from 'node:fs';

import { CODE_LENGTH } from '../../../contract/limits';
import { normaliseEmail } from '../auth/identifiers';
import { CONSOLE_CSS } from '../console/console.css';
import { CONSOLE_PATH, type Frame } from '../console/layout';
import {
  codePage,
  membersPage,
  memberPage,
  recordPage,
  reportPage,
  reportsPage,
  selfiesPage,
  signInPage,
} from '../console/pages';
import type { RouteModule, ServiceContext } from '../context';
import { badRequest, forbidden, notFound, refusalOf } from '../errors';
import { addressOf, createLimiter } from '../limits/limiter';
import { askRefusal, checkRefusal } from '../limits/signInLimits';
import {
  closeConsoleSession,
  CONSOLE_SESSION_MS,
  findConsoleSession,
  openConsoleSession,
  sameToken,
  type ConsoleSession,
} from '../moderation/consoleSessions';
import {
  consoleMember,
  findReport,
  lastMessagesBetween,
  lookUpMember,
  openReports,
  pendingSelfieRows,
  reportsAgainst,
  reportsBy,
  selfieFile,
  type ConsoleMember,
} from '../moderation/consoleReads';
import { CONSOLE_CODE_PREFIX } from '../moderation/consoleCodeSender';
import { findModerator } from '../moderation/moderators';
import {
  applyOutcome,
  MAX_SUSPENSION_DAYS,
  reviewSelfie,
  type Outcome,
} from '../moderation/outcomes';
import { readRecord } from '../moderation/record';
import { activeSuspension, suspensionsOf } from '../moderation/suspensions';
import { warningsOf } from '../moderation/warnings';
import { CONTENT_TYPES, kindOf, storedPhotoPath } from '../photos/storage';
import { selfieDir } from './verification';

export const SESSION_COOKIE = 'didozor_console';
/** Before sign-in there is no session: the sign-in forms carry this cookie's value instead. */
export const FORM_COOKIE = 'didozor_console_form';

/** Scripts, frames, other origins and inline styles: none. Styles and images from here only. */
export const CONSOLE_POLICY = [
  "default-src 'none'",
  "style-src 'self'",
  "img-src 'self'",
  "form-action 'self'",
  "frame-ancestors 'none'",
  "base-uri 'none'",
].join('; ');

/**
 * Not the service's "no-referrer": under it a browser sends "Origin: null" with the console's own
 * forms, which the origin check then refuses. "same-origin" still tells other sites nothing.
 */
export const CONSOLE_REFERRER_POLICY = 'same-origin';

/** What the last action did, named in the address it redirects to (?done=…). */
const DONE: Record<string, string> = {
  dismiss: 'Report dismissed.',
  warn: 'Warning sent: the member sees it at their next visit.',
  removePhoto: 'Photo removed.',
  suspend: 'Member suspended and signed out everywhere.',
  lift: 'Suspension lifted.',
  approved: 'Selfie approved: the member has the verified badge.',
  rejected: 'Selfie rejected: the member sees the reason and may send another.',
};

type Form = Record<string, string | undefined>;

declare module 'fastify' {
  interface FastifyRequest {
    consoleSession: ConsoleSession | null;
  }
}

function text(form: Form, name: string, label: string, max: number): string {
  const value = (form[name] ?? '').trim();
  if (!value) throw badRequest(`${label} can't be empty`);
  if ([...value].length > max) throw badRequest(`${label} can be at most ${max} characters`);
  return value;
}

function outcomeOf(form: Form): Outcome {
  switch (form.outcome) {
    case 'dismiss':
      return { kind: 'dismiss' };
    case 'warn':
      return { kind: 'warn', text: text(form, 'text', 'The warning', 500) };
    case 'removePhoto':
      return { kind: 'removePhoto', photoId: text(form, 'photoId', 'The photo', 100) };
    case 'suspend': {
      const raw = (form.days ?? '').trim();
      if (!raw) return { kind: 'suspend', days: null };
      const days = Number(raw);
      if (!/^\d+$/.test(raw) || days < 1 || days > MAX_SUSPENSION_DAYS) {
        throw badRequest(`Days must be a whole number from 1 to ${MAX_SUSPENSION_DAYS}`);
      }
      return { kind: 'suspend', days };
    }
    case 'lift':
      return { kind: 'lift' };
    default:
      throw badRequest('Choose what to do');
  }
}

/** The address this request came to, which a form's own POST must come from. */
function ownOrigin(request: FastifyRequest): string {
  return `${request.protocol}://${request.host}`;
}

function isCrossSite(request: FastifyRequest): boolean {
  const site = request.headers['sec-fetch-site'];
  if (site !== undefined && site !== 'same-origin' && site !== 'none') return true;
  const origin = request.headers.origin;
  return origin !== undefined && origin !== ownOrigin(request);
}

function isSecure(request: FastifyRequest): boolean {
  return request.protocol === 'https';
}

export const consoleRoutes: RouteModule = async (app, ctx) => {
  await app.register(
    async (scope) => {
      await consolePages(scope as unknown as FastifyInstance, ctx);
    },
    { prefix: CONSOLE_PATH },
  );
};

async function consolePages(scope: FastifyInstance, ctx: ServiceContext): Promise<void> {
  const { db } = ctx;
  await scope.register(cookie);
  await scope.register(formbody, { bodyLimit: 32 * 1024 });
  scope.decorateRequest('consoleSession', null);

  const limits = ctx.signInLimits;
  const asksFromAddress = createLimiter(scope, limits.askPerAddress, askRefusal);
  const asksForIdentifier = createLimiter(scope, limits.askPerIdentifier, askRefusal);
  const checksFromAddress = createLimiter(scope, limits.checkPerAddress, checkRefusal);
  const checksForIdentifier = createLimiter(scope, limits.checkPerIdentifier, checkRefusal);
  const codeKey = (email: string) => `${CONSOLE_CODE_PREFIX}${email}`;

  const framed = (request: FastifyRequest, frame: Frame): Frame => {
    const session = request.consoleSession;
    const done = (request.query as { done?: string } | undefined)?.done;
    return {
      ...frame,
      ...(session
        ? { session: { email: session.moderator.email, formToken: session.formToken } }
        : {}),
      notice: frame.notice ?? (done && DONE[done] ? { kind: 'done', text: DONE[done] } : null),
    };
  };
  const send = (reply: FastifyReply, body: string, status = 200) =>
    reply
      .code(status)
      .header('content-type', 'text/html; charset=utf-8')
      .header('cache-control', 'no-store')
      .send(body);

  const formCookieOf = (request: FastifyRequest, reply: FastifyReply): string => {
    const existing = request.cookies[FORM_COOKIE];
    if (existing && /^[A-Za-z0-9_-]{43}$/.test(existing)) return existing;
    const made = crypto.randomBytes(32).toString('base64url');
    reply.setCookie(FORM_COOKIE, made, {
      path: CONSOLE_PATH,
      httpOnly: true,
      sameSite: 'strict',
      secure: isSecure(request),
      maxAge: CONSOLE_SESSION_MS / 1000,
    });
    return made;
  };

  scope.addHook('onRequest', async (request, reply) => {
    reply.header('content-security-policy', CONSOLE_POLICY);
    reply.header('referrer-policy', CONSOLE_REFERRER_POLICY);
    if (request.method === 'POST' && isCrossSite(request)) {
      throw forbidden('This form can only be sent from the console itself');
    }
    const token = request.cookies[SESSION_COOKIE];
    request.consoleSession = token ? await findConsoleSession(db, token, ctx.now()) : null;
  });

  // A form is text, one value a field: a field sent twice arrives as a list, and JSON may hold
  // anything, neither of which the handlers below read.
  scope.addHook('preValidation', async (request) => {
    if (request.method !== 'POST' || request.body === undefined) return;
    const body = request.body;
    const isForm =
      body !== null &&
      typeof body === 'object' &&
      !Array.isArray(body) &&
      Object.values(body).every((value) => typeof value === 'string');
    if (!isForm)
      throw badRequest('That form did not come as the console sends it. Open the page again');
  });

  // Pages other than these need a moderator's session; a form also its token.
  const OPEN = new Set([
    `${CONSOLE_PATH}/console.css`,
    `${CONSOLE_PATH}/sign-in`,
    `${CONSOLE_PATH}/sign-in/code`,
  ]);
  scope.addHook('preHandler', async (request, reply) => {
    const url = request.routeOptions.url ?? '';
    const form = (request.body ?? {}) as Form;
    if (OPEN.has(url)) {
      if (request.method === 'POST') {
        const expected = request.cookies[FORM_COOKIE];
        if (!expected || !form._form || !sameToken(expected, form._form)) {
          throw forbidden('This form has expired. Open the sign-in page again');
        }
      }
      return;
    }
    const session = request.consoleSession;
    if (!session) {
      if (request.method === 'GET') return reply.redirect(`${CONSOLE_PATH}/sign-in`, 303);
      throw forbidden('Your console session has ended. Sign in again');
    }
    if (request.method === 'POST' && (!form._form || !sameToken(session.formToken, form._form))) {
      throw forbidden('This form has expired. Open the page again');
    }
  });

  // Refused as the JSON routes are (a database out of reach is 503 with Retry-After), drawn as a page.
  scope.setErrorHandler(async (error: Error, request, reply) => {
    const refusal = refusalOf(error, request);
    const { message, statusCode: status } = refusal;
    reply.headers(refusal.headers);
    const signIn = !request.consoleSession;
    const body = signIn
      ? signInPage(
          framed(request, { title: 'Sign in', notice: { kind: 'refused', text: message } }),
          formCookieOf(request, reply),
        )
      : membersPage(
          framed(request, {
            title: 'That did not work',
            notice: { kind: 'refused', text: message },
          }),
          '',
          false,
        );
    return send(reply, body, status);
  });

  scope.get('/', async (_request, reply) => reply.redirect(`${CONSOLE_PATH}/reports`, 303));

  scope.get('/console.css', async (_request, reply) =>
    reply
      .header('content-type', 'text/css; charset=utf-8')
      .header('cache-control', 'no-cache')
      .send(CONSOLE_CSS),
  );

  scope.get('/sign-in', async (request, reply) => {
    if (request.consoleSession) return reply.redirect(`${CONSOLE_PATH}/reports`, 303);
    return send(
      reply,
      signInPage(framed(request, { title: 'Sign in' }), formCookieOf(request, reply)),
    );
  });

  scope.post('/sign-in', async (request, reply) => {
    const form = request.body as Form;
    await asksFromAddress.take(request, addressOf(request));
    const email = normaliseEmail(form.email ?? '');
    if (!email) throw badRequest("That e-mail address doesn't look right");
    await asksForIdentifier.check(request, codeKey(email));
    // Nobody learns from this page whether an address is a moderator's.
    if (await findModerator(db, email)) {
      await ctx.consoleCodes.issue({ kind: 'email', value: codeKey(email) });
    }
    await asksForIdentifier.count(request, codeKey(email));
    return send(
      reply,
      codePage(framed(request, { title: 'Enter your code' }), formCookieOf(request, reply), email),
    );
  });

  scope.post('/sign-in/code', async (request, reply) => {
    const form = request.body as Form;
    await checksFromAddress.take(request, addressOf(request));
    const email = normaliseEmail(form.email ?? '');
    const code = (form.code ?? '').trim();
    if (!email) throw badRequest('Ask for a new code first');
    if (!new RegExp(`^[0-9]{${CODE_LENGTH}}$`).test(code))
      throw badRequest('Wrong code. Try again');
    await checksForIdentifier.take(request, codeKey(email));
    const moderator = await findModerator(db, email);
    // The same answer as for a moderator who has asked for no code.
    if (!moderator) throw badRequest('Ask for a new code first');
    await ctx.consoleCodes.consume(codeKey(email), code, addressOf(request));
    const { token } = await openConsoleSession(db, moderator.id, ctx.now());
    reply.setCookie(SESSION_COOKIE, token, {
      path: CONSOLE_PATH,
      httpOnly: true,
      sameSite: 'strict',
      secure: isSecure(request),
      maxAge: CONSOLE_SESSION_MS / 1000,
    });
    reply.clearCookie(FORM_COOKIE, { path: CONSOLE_PATH });
    return reply.redirect(`${CONSOLE_PATH}/reports`, 303);
  });

  scope.post('/sign-out', async (request, reply) => {
    const session = request.consoleSession;
    if (session) await closeConsoleSession(db, session.id, ctx.now());
    reply.clearCookie(SESSION_COOKIE, { path: CONSOLE_PATH });
    return reply.redirect(`${CONSOLE_PATH}/sign-in`, 303);
  });

  const sessionOf = (request: FastifyRequest): ConsoleSession => {
    if (!request.consoleSession) throw forbidden('Your console session has ended. Sign in again');
    return request.consoleSession;
  };
  const memberOrNull = (id: string) => consoleMember(db, id, ctx.now());
  const outcomeDeps = { ...ctx, dataDir: ctx.settings.dataDir };

  scope.get('/reports', async (request, reply) =>
    send(
      reply,
      reportsPage(
        framed(request, { title: 'Open reports', section: 'reports' }),
        await openReports(db),
      ),
    ),
  );

  scope.get('/reports/:id', async (request, reply) => {
    const session = sessionOf(request);
    const { id } = request.params as { id: string };
    const report = await findReport(db, id);
    if (!report) throw notFound('No such report');
    const [reported, reporter, messages, against, suspension] = await Promise.all([
      memberOrNull(report.reportedId),
      memberOrNull(report.reporterId),
      lastMessagesBetween(db, report.reporterId, report.reportedId),
      reportsAgainst(db, report.reportedId),
      activeSuspension(db, { userId: report.reportedId }, ctx.now()),
    ]);
    return send(
      reply,
      reportPage(framed(request, { title: 'Report', section: 'reports' }), session.formToken, {
        report,
        reported,
        reporter,
        messages,
        others: against.filter((other) => other.id !== report.id),
        suspension,
      }),
    );
  });

  scope.post('/reports/:id', async (request, reply) => {
    const session = sessionOf(request);
    const { id } = request.params as { id: string };
    const form = request.body as Form;
    const report = await findReport(db, id);
    if (!report) throw notFound('No such report');
    const outcome = outcomeOf(form);
    const note = text(form, 'note', 'The note', 1000);
    await applyOutcome(
      outcomeDeps,
      session.moderator,
      { memberId: report.reportedId, reportId: report.id },
      outcome,
      note,
    );
    return reply.redirect(`${CONSOLE_PATH}/reports?done=${outcome.kind}`, 303);
  });

  scope.get('/selfies', async (request, reply) => {
    const session = sessionOf(request);
    const rows = await pendingSelfieRows(db);
    const members = new Map<string, ConsoleMember>();
    for (const row of rows) {
      const member = await memberOrNull(row.userId);
      if (member) members.set(row.userId, member);
    }
    return send(
      reply,
      selfiesPage(
        framed(request, { title: 'Selfies to review', section: 'selfies' }),
        session.formToken,
        rows,
        members,
      ),
    );
  });

  const selfiesAt = selfieDir(ctx.settings.filesDir ?? ctx.settings.dataDir);
  scope.get('/selfies/:id/image', async (request, reply) => {
    const { id } = request.params as { id: string };
    const name = await selfieFile(db, id);
    const file = name ? storedPhotoPath(selfiesAt, name) : null;
    if (!name || !file || !fs.existsSync(file)) throw notFound('No such selfie');
    return reply
      .header('content-type', CONTENT_TYPES[kindOf(name)])
      .header('cache-control', 'no-store')
      .send(fs.createReadStream(file));
  });

  scope.post('/selfies/:id', async (request, reply) => {
    const session = sessionOf(request);
    const { id } = request.params as { id: string };
    const form = request.body as Form;
    const selfie = (await pendingSelfieRows(db)).find((row) => row.id === id);
    if (!selfie) throw badRequest('This selfie has already been reviewed');
    const note = text(form, 'note', 'The note', 1000);
    const verdict =
      form.verdict === 'approve'
        ? ({ approved: true } as const)
        : form.verdict === 'reject'
          ? ({ approved: false, reason: text(form, 'reason', 'The reason', 300) } as const)
          : null;
    if (!verdict) throw badRequest('Approve or reject the selfie');
    await reviewSelfie(db, session.moderator, selfie, verdict, note, ctx.now());
    return reply.redirect(
      `${CONSOLE_PATH}/selfies?done=${verdict.approved ? 'approved' : 'rejected'}`,
      303,
    );
  });

  scope.get('/members', async (request, reply) => {
    const { q } = request.query as { q?: string };
    const query = typeof q === 'string' ? q.slice(0, 254) : '';
    if (query.trim()) {
      const id = await lookUpMember(db, query);
      if (id) return reply.redirect(`${CONSOLE_PATH}/members/${encodeURIComponent(id)}`, 303);
    }
    return send(
      reply,
      membersPage(
        framed(request, { title: 'Look up a member', section: 'members' }),
        query,
        query.trim() !== '',
      ),
    );
  });

  scope.get('/members/:id', async (request, reply) => {
    const session = sessionOf(request);
    const { id } = request.params as { id: string };
    const member = await memberOrNull(id);
    if (!member) throw notFound('No such member');
    const [made, received, suspensions, active, warnings, record] = await Promise.all([
      reportsBy(db, id),
      reportsAgainst(db, id),
      suspensionsOf(db, id),
      activeSuspension(db, { userId: id }, ctx.now()),
      warningsOf(db, id),
      readRecord(db, id),
    ]);
    return send(
      reply,
      memberPage(framed(request, { title: 'Member', section: 'members' }), session.formToken, {
        member,
        made,
        received,
        suspensions,
        active,
        warnings,
        record,
      }),
    );
  });

  scope.post('/members/:id', async (request, reply) => {
    const session = sessionOf(request);
    const { id } = request.params as { id: string };
    const form = request.body as Form;
    if (!(await memberOrNull(id))) throw notFound('No such member');
    const outcome = outcomeOf(form);
    if (outcome.kind === 'dismiss') throw badRequest('Only a report can be dismissed');
    await applyOutcome(
      outcomeDeps,
      session.moderator,
      { memberId: id, reportId: null },
      outcome,
      text(form, 'note', 'The note', 1000),
    );
    return reply.redirect(
      `${CONSOLE_PATH}/members/${encodeURIComponent(id)}?done=${outcome.kind}`,
      303,
    );
  });

  scope.get('/record', async (request, reply) =>
    send(
      reply,
      recordPage(framed(request, { title: 'The record', section: 'record' }), await readRecord(db)),
    ),
  );
}
