// The member's account: GET "/auth/export" (everything held about them), DELETE "/auth/account",
// and a moderator's warning: GET "/account/warning" and POST "/account/warning/seen". All are
// open before onboarding has finished.
import { SOCKET_POLICY_VIOLATION } from '../../../contract/chat';
import { deleteAccount } from '../account/deleteAccount';
import { exportMemberData } from '../account/exportData';
import { memberOf } from '../auth/guards';
import { chatHubOf } from '../chat/hub';
import type { RouteModule } from '../context';
import { forgetDeletedRows } from '../db/database';
import { notFound } from '../errors';
import { markWarningSeen, unseenWarning } from '../moderation/warnings';
import { selfieDir } from './verification';

const seenSchema = {
  body: {
    type: 'object',
    additionalProperties: false,
    required: ['id'],
    properties: { id: { type: 'string', minLength: 1, maxLength: 64, title: 'Warning' } },
  },
} as const;

export const accountRoutes: RouteModule = (app, ctx) => {
  const { db } = ctx;

  app.get('/auth/export', { preValidation: ctx.requireMember }, async (request, reply) => {
    const data = await exportMemberData(db, memberOf(request).id, ctx.now());
    if (!data) throw notFound('Member not found');
    return reply.header('cache-control', 'no-store').send(data);
  });

  app.get('/account/warning', { preValidation: ctx.requireMember }, async (request, reply) =>
    reply
      .header('cache-control', 'no-store')
      .send({ warning: await unseenWarning(db, memberOf(request).id) }),
  );

  app.post(
    '/account/warning/seen',
    { schema: seenSchema, preValidation: ctx.requireMember },
    async (request) => {
      await markWarningSeen(db, memberOf(request).id, request.body.id, ctx.now());
      return { ok: true };
    },
  );

  app.delete('/auth/account', { preValidation: ctx.requireMember }, async (request) => {
    const me = memberOf(request);
    const identifier = await deleteAccount(db, me.id, {
      photoDir: ctx.photoDir,
      selfieDir: selfieDir(ctx.settings.filesDir ?? ctx.settings.dataDir),
      identityKey: ctx.identityKey,
      revokeSessions: (tx) => ctx.tokens.revokeAllSessions(me.id, tx),
    });
    if (identifier === null) throw notFound('Member not found');
    forgetDeletedRows(db);
    await ctx.delivery.outbox?.forget(identifier);
    await chatHubOf(ctx).disconnect(me.id, SOCKET_POLICY_VIOLATION, 'Account deleted');
    return { ok: true };
  });
};
