// The query client the app opens with. It is made before the root draws, so that what the start
// asks the service for lands in the cache the screens read; the root takes it once, and a root
// drawn again later makes its own.
import type { QueryClient } from '@tanstack/react-query';

import { createQueryClient } from './queryClient';

let startClient: QueryClient | null = null;

/** The client of the start, made on first ask. */
export function startQueryClient(): QueryClient {
  startClient ??= createQueryClient();
  return startClient;
}

/** Hands the start's client to the root, which keeps it from then on. */
export function takeStartQueryClient(): QueryClient {
  const client = startQueryClient();
  startClient = null;
  return client;
}
