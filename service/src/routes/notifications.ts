// Push registration: POST "/notifications/register" keeps the device token, once. Open to any
// signed-in member: the app registers at start, onboarding finished or not.
import { memberOf } from '../auth/guards';
import type { RouteModule } from '../context';
import { registerDevice } from '../push/devices';

const registerSchema = {
  body: {
    type: 'object',
    additionalProperties: false,
    required: ['token', 'platform'],
    properties: {
      token: { type: 'string', title: 'Push token', pattern: '^\\S+$', maxLength: 512 },
      platform: { type: 'string', title: 'Platform', enum: ['android', 'ios', 'web'] },
    },
  },
} as const;

export const notificationRoutes: RouteModule = (app, ctx) => {
  app.post(
    '/notifications/register',
    { schema: registerSchema, preValidation: ctx.requireMember },
    async (request) => {
      const { token, platform } = request.body;
      await registerDevice(ctx.db, memberOf(request), { token, platform }, ctx.now());
      return { ok: true };
    },
  );
};
