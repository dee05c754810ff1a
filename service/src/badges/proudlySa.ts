// The "proudly_sa" badge: a member who has passed the cultural quiz and named their home
// province. Checked after each change that can earn or lose it, before the answer is written.
import type { RouteModule } from '../context';
import type { Db } from '../db/database';
import { listBadges } from '../members/profiles';
import { hasReached, onboardingStepOf } from '../members/steps';

export const PROUDLY_SA = 'proudly_sa';

export function refreshProudlySa(db: Db, userId: string, now: number): void {
  const step = onboardingStepOf(db, userId);
  if (!step) return;
  const { province } = db.prepare('SELECT province FROM users WHERE id = ?').get(userId) as {
    province: string | null;
  };
  if (hasReached(step, 'quiz_passed') && province) {
    db.prepare(
      'INSERT OR IGNORE INTO member_badges (user_id, badge, awarded_at) VALUES (?, ?, ?)',
    ).run(userId, PROUDLY_SA, now);
  } else {
    db.prepare('DELETE FROM member_badges WHERE user_id = ? AND badge = ?').run(userId, PROUDLY_SA);
  }
}

const EARNING_ROUTES = new Set(['PUT /profile', 'POST /quiz/submit']);

export const proudlySaRule: RouteModule = (app, ctx) => {
  app.addHook('preSerialization', async (request, reply, payload: unknown) => {
    const route = `${request.method} ${request.routeOptions.url ?? ''}`;
    if (!request.member || reply.statusCode >= 300 || !EARNING_ROUTES.has(route)) return payload;
    refreshProudlySa(ctx.db, request.member.id, ctx.now());
    // A profile in the answer shows the badges as they now stand.
    if (
      payload &&
      typeof payload === 'object' &&
      Array.isArray((payload as { badges?: unknown }).badges)
    ) {
      return { ...payload, badges: listBadges(ctx.db, request.member.id) };
    }
    return payload;
  });
};
