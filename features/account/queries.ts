// The member's own account: a moderator's warning waiting to be seen, and logging out.
import { useQueryClient } from '@tanstack/react-query';
import { router } from 'expo-router';
import { useCallback } from 'react';

import type { MemberWarning } from '../../contract/moderation';
import { api } from '../../core/api';
import { WELCOME_ROUTE } from '../../core/routeForStep';
import { clearAuth } from '../../core/session';
import { dropFirstFeedPage } from '../discovery/queries';

/** The warning that waits, null when none does, or undefined when the service could not say. */
export async function readWarning(): Promise<MemberWarning | null | undefined> {
  const { data } = await api<{ warning?: MemberWarning | null }>('/account/warning');
  if (!data) return undefined;
  return data.warning ?? null;
}

export async function markWarningSeen(id: string): Promise<boolean> {
  const { error } = await api('/account/warning/seen', {
    method: 'POST',
    body: JSON.stringify({ id }),
  });
  return error === null;
}

/**
 * Ends the session on this phone only: the tokens and the stored user go, nothing is sent, and the
 * welcome screen replaces the current route so back does not lead into the signed-in screens. The
 * held loads go too, so whoever signs in next never sees this member's data.
 */
export function useLogOut(): () => Promise<void> {
  const queryClient = useQueryClient();
  return useCallback(async () => {
    await clearAuth();
    queryClient.clear();
    dropFirstFeedPage();
    // A replace swaps only the top screen: from a screen pushed over the tabs, the tabs would
    // still be under the welcome screen, so the stack is emptied first.
    if (router.canDismiss()) router.dismissAll();
    router.replace(WELCOME_ROUTE);
  }, [queryClient]);
}
