import { router, useFocusEffect, type Href } from 'expo-router';
import { useCallback, useEffect, useState } from 'react';

import type { MemberProfile } from '../../contract/profile';
import {
  createDiscoverDeck,
  LOW_DECK,
  type CardMotion,
  type DeckFocusRequest,
  type DeckState,
} from './discoverDeck';
import { onLeftOutOfDeck, takeFeedPage, takeSettledFeedPage, useSendInterest } from './queries';

export const CARDS_DRAWN = 3;

const FILTERS_ROUTE: Href = '/filters';
const INVITE_ROUTE: Href = '/invite';

export type DiscoverView =
  | { kind: 'loading' }
  | { kind: 'offline' }
  | {
      kind: 'deck';
      /** The first three profiles, the top card first; empty for the empty state. */
      cards: readonly MemberProfile[];
      filterCount: number;
      isLaunchBannerShown: boolean;
      isCoachmarkVisible: boolean;
      isCelebrating: boolean;
      /** For the top card, or the empty state when the deck has run out. */
      focusRequest: DeckFocusRequest | null;
    };

export type DiscoverDeckScreen = {
  view: DiscoverView;
  motion: CardMotion;
  retry: () => void;
  openFilters: () => void;
  openInvite: () => void;
  dismissCoachmark: () => void;
  focusTaken: () => void;
  passCard: (profile: MemberProfile) => void;
  likeCard: (profile: MemberProfile, message?: string, isDovivi?: boolean) => void;
};

function viewOf(state: DeckState): DiscoverView {
  if (state.isLoading) return { kind: 'loading' };
  if (state.isOffline && state.deck.length === 0) return { kind: 'offline' };
  return {
    kind: 'deck',
    cards: state.deck.slice(0, CARDS_DRAWN),
    filterCount: state.filterCount,
    isLaunchBannerShown: state.deck.length > 0 && state.deck.length <= LOW_DECK,
    isCoachmarkVisible: state.isCoachmarkVisible,
    isCelebrating: state.isCelebrating,
    focusRequest: state.focusRequest,
  };
}

export function useDiscoverDeck(): DiscoverDeckScreen {
  // The observer's own bound method: one function for the life of the screen, as the deck is.
  const { mutateAsync: sendInterest } = useSendInterest();
  const [changed, setState] = useState<DeckState | null>(null);
  const [deck] = useState(() =>
    createDiscoverDeck({
      fetchFeedPage: takeFeedPage,
      sendInterest,
      onChange: setState,
      // A page fetched while the app opened and already in: the cards draw with the screen.
      firstPage: takeSettledFeedPage(),
    }),
  );
  const state = changed ?? deck.initialState;

  useFocusEffect(useCallback(() => deck.focus(), [deck]));
  useEffect(() => () => deck.close(), [deck]);
  useEffect(() => onLeftOutOfDeck(deck.leaveOut), [deck]);

  return {
    view: viewOf(state),
    motion: deck.motion,
    retry: () => void deck.retry(),
    openFilters: () => router.push(FILTERS_ROUTE),
    openInvite: () => router.push(INVITE_ROUTE),
    dismissCoachmark: deck.dismissCoachmark,
    focusTaken: deck.focusTaken,
    passCard: deck.passCard,
    likeCard: deck.likeCard,
  };
}
