import { router, type Href } from 'expo-router';
import { useState } from 'react';

import type { IncomingLike, InterestAction } from '../../contract/likes';
import { failureText } from '../../core/apiError';
import { showDialog } from '../../platform/dialog';
import { haptics } from '../../theme/haptics';
import { useBusyAction } from '../../core/useBusyAction';
import { useIsOffline } from '../../core/useIsOffline';
import { useIncomingLikes, useRespondToLike } from './queries';

const profileRoute = (userId: string): Href => `/profile/${encodeURIComponent(userId)}`;
const chatRoute = (conversationId: string): Href => `/chat/${encodeURIComponent(conversationId)}`;
const CHAT_LIST_ROUTE: Href = '/(tabs)/chat';
const OWN_PROFILE_ROUTE: Href = '/(tabs)/profile';

/** A like just accepted that made a match, with the conversation the service opened for it. */
export type LikesMatch = { like: IncomingLike; conversationId?: string; position: number };

/**
 * Where the focus goes once an answered like has left the list: the like now in its place (the
 * last when it was the last), or the empty state's button. `key` is new with each request.
 */
export type LikesFocus = { position: number; key: number };

export type LikesView =
  | { kind: 'loading' }
  | { kind: 'offline' }
  | {
      kind: 'list';
      likes: readonly IncomingLike[];
      isRefreshing: boolean;
      /** The like whose answer is on its way; null when none is. */
      respondingId: string | null;
      match: LikesMatch | null;
      focus: LikesFocus | null;
    };

export type LikesScreen = {
  view: LikesView;
  retry: () => void;
  refresh: () => void;
  handleRespond: (interestId: string, action: InterestAction) => Promise<void>;
  openProfile: (like: IncomingLike) => void;
  editProfile: () => void;
  closeMatch: () => void;
  messageMatch: () => void;
  /** The focus has gone where `view.focus` asked: later redraws leave it be. */
  focusTaken: () => void;
};

export function useLikes(): LikesScreen {
  const load = useIncomingLikes();
  const isOffline = useIsOffline(load);
  const { mutateAsync: respond } = useRespondToLike();
  const retrying = useBusyAction();
  const refreshing = useBusyAction();
  // One answer at a time, whichever card; the id says which card draws it busy.
  const responding = useBusyAction();
  const [respondingId, setRespondingId] = useState<string | null>(null);
  const [match, setMatch] = useState<LikesMatch | null>(null);
  const [focusAt, setFocusAt] = useState<{ position: number; key: number } | null>(null);
  // The answered like's card is gone, and the focus with it.
  const focusInPlaceOf = (position: number) =>
    setFocusAt((last) => ({ position, key: (last?.key ?? 0) + 1 }));

  const likes = load.data ?? [];

  const handleRespond = async (interestId: string, action: InterestAction) => {
    if (responding.isRunning()) return;
    if (action === 'accept') haptics.medium();
    else haptics.light();
    const position = likes.findIndex((shown) => shown.interestId === interestId);
    const like = likes[position];
    setRespondingId(interestId);
    const answer = await responding.run(async () => {
      try {
        return { outcome: await respond({ interestId, action }), failure: null };
      } catch (error) {
        return { outcome: null, failure: error };
      }
    });
    if (!answer || !responding.isOpen()) return;
    setRespondingId(null);
    const { outcome, failure } = answer;
    if (!outcome) {
      showDialog({ title: "Couldn't respond", message: failureText(failure) });
      return;
    }
    if (action === 'accept' && like && outcome.isMatch) {
      setMatch({ like, conversationId: outcome.conversationId, position });
    } else {
      focusInPlaceOf(Math.max(position, 0));
    }
  };

  const closeMatch = () => {
    if (match) focusInPlaceOf(match.position);
    setMatch(null);
  };

  const messageMatch = () => {
    const conversationId = match?.conversationId;
    setMatch(null);
    router.push(conversationId ? chatRoute(conversationId) : CHAT_LIST_ROUTE);
  };

  return {
    view: viewOf(),
    retry: () => void retrying.run(load.refetch),
    refresh: () => void refreshing.run(load.refetch),
    handleRespond,
    openProfile: (like) => router.push(profileRoute(like.userId)),
    editProfile: () => router.push(OWN_PROFILE_ROUTE),
    closeMatch,
    messageMatch,
    focusTaken: () => setFocusAt(null),
  };

  function viewOf(): LikesView {
    if (load.isPending || retrying.isBusy) return { kind: 'loading' };
    // Only a load that brings likes ends "no connection": a refusal after it leaves Retry there.
    if (isOffline && likes.length === 0) return { kind: 'offline' };
    const focus = focusAt && {
      position: Math.min(focusAt.position, Math.max(likes.length - 1, 0)),
      key: focusAt.key,
    };
    return {
      kind: 'list',
      likes,
      isRefreshing: refreshing.isBusy,
      respondingId,
      match,
      focus,
    };
  }
}
