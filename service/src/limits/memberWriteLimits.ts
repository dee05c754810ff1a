// Every write is limited per member (per client address where there is no member yet), at
// levels no real member reaches: a chat of one message a second for a whole minute, a report
// every two minutes for an hour. The named routes have their own limit; every other write gets
// OTHER_WRITES. Sign-in has its own limits (signInLimits).
import type { FastifyInstance, FastifyRequest, preHandlerAsyncHookHandler } from 'fastify';

import { addressOf, createLimiter, HOUR_MS, MINUTE_MS, type Limit } from './limiter';

/** `what` names the writes in the refusal: "that's a lot of messages". */
export type WriteLimit = Limit & { what: string };

export const MEMBER_WRITE_LIMITS: Readonly<Record<string, WriteLimit>> = {
  'POST /chat/:id/messages': { max: 60, windowMs: MINUTE_MS, what: 'messages' },
  'POST /report': { max: 30, windowMs: HOUR_MS, what: 'reports' },
  'POST /notifications/register': { max: 30, windowMs: HOUR_MS, what: 'device registrations' },
  'POST /discovery/interest': { max: 300, windowMs: HOUR_MS, what: 'likes' },
  'POST /discovery/respond': { max: 300, windowMs: HOUR_MS, what: 'answers to likes' },
  'POST /safety/block': { max: 60, windowMs: HOUR_MS, what: 'blocks' },
  'POST /safety/unblock': { max: 60, windowMs: HOUR_MS, what: 'unblocks' },
  'POST /events/:id/rsvp': { max: 60, windowMs: HOUR_MS, what: 'RSVPs' },
  'DELETE /events/:id/rsvp': { max: 60, windowMs: HOUR_MS, what: 'RSVPs' },
  'PUT /profile': { max: 120, windowMs: HOUR_MS, what: 'profile changes' },
  'PUT /profile/prompts': { max: 60, windowMs: HOUR_MS, what: 'profile changes' },
  'POST /profile/photos': { max: 60, windowMs: HOUR_MS, what: 'photos' },
  'POST /profile/verify/selfie': { max: 20, windowMs: HOUR_MS, what: 'selfies' },
};

export const OTHER_WRITES: WriteLimit = { max: 120, windowMs: MINUTE_MS, what: 'requests' };

/** Limited in their own way, by address and by identifier. */
const SIGN_IN_ROUTES = new Set(['POST /auth/register', 'POST /auth/verify-otp']);

const WRITE_METHODS = new Set(['POST', 'PUT', 'PATCH', 'DELETE']);

export const writeRefusal = (what: string) => (wait: string) =>
  `Hang on, bru: that's a lot of ${what}. You can carry on in ${wait}`;

const keyOf = (request: FastifyRequest) =>
  request.member ? `member ${request.member.id}` : `address ${addressOf(request)}`;

/**
 * Adds the limit to each write route as it is registered (call before the routes are);
 * `checkEveryLimitUsed` then throws if a named route was never seen, so that a renamed route
 * cannot lose its limit unnoticed.
 */
export function limitMemberWrites(app: FastifyInstance): { checkEveryLimitUsed: () => void } {
  const used = new Set<string>();
  app.addHook('onRoute', (route) => {
    const method = [route.method].flat().find((name) => WRITE_METHODS.has(name));
    if (!method) return;
    const name = `${method} ${route.url}`;
    if (SIGN_IN_ROUTES.has(name)) return;
    used.add(name);
    const limit = MEMBER_WRITE_LIMITS[name] ?? OTHER_WRITES;
    const limiter = createLimiter(app, limit, writeRefusal(limit.what));
    // After the sign-in guard (preValidation) and the body checks, before the handler.
    const hook: preHandlerAsyncHookHandler = async (request) =>
      limiter.take(request, keyOf(request));
    route.preHandler = [hook, ...[route.preHandler ?? []].flat()];
  });
  return {
    checkEveryLimitUsed: () => {
      const unused = Object.keys(MEMBER_WRITE_LIMITS).filter((name) => !used.has(name));
      if (unused.length > 0)
        throw new Error(`No such routes for write limits: ${unused.join(', ')}`);
    },
  };
}
