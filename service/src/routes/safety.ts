// Safety: POST "/report", POST "/safety/block", GET "/safety/blocks", POST "/safety/unblock".
import { countCharacters } from '../../../contract/countCharacters';
import { MAX_REPORT_DETAILS_LENGTH } from '../../../contract/limits';
import { REPORT_REASONS } from '../../../contract/safety';
import { memberOf } from '../auth/guards';
import type { RouteModule } from '../context';
import { badRequest, notFound } from '../errors';
import { CODE_POINTS_ROOM } from '../members/profileFields';
import { memberExists } from '../members/users';
import { block, listBlocks, unblock } from '../safety/blocks';
import { fileReport } from '../safety/reports';
import { idSchema, memberBody } from '../schemas';

const reportSchema = {
  body: {
    type: 'object',
    additionalProperties: false,
    required: ['reportedUserId', 'reason'],
    properties: {
      reportedUserId: idSchema('Member'),
      reason: {
        type: 'string',
        title: 'Reason',
        enum: REPORT_REASONS.map((reason) => reason.value),
      },
      details: {
        type: 'string',
        title: 'Details',
        maxLength: MAX_REPORT_DETAILS_LENGTH * CODE_POINTS_ROOM,
      },
    },
  },
} as const;

export const safetyRoutes: RouteModule = (app, ctx) => {
  const { db } = ctx;
  const gate = ctx.requireStep('complete');

  app.post('/report', { schema: reportSchema, preValidation: gate }, async (request, reply) => {
    const me = memberOf(request);
    const { body } = request;
    if (body.reportedUserId === me.id) throw badRequest("You can't report yourself");
    const details = body.details?.trim() || null;
    if (details !== null && countCharacters(details) > MAX_REPORT_DETAILS_LENGTH) {
      throw badRequest(`Details can be at most ${MAX_REPORT_DETAILS_LENGTH} characters`);
    }
    // A blocked member can still be reported: blocking often comes first.
    if (!(await memberExists(db, body.reportedUserId))) throw notFound('Member not found');
    await fileReport(
      db,
      {
        reporterId: me.id,
        reportedId: body.reportedUserId,
        reason: body.reason,
        details,
      },
      ctx.now(),
    );
    return reply.code(201).send({ ok: true });
  });

  app.post(
    '/safety/block',
    { schema: { body: memberBody('userId') }, preValidation: gate },
    async (request) => {
      const me = memberOf(request);
      const { userId } = request.body;
      if (userId === me.id) throw badRequest("You can't block yourself");
      if (!(await memberExists(db, userId))) throw notFound('Member not found');
      await block(db, me.id, userId, ctx.now());
      return { ok: true };
    },
  );

  app.get('/safety/blocks', { preValidation: gate }, async (request) => ({
    blocks: await listBlocks(db, memberOf(request).id),
  }));

  app.post(
    '/safety/unblock',
    { schema: { body: memberBody('userId') }, preValidation: gate },
    async (request) => {
      await unblock(db, memberOf(request).id, request.body.userId);
      return { ok: true };
    },
  );
};
