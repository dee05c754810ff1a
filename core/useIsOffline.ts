import { useState } from 'react';

import { isNoConnection } from './apiError';

/** What a load tells of its outcomes: its last error, and when that and its data came. */
export type LoadOutcomes = { error: unknown; errorUpdatedAt: number; dataUpdatedAt: number };

type Seen = { key: unknown; errorAt: number; dataAt: number; isOffline: boolean };

const NOTHING_SEEN = { errorAt: 0, dataAt: 0, isOffline: false };

function verdictAfter(seen: Omit<Seen, 'key'>, load: LoadOutcomes): boolean {
  const isAnswered = load.dataUpdatedAt !== seen.dataAt && load.dataUpdatedAt > 0;
  const isUnanswered =
    load.errorUpdatedAt !== seen.errorAt && load.errorUpdatedAt > 0 && isNoConnection(load.error);
  if (isAnswered && isUnanswered) return load.errorUpdatedAt > load.dataUpdatedAt;
  if (isAnswered) return false;
  if (isUnanswered) return true;
  return seen.isOffline;
}

/**
 * Whether the last of the load's outcomes that was an answer or no answer at all was no answer.
 * A refusal leaves it as it was, so a Retry after no connection that the service refuses still
 * shows Retry. React Query keeps only the latest error, so the verdict is kept here; `key` names
 * what is loaded (a city), and another one starts afresh.
 */
export function useIsOffline(load: LoadOutcomes, key: unknown = null): boolean {
  const [seen, setSeen] = useState<Seen>(() => ({
    key,
    errorAt: load.errorUpdatedAt,
    dataAt: load.dataUpdatedAt,
    isOffline: verdictAfter(NOTHING_SEEN, load),
  }));
  const isSame = seen.key === key;
  if (isSame && seen.errorAt === load.errorUpdatedAt && seen.dataAt === load.dataUpdatedAt) {
    return seen.isOffline;
  }
  const next: Seen = {
    key,
    errorAt: load.errorUpdatedAt,
    dataAt: load.dataUpdatedAt,
    isOffline: verdictAfter(isSame ? seen : NOTHING_SEEN, load),
  };
  // Kept from one draw to the next: React draws again at once with it.
  setSeen(next);
  return next.isOffline;
}
