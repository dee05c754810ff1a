import { focusManager, QueryClient } from '@tanstack/react-query';

import { onAppActiveChange } from '../platform/appState';

/**
 * The app's one cache of service data, made once at the root. Its defaults keep what screens did
 * before it: each screen loads once while it is shown and keeps nothing after it closes.
 */
export function createQueryClient(): QueryClient {
  return new QueryClient({
    defaultOptions: {
      queries: {
        // api() already sends a GET again and renews the token; a second layer would double both.
        retry: false,
        // api() answers "No connection" itself; react-query would hold the load as paused instead.
        networkMode: 'always',
        // Loaded once per visit: a screen that wants reloads on the foreground lowers this.
        staleTime: Infinity,
        // Dropped as soon as no shown screen uses it, so the next visit loads afresh.
        gcTime: 0,
      },
      mutations: { retry: false, networkMode: 'always' },
    },
  });
}

/** Lets react-query see the app come to the foreground; returns the undo. */
export function followAppForeground(): () => void {
  focusManager.setEventListener((setFocused) => onAppActiveChange(setFocused));
  return () => {
    focusManager.setEventListener(() => undefined);
    focusManager.setFocused(undefined);
  };
}
