import type { RouteModule } from '../context';

export const healthRoutes: RouteModule = (app) => {
  app.get('/health', async () => ({ ok: true }));
};
