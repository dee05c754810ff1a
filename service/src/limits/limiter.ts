// Rate limits on top of @fastify/rate-limit: each limiter counts uses per key in a fixed window
// and refuses with 429, a Retry-After and a text once the window is full.
import rateLimit, { normalizeIP, type FastifyRateLimitStoreCtor } from '@fastify/rate-limit';
import type { FastifyInstance, FastifyRequest } from 'fastify';

import { tooMany } from '../errors';
import { clockStore } from './clockStore';

export type Limit = { max: number; windowMs: number };

export const MINUTE_MS = 60_000;
export const HOUR_MS = 60 * MINUTE_MS;

export type Limiter = {
  /** Counts one use of `key`; refuses it once the window holds more than `max`. */
  take: (request: FastifyRequest, key: string) => Promise<void>;
  /** Refuses, without counting, while the window is full. */
  check: (request: FastifyRequest, key: string) => Promise<void>;
  /** Counts one use that has already been allowed. */
  count: (request: FastifyRequest, key: string) => Promise<void>;
};

/**
 * Registers the plugin with no limit of its own; limiters come from `createLimiter`. With
 * `store` (PostgreSQL's, limits/postgresStore) every instance counts into the same windows;
 * without it each counts in memory.
 */
export async function installRateLimits(
  app: FastifyInstance,
  now: () => number,
  store: FastifyRateLimitStoreCtor = clockStore(now),
): Promise<void> {
  await app.register(rateLimit, { global: false, store });
}

/** The client's address, an IPv6 one by its /64 (what one household or phone is given). */
export function addressOf(request: FastifyRequest): string {
  return normalizeIP(request.ip);
}

/** "1 second", "40 seconds", "1 minute", "12 minutes". */
export function waitText(seconds: number): string {
  const [amount, unit] = seconds < 60 ? [seconds, 'second'] : [Math.ceil(seconds / 60), 'minute'];
  return `${amount} ${unit}${amount === 1 ? '' : 's'}`;
}

/** `refusal` gets the wait in words ("12 minutes") and gives the 429's text. */
export function createLimiter(
  app: FastifyInstance,
  limit: Limit,
  refusal: (wait: string) => string,
): Limiter {
  // The plugin asks the request for its key; the caller names it instead.
  const keys = new WeakMap<FastifyRequest, string>();
  const judge = app.createRateLimit({
    max: limit.max,
    timeWindow: limit.windowMs,
    keyGenerator: (request) => keys.get(request) ?? addressOf(request),
  });
  const run = async (request: FastifyRequest, key: string, isCounted: boolean) => {
    keys.set(request, key);
    const verdict = await judge(request, { increment: isCounted });
    if (verdict.isAllowed) return;
    const isFull = isCounted ? verdict.isExceeded : verdict.remaining === 0;
    if (!isFull) return;
    const waitS = Math.max(1, verdict.ttlInSeconds);
    throw tooMany(refusal(waitText(waitS)), waitS);
  };
  return {
    take: (request, key) => run(request, key, true),
    check: (request, key) => run(request, key, false),
    count: async (request, key) => {
      keys.set(request, key);
      await judge(request);
    },
  };
}
