// Events: GET "/events" (optionally "?city=…"), POST and DELETE "/events/{id}/rsvp". Both RSVP
// calls are idempotent and answer the event as it now stands.
import { CITY_OPTIONS, valuesOf } from '../../../contract/profileOptions';
import { memberOf } from '../auth/guards';
import type { RouteModule } from '../context';
import { badRequest, notFound } from '../errors';
import {
  cancelRsvp,
  eventStart,
  listUpcomingEvents,
  readEvent,
  rsvp,
} from '../events/communityEvents';
import { idParams } from '../schemas';

const listSchema = {
  querystring: {
    type: 'object',
    properties: {
      city: { type: 'string', title: 'City', enum: ['all', '', ...valuesOf(CITY_OPTIONS)] },
    },
  },
} as const;

const params = idParams('Event');

export const eventRoutes: RouteModule = (app, ctx) => {
  const { db } = ctx;
  const gate = ctx.requireStep('complete');

  app.get('/events', { schema: listSchema, preValidation: gate }, async (request) => {
    const { city } = request.query;
    const cityId = city && city !== 'all' ? city : null;
    return { events: await listUpcomingEvents(db, memberOf(request).id, cityId, ctx.now()) };
  });

  app.post('/events/:id/rsvp', { schema: { params }, preValidation: gate }, async (request) => {
    const me = memberOf(request);
    const { id } = request.params;
    const startsAt = await eventStart(db, id);
    if (startsAt === null) throw notFound('Event not found');
    if (startsAt < ctx.now()) throw badRequest('This event has already started');
    await rsvp(db, id, me.id, ctx.now());
    return await readEvent(db, id, me.id);
  });

  app.delete('/events/:id/rsvp', { schema: { params }, preValidation: gate }, async (request) => {
    const me = memberOf(request);
    const { id } = request.params;
    if ((await eventStart(db, id)) === null) throw notFound('Event not found');
    await cancelRsvp(db, id, me.id);
    return await readEvent(db, id, me.id);
  });
};
