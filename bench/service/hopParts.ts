// What the service's hop spends its time on, piece by piece, inside one service built on the
// hop's folder (its log written to nowhere, as the bench service's is drained): the whole
// message POST without the network (inject), a bare GET through the same plugins and hooks, and
// each step of the route alone. Medians in ms, printed as JSON. On SQLite, as the hop runs.
// Run with tsx: node --import tsx bench/service/hopParts.ts --dir D --manifest F --secret S
import { Buffer } from 'node:buffer';
import fs from 'node:fs';
import { parseArgs } from 'node:util';

import { buildService } from '../../service/src/app.ts';
import { chatHubOf } from '../../service/src/chat/hub.ts';
import { findConversation } from '../../service/src/chat/conversations.ts';
import { storeMessage } from '../../service/src/chat/messages.ts';
import { devicesOf } from '../../service/src/push/devices.ts';
import { idParams } from '../../service/src/schemas.ts';
import type { Manifest } from './growth.ts';

const CALLS = 600;
/** Calls before the timed ones: the JIT and SQLite's caches settle. */
const WARMUP = 300;

const subjectOf = (token: string): string =>
  JSON.parse(Buffer.from(token.split('.')[0], 'base64url').toString('utf8')).sub;

const { values: args } = parseArgs({
  options: { dir: { type: 'string' }, manifest: { type: 'string' }, secret: { type: 'string' } },
});
const manifest: Manifest = JSON.parse(fs.readFileSync(args.manifest as string, 'utf8'));
const service = await buildService(
  {
    host: '127.0.0.1',
    port: 0,
    dataDir: args.dir as string,
    demo: false,
    devOutbox: true,
    tokenSecret: args.secret as string,
    accessTtlS: 86400,
    corsOrigins: null,
    databaseUrl: null,
  },
  { logStream: { write: () => {} } },
);
const { app, ctx } = service;
const senders = manifest.senders.map((sender) => ({ ...sender, id: subjectOf(sender.token) }));
const senderOf = (i: number) => senders[i % senders.length];

// Two sockets that take frames and drop them, one for each member of the conversation.
const hub = chatHubOf(ctx);
// Only what the hub calls on a socket; it never learns that nothing is behind it.
const stub = () =>
  ({
    readyState: 1,
    OPEN: 1,
    on: () => {},
    send: () => {},
    close: () => {},
    terminate: () => {},
  }) as unknown as Parameters<typeof hub.add>[1];
const first = senders[0];
const conversation = (await findConversation(ctx.db, first.conversationId, first.id))!;
const session = async (token: string) => (await ctx.authenticate(token))!.sessionId;
hub.add(first.id, stub(), await session(first.token));
const message = await storeMessage(ctx.db, conversation.id, first.id, 'Howzit', ctx.now());

// The same POST through everything but the route's own work: body, schema, sign-in gate,
// write limit and text check, then an empty answer.
const { MAX_MESSAGE_LENGTH } = await import('../../contract/limits.ts');
app.post(
  '/bench/:id/messages',
  {
    schema: {
      params: idParams('Conversation'),
      body: {
        type: 'object',
        additionalProperties: false,
        required: ['content'],
        properties: { content: { type: 'string', maxLength: MAX_MESSAGE_LENGTH * 2 } },
      },
    },
    preValidation: ctx.requireStep('complete'),
  },
  async (request, reply) => reply.code(201).send({}),
);

const post = (prefix: string, sender: (typeof senders)[number], i: number) =>
  app.inject({
    method: 'POST',
    url: `/${prefix}/${sender.conversationId}/messages`,
    headers: { authorization: `Bearer ${sender.token}`, 'content-type': 'application/json' },
    payload: JSON.stringify({ content: `Howzit ${i}` }),
  });

// Every piece once per turn, in the same turn, so that each meets the same warm or cold caches;
// every sender sends a few times at most, so the write limit never answers instead.
const pieces: Record<string, (i: number) => unknown> = {
  whole: (i) => post('chat', senderOf(i), i),
  gate: (i) => post('bench', senderOf(i), i),
  bare: () => app.inject({ method: 'GET', url: '/health' }),
  auth: (i) => ctx.authenticate(senderOf(i).token),
  lookup: (i) => findConversation(ctx.db, senderOf(i).conversationId, senderOf(i).id),
  write: (i) =>
    storeMessage(ctx.db, senderOf(i).conversationId, senderOf(i).id, `Howzit ${i}`, ctx.now()),
  hub: () => hub.publish(message, [first.id, conversation.otherId]),
  push: (i) => devicesOf(ctx.db, senderOf(i).id),
  json: () => JSON.stringify(message),
};
const times: Record<string, number[]> = Object.fromEntries(
  Object.keys(pieces).map((name) => [name, []]),
);
for (let i = 0; i < WARMUP + CALLS; i += 1) {
  for (const [name, run] of Object.entries(pieces)) {
    const started = process.hrtime.bigint();
    await run(i);
    if (i >= WARMUP) times[name].push(Number(process.hrtime.bigint() - started) / 1e6);
  }
}
const ms = Object.fromEntries(
  Object.entries(times).map(([name, list]) => [name, list.sort((a, b) => a - b)[list.length >> 1]]),
);
const routeWork = ms.lookup + ms.write + ms.hub + ms.push + ms.json;
const parts = [
  { name: 'whole POST in process (inject, no network)', ms: ms.whole },
  { name: 'fastify, plugins, hooks and log (a bare GET)', ms: ms.bare },
  { name: 'auth check: token signature, live session, onboarding step', ms: ms.auth },
  {
    name: 'body parse, schema, write limit, text check',
    ms: Math.max(0, ms.gate - ms.bare - ms.auth),
  },
  { name: 'conversation lookup (member of it, no block)', ms: ms.lookup },
  { name: 'SQLite write: insert, touch the conversation, read back', ms: ms.write },
  { name: 'hub: session check, frame JSON, socket write', ms: ms.hub },
  { name: 'push devices lookup', ms: ms.push },
  { name: 'answer JSON', ms: ms.json },
  {
    name: 'unaccounted (the pieces together, not alone)',
    ms: Math.max(0, ms.whole - ms.gate - routeWork),
  },
];
await service.close();
process.stdout.write(JSON.stringify(parts));
