// Sign-in with a one-time code ("/auth/register", "/auth/verify-otp"), token renewal
// ("/auth/refresh") and log-out ("/auth/logout"). New and returning members use the same two
// calls. Asking and checking are limited per client address (counted before anything else) and
// per identifier; answers that carry a token are never stored by a cache.
import type { FastifyRequest } from 'fastify';

import { CODE_LENGTH } from '../../../contract/limits';
import { DEFAULT_SUPPORT_EMAIL } from '../../../contract/moderation';
import { KIND_NOT_SENT } from '../auth/codeDelivery';
import { CODE_NOT_SENT, CodeNotSent } from '../auth/codeNotSent';
import {
  canonicalMailbox,
  normaliseEmail,
  normalisePhone,
  parseIdentifier,
  type Identifier,
  type IdentifierKind,
} from '../auth/identifiers';
import type { RouteModule } from '../context';
import { badRequest, forbidden, HttpError } from '../errors';
import { addressOf, createLimiter } from '../limits/limiter';
import { askRefusal, checkRefusal } from '../limits/signInLimits';
import { findOrCreateUser } from '../members/users';
import { activeSuspension, suspendedText } from '../moderation/suspensions';

const registerSchema = {
  body: {
    type: 'object',
    additionalProperties: false,
    properties: {
      email: { type: 'string', maxLength: 254, title: 'Email' },
      phone: { type: 'string', maxLength: 32, title: 'Phone number' },
    },
  },
} as const;

const verifySchema = {
  body: {
    type: 'object',
    additionalProperties: false,
    required: ['identifier', 'code'],
    properties: {
      identifier: { type: 'string', minLength: 1, maxLength: 254, title: 'Email or number' },
      code: { type: 'string', pattern: `^[0-9]{${CODE_LENGTH}}$`, title: 'Code' },
    },
  },
} as const;

const refreshSchema = {
  body: {
    type: 'object',
    additionalProperties: false,
    required: ['refreshToken'],
    properties: {
      refreshToken: { type: 'string', minLength: 1, maxLength: 200, title: 'Refresh token' },
    },
  },
} as const;

function identifierOf(
  body: { email?: string; phone?: string },
  canSend: (kind: IdentifierKind) => boolean,
): Identifier {
  if ((body.email === undefined) === (body.phone === undefined)) {
    throw badRequest('Send either an email address or a phone number');
  }
  // Said before the format is judged: a member should not mend a number that cannot be used.
  const kind = body.email !== undefined ? 'email' : 'phone';
  if (!canSend(kind)) throw badRequest(KIND_NOT_SENT[kind]);
  if (body.email !== undefined) {
    const value = normaliseEmail(body.email);
    if (!value) throw badRequest("That email address doesn't look right, bru");
    return { kind: 'email', value };
  }
  const value = normalisePhone(body.phone ?? '');
  if (!value) throw badRequest('Enter a UK or South African phone number, bru');
  return { kind: 'phone', value };
}

const RETRY_SEND_AFTER_S = 60;

/** A send that failed is told to the member and to the operator, neither with the address. */
function notSentAnswer(request: FastifyRequest, kind: IdentifierKind, error: unknown): unknown {
  if (!(error instanceof CodeNotSent)) return error;
  request.log.warn({ kind, reason: error.reason, ...error.detail }, 'sign-in code not sent');
  return new HttpError(503, CODE_NOT_SENT, { 'retry-after': String(RETRY_SEND_AFTER_S) });
}

export const authRoutes: RouteModule = (app, ctx) => {
  const supportEmail = ctx.settings.supportEmail ?? DEFAULT_SUPPORT_EMAIL;
  const limits = ctx.signInLimits;
  const asksFromAddress = createLimiter(app, limits.askPerAddress, askRefusal);
  const asksForIdentifier = createLimiter(app, limits.askPerIdentifier, askRefusal);
  const checksFromAddress = createLimiter(app, limits.checkPerAddress, checkRefusal);
  const checksForIdentifier = createLimiter(app, limits.checkPerIdentifier, checkRefusal);

  app.post(
    '/auth/register',
    {
      schema: registerSchema,
      onRequest: async (request) => asksFromAddress.take(request, addressOf(request)),
    },
    async (request) => {
      const identifier = identifierOf(request.body, ctx.delivery.canSend);
      // One inbox under many names ("name+1@", "name+2@") is counted once.
      const mailbox = canonicalMailbox(identifier);
      // Only a code that went out counts: an early second tap is refused by the 30 s rule.
      await asksForIdentifier.check(request, mailbox);
      try {
        await ctx.codes.issue(identifier);
      } catch (error) {
        throw notSentAnswer(request, identifier.kind, error);
      }
      await asksForIdentifier.count(request, mailbox);
      return { identifier: identifier.value };
    },
  );

  app.post(
    '/auth/verify-otp',
    {
      schema: verifySchema,
      onRequest: async (request) => checksFromAddress.take(request, addressOf(request)),
    },
    async (request, reply) => {
      const identifier = parseIdentifier(request.body.identifier);
      if (!identifier) throw badRequest('Ask for a new code first');
      await checksForIdentifier.take(request, canonicalMailbox(identifier));
      await ctx.codes.consume(identifier.value, request.body.code, addressOf(request));
      const suspension = await activeSuspension(
        ctx.db,
        { identityKey: ctx.identityKey(identifier) },
        ctx.now(),
      );
      if (suspension) throw forbidden(suspendedText(suspension.endsAt, supportEmail));
      const user = await findOrCreateUser(ctx.db, identifier, ctx.now(), ctx.identityKey);
      return reply.header('cache-control', 'no-store').send({
        ...(await ctx.tokens.issueSession(user.id)),
        user,
      });
    },
  );

  app.post('/auth/refresh', { schema: refreshSchema }, async (request, reply) => {
    const { refreshToken } = request.body;
    return reply.header('cache-control', 'no-store').send(await ctx.tokens.refresh(refreshToken));
  });

  // The session of the refresh token ends for good: its tokens, its sockets and the phone's push
  // registration under it. It asks for no access token, which may have expired meanwhile, and
  // answers the same for a token it does not know: there is nothing to end.
  app.post('/auth/logout', { schema: refreshSchema }, async (request) => {
    await ctx.tokens.endSession(request.body.refreshToken);
    return { ok: true };
  });
};
