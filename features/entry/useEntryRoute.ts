import type { Href } from 'expo-router';

import { useResumeRoute } from './queries';

export type EntryRoute = {
  target: Href | null;
  isFailed: boolean;
  retry: () => void;
};

export function useEntryRoute(): EntryRoute {
  const { data, isFetching, refetch } = useResumeRoute();
  return {
    target: data ?? null,
    // Retry shows the spinner again while it runs.
    isFailed: data === null && !isFetching,
    retry: () => void refetch(),
  };
}
