import { ctx as routes } from 'expo-router/_ctx';

import { routeFilesFor } from '../core/routeFiles';
import type { RouteChunksDoor } from './routeChunks';

/**
 * Fetches the script chunks that draw `pathname` before the router asks for them. A route whose
 * chunk is already in the page renders at once; one still loading suspends, and React holds each
 * suspended level back for a while before showing it. Best effort: the router loads what is missing.
 */
export async function preloadRoute(pathname: string): Promise<void> {
  const keys = routes.keys();
  // The router also loads every layout as it starts, and the entry route its stack starts from,
  // whatever the address.
  const alwaysLoaded = keys.filter((key) =>
    /^\.\/(.+\/)?_layout\.[tj]sx?$|^\.\/index\.[tj]sx?$/.test(key),
  );
  const files = new Set([...routeFilesFor(pathname, keys), ...alwaysLoaded]);
  await Promise.all(
    [...files].map(async (file) => {
      try {
        await routes(file);
      } catch {
        // The router meets the same failure and shows it.
      }
    }),
  );
}

// Held to the door's type, as its twin is.
({ preloadRoute }) satisfies RouteChunksDoor;
