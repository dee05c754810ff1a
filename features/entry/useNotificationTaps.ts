import { router, usePathname, useSegments, type Href } from 'expo-router';
import { useCallback, useEffect, useRef } from 'react';

import { readPushTarget, type PushTarget } from '../../contract/push';
import { WELCOME_ROUTE } from '../../core/routeForStep';
import { hasSession } from '../../core/session';
import { onNotificationTap, takeLaunchTap } from '../../platform/notifications';

const LIKES_ROUTE: Href = '/(tabs)/likes';
/** The entry screen, which replaces itself once it knows where the member resumes. */
const ENTRY_PATH = '/';

const threadPath = (conversationId: string) => `/chat/${encodeURIComponent(conversationId)}`;

function open(target: PushTarget, pathname: string): void {
  if (target.screen === 'likes') {
    router.navigate(LIKES_ROUTE);
    return;
  }
  const path = threadPath(target.conversationId);
  // Already reading it: the tap changes nothing.
  if (pathname !== path) router.push(path as Href);
}

/**
 * Opens what a tapped notification names, whether the tap started the app or reached it running
 * or in the background: a thread (a message, a match) or the Likes tab. Signed out, the member
 * lands on welcome; a target the app does not know is ignored. A tap that starts the app waits
 * for the entry screen to leave, so the thread opens over the screen the member resumes at. On an
 * onboarding screen (a step not done yet, or welcome for a session the service refused) nothing
 * opens: those screens are the member's way in, and a thread over them would skip it.
 */
export function useNotificationTaps(): void {
  const pathname = usePathname();
  const [group] = useSegments();
  const isOnboarding = group === '(onboarding)';
  const pathnameNow = useRef(pathname);
  const isOnboardingNow = useRef(isOnboarding);
  const waiting = useRef<PushTarget | null>(null);

  const handleTap = useCallback(async (data: unknown) => {
    const target = readPushTarget(data);
    if (!target) return;
    if (!(await hasSession())) {
      waiting.current = null;
      router.replace(WELCOME_ROUTE);
      return;
    }
    if (pathnameNow.current === ENTRY_PATH) waiting.current = target;
    else if (!isOnboardingNow.current) open(target, pathnameNow.current);
  }, []);

  useEffect(() => {
    let isShown = true;
    void takeLaunchTap().then((data) => {
      if (isShown && data !== null) void handleTap(data);
    });
    const stop = onNotificationTap((data) => void handleTap(data));
    return () => {
      isShown = false;
      stop();
    };
  }, [handleTap]);

  useEffect(() => {
    pathnameNow.current = pathname;
    isOnboardingNow.current = isOnboarding;
    const target = waiting.current;
    if (!target || pathname === ENTRY_PATH) return;
    waiting.current = null;
    if (!isOnboarding) open(target, pathname);
  }, [pathname, isOnboarding]);
}
