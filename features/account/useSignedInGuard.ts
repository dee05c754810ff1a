import { router, useSegments } from 'expo-router';
import { useEffect } from 'react';

import { WELCOME_ROUTE } from '../../core/routeForStep';
import { hasSession } from '../../core/session';

/**
 * Sends anyone without a session from the signed-in screens to the welcome screen. On the web the
 * browser's history outlives a log-out: its back button can bring the tabs back, and a request
 * without a token starts no renewal, so nothing else would notice. The entry screen and the
 * onboarding group decide for themselves; an address that leads nowhere says so to anyone, and its
 * way home finds the welcome screen.
 */
const OPEN_TO_ALL = ['(onboarding)', '+not-found'];

export function useSignedInGuard(): void {
  const [group] = useSegments();
  const isSignedInScreen = group !== undefined && !OPEN_TO_ALL.includes(group);

  useEffect(() => {
    if (!isSignedInScreen) return;
    let isCurrent = true;
    void hasSession().then((found) => {
      if (isCurrent && !found) router.replace(WELCOME_ROUTE);
    });
    return () => {
      isCurrent = false;
    };
  }, [isSignedInScreen, group]);
}
