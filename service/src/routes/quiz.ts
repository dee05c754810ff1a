import type { RouteModule } from '../context';

export const quizRoutes: RouteModule = () => {};
