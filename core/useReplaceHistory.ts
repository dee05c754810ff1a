import { router, useNavigationContainerRef, type Href } from 'expo-router';
import { useCallback } from 'react';

import { afterHistoryBack } from '../platform/afterHistoryBack';

/**
 * Opens a route in place of every screen before it, for a member who has just passed a gate:
 * back, the browser's included, then never leads through the gates again. The screens before
 * go first and the route follows once they are gone, as two changes: the browser drops its
 * entries for a change that shortens the history, never for one that replaces it.
 */
export function useReplaceHistory(): (route: Href) => void {
  const container = useNavigationContainerRef();
  return useCallback(
    (route: Href) => {
      if (!router.canDismiss()) {
        router.replace(route);
        return;
      }
      const stop = container.addListener('state', () => {
        stop();
        afterHistoryBack(() => router.replace(route));
      });
      router.dismissAll();
    },
    [container],
  );
}
