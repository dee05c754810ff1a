// POST "/location/verify": the first gate. Accepts positions inside the United Kingdom.
import { memberOf } from '../auth/guards';
import type { RouteModule } from '../context';
import { isInUnitedKingdom } from '../geo/uk';
import { reachStep } from '../members/steps';

const schema = {
  body: {
    type: 'object',
    additionalProperties: false,
    required: ['latitude', 'longitude'],
    properties: {
      latitude: { type: 'number', minimum: -90, maximum: 90, title: 'Latitude' },
      longitude: { type: 'number', minimum: -180, maximum: 180, title: 'Longitude' },
    },
  },
} as const;

export const locationRoutes: RouteModule = (app, ctx) => {
  app.post('/location/verify', { schema, preValidation: ctx.requireMember }, async (request) => {
    const { latitude, longitude } = request.body;
    if (!isInUnitedKingdom(latitude, longitude)) {
      return {
        verified: false,
        message:
          "Eish! You don't seem to be in the UK. Didozor is for Saffas living in Great Britain and Northern Ireland.",
      };
    }
    await reachStep(ctx.db, memberOf(request).id, 'location_verified');
    return { verified: true };
  });
};
