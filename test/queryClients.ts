// Every query client a test makes, so that each can be cleared once the test ends: a settled
// mutation is kept for minutes on a real timer, which holds the worker open after the last test.
import type { QueryClient } from '@tanstack/react-query';

const made = new Set<QueryClient>();

export function trackQueryClient(client: QueryClient): QueryClient {
  made.add(client);
  return client;
}

export function clearQueryClients(): void {
  for (const client of made) client.clear();
  made.clear();
}
