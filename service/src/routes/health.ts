// Liveness and readiness. "/health" says only that the process answers (restart it when it
// does not); "/health/ready" also asks the database, and whether the instance hears what the
// others store, so a load balancer sends members only to an instance that can serve them.
import { sql } from 'kysely';

import { chatHubOf } from '../chat/hub';
import type { RouteModule } from '../context';
import { unavailable } from '../errors';

/** A probe answers within this, whatever the database's own bounds. */
export const READY_WITHIN_MS = 2000;

export const healthRoutes: RouteModule = (app, ctx) => {
  app.get('/health', async () => ({ ok: true }));

  app.get('/health/ready', async () => {
    let timer: NodeJS.Timeout | undefined;
    const late = new Promise<never>((_, reject) => {
      timer = setTimeout(() => reject(unavailable()), READY_WITHIN_MS);
    });
    try {
      await Promise.race([sql`SELECT 1`.execute(ctx.db.kysely), late]);
    } catch {
      throw unavailable();
    } finally {
      clearTimeout(timer);
    }
    if (!chatHubOf(ctx).hearsOthers()) throw unavailable();
    return { ok: true };
  });
};
