// The development outbox: GET /dev/outbox?identifier=… answers {"code": "123456"}, the latest
// code sent to that identifier. Only with DIDOZOR_DEV_OUTBOX=1, and only to loopback clients.
import { parseIdentifier } from '../auth/identifiers';
import type { RouteModule } from '../context';
import { notFound } from '../errors';

const LOOPBACK = new Set(['127.0.0.1', '::1', '::ffff:127.0.0.1']);

export const devRoutes: RouteModule = (app, ctx) => {
  const outbox = ctx.delivery.outbox;
  if (!ctx.settings.devOutbox || !outbox) return;

  app.get(
    '/dev/outbox',
    {
      schema: {
        querystring: {
          type: 'object',
          required: ['identifier'],
          properties: {
            identifier: { type: 'string', minLength: 1, maxLength: 254, title: 'Identifier' },
          },
        } as const,
      },
    },
    async (request, reply) => {
      if (!LOOPBACK.has(request.socket.remoteAddress ?? '')) throw notFound();
      const { identifier } = request.query;
      const parsed = parseIdentifier(identifier);
      const entry = await outbox.latestCode(parsed ? parsed.value : identifier.trim());
      if (!entry) throw notFound('No code has been sent to that address or number');
      return reply.header('cache-control', 'no-store').send({ code: entry.code });
    },
  );
};
