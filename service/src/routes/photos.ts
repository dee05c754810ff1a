import type { RouteModule } from '../context';

export const photoRoutes: RouteModule = () => {};
