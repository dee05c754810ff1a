import type { RouteModule } from '../context';

export const locationRoutes: RouteModule = () => {};
