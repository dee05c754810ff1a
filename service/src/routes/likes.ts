// Likes: GET "/discovery/likes" (pending interests sent to the member) and POST
// "/discovery/respond", which only the recipient of the interest may use.
import { INTEREST_ACTIONS, type RespondResult } from '../../../contract/likes';
import { memberOf } from '../auth/guards';
import type { RouteModule } from '../context';
import { badRequest, notFound } from '../errors';
import {
  acceptInterest,
  conversationOf,
  declineInterest,
  findInterest,
  listIncomingLikes,
} from '../likes/interests';
import { isBlockedEitherWay } from '../members/profiles';
import { activeSuspension } from '../moderation/suspensions';
import { notifyMatch } from '../push/devices';
import { pushSenderOf } from '../push/sender';
import { idSchema } from '../schemas';

const respondSchema = {
  body: {
    type: 'object',
    additionalProperties: false,
    required: ['interestId', 'action'],
    properties: {
      interestId: idSchema('Like'),
      action: { type: 'string', title: 'Action', enum: INTEREST_ACTIONS },
    },
  },
} as const;

export const likeRoutes: RouteModule = (app, ctx) => {
  const { db } = ctx;
  const gate = ctx.requireStep('complete');

  app.get('/discovery/likes', { preValidation: gate }, async (request) => ({
    likes: await listIncomingLikes(db, memberOf(request).id, ctx.now()),
  }));

  app.post(
    '/discovery/respond',
    { schema: respondSchema, preValidation: gate },
    async (request) => {
      const me = memberOf(request);
      const { interestId, action } = request.body;
      const interest = await findInterest(db, interestId);
      // Someone else's like is as unknown to this member as one that does not exist.
      if (
        !interest ||
        interest.toUserId !== me.id ||
        (await isBlockedEitherWay(db, me.id, interest.fromUserId)) ||
        (await activeSuspension(db, { userId: interest.fromUserId }, ctx.now()))
      ) {
        throw notFound('Like not found');
      }
      const wanted = action === 'accept' ? 'accepted' : 'declined';
      if (interest.status !== 'pending' && interest.status !== wanted) {
        throw badRequest('You have already answered this like');
      }
      let result: RespondResult;
      if (action === 'accept') {
        const isNew = interest.status === 'pending';
        const conversationId = isNew
          ? await acceptInterest(db, interest, ctx.now())
          : ((await conversationOf(db, interest)) ??
            (await acceptInterest(db, interest, ctx.now())));
        result = { status: 'accepted', conversationId };
        if (isNew) {
          await notifyMatch(db, pushSenderOf(ctx), [interest.fromUserId, me.id], conversationId);
        }
      } else {
        if (interest.status === 'pending') await declineInterest(db, interest, ctx.now());
        result = { status: 'declined' };
      }
      return result;
    },
  );
};
