// The member's own account: a moderator's warning waiting to be seen, and logging out.
import { useQueryClient } from '@tanstack/react-query';
import { router } from 'expo-router';
import { useCallback } from 'react';

import type { MemberWarning } from '../../contract/moderation';
import { api } from '../../core/api';
import { dataOrThrow } from '../../core/apiError';
import { WELCOME_ROUTE } from '../../core/routeForStep';
import { useOneAtATime } from '../../core/oneAtATime';
import { clearAuth, getRefreshToken } from '../../core/session';
import { dropFirstFeedPage } from '../discovery/queries';

/** The warning that waits, null when none does; a failure throws its ApiError. */
export async function readWarning(): Promise<MemberWarning | null> {
  const data = dataOrThrow(await api<{ warning?: MemberWarning | null }>('/account/warning'));
  return data?.warning ?? null;
}

/** Says the member has read the warning; a failure throws its ApiError. */
export async function markWarningSeen(id: string): Promise<void> {
  dataOrThrow(await api('/account/warning/seen', { method: 'POST', body: JSON.stringify({ id }) }));
}

/** How long a log-out waits for the service to end the session before it goes on without. */
export const LOG_OUT_WAIT_MS = 3000;

export type LogOutOptions = {
  /** The service has ended the session already (the account is deleted): nothing is sent. */
  isEndedOnService?: boolean;
};

/**
 * The service ends the session, and with it this phone's push registration, so the phone hears
 * nothing more of this member. By the refresh token, so an expired access token still ends it and
 * no renewal runs. The answer is not read: no connection, a refusal or silence past the wait leave
 * the log-out to go on.
 */
async function endSessionOnService(): Promise<void> {
  const refreshToken = await getRefreshToken().catch(() => null);
  if (!refreshToken) return;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const waitedLongEnough = new Promise<void>((resolve) => {
    timer = setTimeout(resolve, LOG_OUT_WAIT_MS);
  });
  const ended = api('/auth/logout', { method: 'POST', body: JSON.stringify({ refreshToken }) });
  try {
    await Promise.race([ended, waitedLongEnough]);
  } catch {
    // Whatever went wrong, the phone lets go of the session all the same.
  } finally {
    clearTimeout(timer);
  }
}

/**
 * Ends the session: on the service (see above), then on the phone, where the tokens and the stored
 * user go, and the welcome screen replaces the current route so back does not lead into the
 * signed-in screens. The held loads go too, so whoever signs in next never sees this member's
 * data. A second tap while one runs does nothing.
 */
export function useLogOut(): (options?: LogOutOptions) => Promise<void> {
  const queryClient = useQueryClient();
  const guard = useOneAtATime<'logOut'>();
  return useCallback(
    (options: LogOutOptions = {}) =>
      guard.run('logOut', async () => {
        if (!options.isEndedOnService) await endSessionOnService();
        await clearAuth();
        queryClient.clear();
        dropFirstFeedPage();
        // A replace swaps only the top screen: from a screen pushed over the tabs, the tabs would
        // still be under the welcome screen, so the stack is emptied first.
        if (router.canDismiss()) router.dismissAll();
        router.replace(WELCOME_ROUTE);
      }),
    [guard, queryClient],
  );
}
