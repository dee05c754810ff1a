// Discovery: GET "/discovery/feed" with the filter parameters, and POST "/discovery/interest".
import { MAX_INTEREST_MESSAGE_LENGTH, MAX_PREFERRED_AGE, MIN_AGE } from '../../../contract/limits';
import {
  CHILDREN_OPTIONS,
  CITY_OPTIONS,
  CULTURAL_BACKGROUND_OPTIONS,
  DRINKING_OPTIONS,
  INTERESTED_IN_OPTIONS,
  LOOKING_FOR_OPTIONS,
  RELIGION_OPTIONS,
  SMOKING_OPTIONS,
  valuesOf,
  type Option,
} from '../../../contract/profileOptions';
import { memberOf } from '../auth/guards';
import type { RouteModule } from '../context';
import { readFeed, type FeedQuery } from '../discovery/feed';
import { badRequest, notFound } from '../errors';
import { sendInterest } from '../likes/interests';
import { isReachable } from '../members/reachable';
import { notifyLike, notifyMatch } from '../push/devices';
import { pushSenderOf } from '../push/sender';
import { idSchema } from '../schemas';

const choice = (title: string, options: readonly Option[]) =>
  ({
    type: 'string',
    title,
    enum: [...valuesOf(options), ''],
  }) as const;
const age = (title: string) =>
  ({
    type: 'integer',
    title,
    minimum: MIN_AGE,
    maximum: MAX_PREFERRED_AGE,
  }) as const;

const feedSchema = {
  querystring: {
    type: 'object',
    properties: {
      interestedIn: choice('Interested in', INTERESTED_IN_OPTIONS),
      minAge: age('Lowest age'),
      maxAge: age('Highest age'),
      city: choice('City', CITY_OPTIONS),
      lookingFor: choice('Looking for', LOOKING_FOR_OPTIONS),
      culturalBackground: choice('Cultural background', CULTURAL_BACKGROUND_OPTIONS),
      religion: choice('Religion', RELIGION_OPTIONS),
      children: choice('Children', CHILDREN_OPTIONS),
      drinking: choice('Drinking', DRINKING_OPTIONS),
      smoking: choice('Smoking', SMOKING_OPTIONS),
    },
  },
} as const;

const interestSchema = {
  body: {
    type: 'object',
    additionalProperties: false,
    required: ['toUserId'],
    properties: {
      toUserId: idSchema('Member'),
      message: { type: 'string', title: 'Message', maxLength: MAX_INTEREST_MESSAGE_LENGTH },
      useRose: { type: 'boolean', title: 'Dovivi' },
    },
  },
} as const;

export const discoveryRoutes: RouteModule = (app, ctx) => {
  const { db } = ctx;
  const gate = ctx.requireStep('complete');

  app.get('/discovery/feed', { schema: feedSchema, preValidation: gate }, async (request) => {
    const query: FeedQuery = request.query;
    if (query.minAge !== undefined && query.maxAge !== undefined && query.minAge > query.maxAge) {
      throw badRequest("Lowest age can't be above highest age");
    }
    return { profiles: await readFeed(db, memberOf(request).id, query, ctx.now()) };
  });

  app.post(
    '/discovery/interest',
    { schema: interestSchema, preValidation: gate },
    async (request) => {
      const me = memberOf(request);
      const { body } = request;
      if (body.toUserId === me.id) throw badRequest("You can't like yourself");
      if (!(await isReachable(db, me.id, body.toUserId, ctx.now())))
        throw notFound('Member not found');
      const message = body.message?.trim() || null;
      const { isNew, ...sent } = await sendInterest(
        db,
        me.id,
        body.toUserId,
        { message, useRose: body.useRose === true },
        ctx.now(),
        ctx.testHooks,
      );
      if (isNew && sent.status === 'accepted' && sent.conversationId) {
        await notifyMatch(db, pushSenderOf(ctx), [body.toUserId, me.id], sent.conversationId);
      } else if (isNew) {
        await notifyLike(db, pushSenderOf(ctx), body.toUserId, me.id);
      }
      return sent;
    },
  );
};
