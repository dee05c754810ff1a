// Screens render through here: each render gets a fresh query client with the app's own defaults,
// so no test sees another's loads.
import { notifyManager, QueryClientProvider } from '@tanstack/react-query';
import {
  renderRouter as renderExpoRouter,
  type RenderRouterOptions,
} from 'expo-router/testing-library';
import type { ReactNode } from 'react';

import { createQueryClient } from '../core/queryClient';

// renderRouter puts jest on fake timers, which would hold back react-query's news to the screen
// (sent on a zero timeout); a promise turn lets the screen redraw within act, as it would in the app
// a moment later.
notifyManager.setScheduler((notify) => void Promise.resolve().then(notify));

export function renderRouter(
  routes: Parameters<typeof renderExpoRouter>[0],
  options: RenderRouterOptions = {},
): ReturnType<typeof renderExpoRouter> {
  const client = createQueryClient();
  function QueryWrapper({ children }: { children: ReactNode }) {
    return <QueryClientProvider client={client}>{children}</QueryClientProvider>;
  }
  return renderExpoRouter(routes, { ...options, wrapper: QueryWrapper });
}
