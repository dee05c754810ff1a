import { router, usePathname, type Href } from 'expo-router';
import { useCallback, useEffect, useRef } from 'react';

import { readPushTarget, type PushTarget } from '../../contract/push';
import { WELCOME_ROUTE } from '../../core/routeForStep';
import { getAccessToken } from '../../core/session';
import { onNotificationTap, takeLaunchTap } from '../../platform/notifications';

const LIKES_ROUTE: Href = '/(tabs)/likes';
/** The entry screen, which replaces itself once it knows where the member resumes. */
const ENTRY_PATH = '/';

const threadPath = (conversationId: string) => `/chat/${encodeURIComponent(conversationId)}`;

async function hasSession(): Promise<boolean> {
  try {
    return Boolean(await getAccessToken());
  } catch {
    return false;
  }
}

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
 * for the entry screen to leave, so the thread opens over the screen the member resumes at.
 */
export function useNotificationTaps(): void {
  const pathname = usePathname();
  const pathnameNow = useRef(pathname);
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
    else open(target, pathnameNow.current);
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
    const target = waiting.current;
    if (!target || pathname === ENTRY_PATH) return;
    waiting.current = null;
    open(target, pathname);
  }, [pathname]);
}
