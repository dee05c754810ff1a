// The headers on every answer. The service answers JSON to the app, photo files, and two plain
// HTML pages without scripts: nothing it serves may run script, be framed, be sniffed as another
// type or pass the member's address on in a Referer.
import helmet from '@fastify/helmet';
import type { FastifyInstance } from 'fastify';

/** Loads nothing, in no frame, with no base or form target: right for JSON and for images. */
export const API_CONTENT_POLICY = {
  defaultSrc: ["'none'"],
  baseUri: ["'none'"],
  formAction: ["'none'"],
  frameAncestors: ["'none'"],
};

export async function installSecurityHeaders(app: FastifyInstance): Promise<void> {
  await app.register(helmet, {
    contentSecurityPolicy: { useDefaults: false, directives: API_CONTENT_POLICY },
    frameguard: { action: 'deny' },
    referrerPolicy: { policy: 'no-referrer' },
    // Photos, which the web app shows from another origin, open this up for themselves.
    crossOriginResourcePolicy: { policy: 'same-origin' },
  });
}
