// The Discover deck as a small machine of its own: the cards still to decide on, the bookkeeping
// that keeps a decided or queued profile from showing twice, the single top-up, and the top
// card's motion. React only mirrors its state; a drag never goes through React at all.
import { Animated, PanResponder, type PanResponderInstance } from 'react-native';

import { CELEBRATION_MS } from '../../components/Celebration';
import {
  activeFilterCount,
  toDiscoveryQuery,
  type DiscoveryFilters,
} from '../../contract/discoveryFilters';
import type { MemberProfile } from '../../contract/profile';
import { isNoConnection, readApiError } from '../../core/apiError';
import { getDiscoveryFilters } from '../../core/discoveryFilterStore';
import { getItem, setItem } from '../../core/localStore';
import { oneAtATime } from '../../core/oneAtATime';
import { showDialog } from '../../platform/dialog';
import { haptics } from '../../theme/haptics';
import type { FeedPage, Interest } from './queries';
import {
  FLY_OUT_DROP,
  FLY_OUT_MS,
  SPRING_BACK_FRICTION,
  WINDOW_WIDTH,
  flyOutDistance,
  isDragStart,
  swipeDirectionOf,
  swipeThreshold,
  type SwipeDirection,
} from './swipeGesture';

export const COACHMARK_KEY = 'discover_swipe_coachmark_seen';
export const LOW_DECK = 2;
export const SEND_FAILED_TITLE = 'Could not send';
export const SEND_FAILED_FALLBACK = 'Please try again.';
const STAMP_START = 20;

type ProfileId = MemberProfile['id'];

/** Where the focus goes once the deck has changed under it: the top card's name, or an answer. */
export type DeckFocusTarget = 'card' | 'pass' | 'like';
/** Each request new, so the same target asked twice moves the focus twice. */
export type DeckFocusRequest = { target: DeckFocusTarget; id: number };

export type DeckState = {
  deck: readonly MemberProfile[];
  isLoading: boolean;
  isOffline: boolean;
  filterCount: number;
  isCoachmarkVisible: boolean;
  isCelebrating: boolean;
  /** Asked of the top card (or the empty state), and dropped once it has the focus. */
  focusRequest: DeckFocusRequest | null;
};

export const INITIAL_DECK_STATE: DeckState = {
  deck: [],
  isLoading: true,
  isOffline: false,
  filterCount: 0,
  isCoachmarkVisible: false,
  isCelebrating: false,
  focusRequest: null,
};

/** What the top card draws from: one offset, and everything derived from it. */
export type CardMotion = {
  offset: Animated.ValueXY;
  rotate: Animated.AnimatedInterpolation<string>;
  likeStampOpacity: Animated.AnimatedInterpolation<number>;
  passStampOpacity: Animated.AnimatedInterpolation<number>;
  panHandlers: PanResponderInstance['panHandlers'];
};

/** A feed page already in when the deck is made, with the filters it was asked for. */
export type FirstFeedPage = {
  profiles: readonly MemberProfile[];
  filterCount: number;
  /** `toDiscoveryQuery` of those filters. */
  query: string;
};

export type DiscoverDeckDeps = {
  fetchFeedPage: (filters: DiscoveryFilters) => Promise<FeedPage>;
  /** Resolves when the service recorded the like; rejects with its failure otherwise. */
  sendInterest: (interest: Interest) => Promise<unknown>;
  onChange: (state: DeckState) => void;
  /** Drawn at once in place of the first visit's full load. */
  firstPage?: FirstFeedPage | null;
};

export type DiscoverDeck = ReturnType<typeof createDiscoverDeck>;

export function createDiscoverDeck({
  fetchFeedPage,
  sendInterest,
  onChange,
  firstPage = null,
}: DiscoverDeckDeps) {
  let state = INITIAL_DECK_STATE;
  const seen = new Set<ProfileId>();
  const queued = new Set<ProfileId>();
  let hasFirstPage = firstPage !== null;
  // The filters the cards in the deck were asked for; null until a full load has brought any.
  let deckQuery: string | null = firstPage?.query ?? null;
  let isToppingUp = false;
  let isBusy = false;
  // One decision per card: a double click on a like or a Dovivi sends one interest.
  const deciding = oneAtATime<ProfileId>();
  const isDeciding = (profile: MemberProfile) => isBusy || deciding.isRunning(profile.id);
  // Each load deals the next page: a double click on Retry must not deal two.
  const retrying = oneAtATime<'retry'>();
  let celebrationTimer: ReturnType<typeof setTimeout> | null = null;
  // The card's own button that made the decision under way: its card goes from under the focus,
  // which moves to the same answer on the next card. A drag leaves the focus where it was.
  let answeredWith: DeckFocusTarget | null = null;
  let focusRequests = 0;
  const focusOn = (target: DeckFocusTarget): DeckFocusRequest => ({
    target,
    id: (focusRequests += 1),
  });
  const offset = new Animated.ValueXY({ x: 0, y: 0 });

  const update = (change: Partial<DeckState>) => {
    state = { ...state, ...change };
    onChange(state);
  };

  /** Profiles not decided and not already in the deck, each once, queued as they are taken. */
  const takeFresh = (profiles: readonly MemberProfile[]) =>
    profiles.filter((profile) => {
      if (seen.has(profile.id) || queued.has(profile.id)) return false;
      queued.add(profile.id);
      return true;
    });

  if (firstPage) {
    state = {
      ...state,
      isLoading: false,
      filterCount: firstPage.filterCount,
      deck: takeFresh(firstPage.profiles),
    };
  }

  async function fullLoad(known?: DiscoveryFilters): Promise<void> {
    const filters = known ?? (await getDiscoveryFilters());
    update({ filterCount: activeFilterCount(filters) });
    let profiles: FeedPage;
    try {
      profiles = await fetchFeedPage(filters);
    } catch (error) {
      // Only no answer at all says so; a refusal leaves the deck, and what it said, as they were.
      if (isNoConnection(error)) update({ isOffline: true });
      return;
    }
    queued.clear();
    deckQuery = toDiscoveryQuery(filters);
    update({ isOffline: false, deck: takeFresh(profiles) });
  }

  /**
   * A return to the screen. The member finds the cards they left: every feed request moves their
   * place in the feed, so a reload would deal them the next page. Only new filters or an empty
   * deck ask again.
   */
  async function focusLoad(): Promise<void> {
    const filters = await getDiscoveryFilters();
    if (state.deck.length > 0 && toDiscoveryQuery(filters) === deckQuery) return;
    await fullLoad(filters);
  }

  async function topUp(): Promise<void> {
    if (isToppingUp) return;
    isToppingUp = true;
    try {
      // A top-up that fails leaves the deck as it is; the next card taken asks again.
      const profiles = await fetchFeedPage(await getDiscoveryFilters()).catch(() => []);
      // Answered against the queued set as it stands now, which a full load may have rebuilt.
      const fresh = takeFresh(profiles);
      if (fresh.length > 0) update({ deck: [...state.deck, ...fresh] });
    } finally {
      isToppingUp = false;
    }
  }

  function advanceDeck(profile: MemberProfile): void {
    seen.add(profile.id);
    const deck = state.deck.filter((card) => card.id !== profile.id);
    if (deck.length <= LOW_DECK) void topUp();
    isBusy = false;
    offset.setValue({ x: 0, y: 0 });
    update({ deck, focusRequest: answeredWith ? focusOn(answeredWith) : null });
    answeredWith = null;
  }

  function passProfile(profile: MemberProfile): void {
    haptics.light();
    advanceDeck(profile);
  }

  function celebrate(): void {
    if (celebrationTimer) clearTimeout(celebrationTimer);
    update({ isCelebrating: true });
    celebrationTimer = setTimeout(() => {
      celebrationTimer = null;
      update({ isCelebrating: false });
    }, CELEBRATION_MS);
  }

  async function likeProfile(
    profile: MemberProfile,
    message?: string,
    useRose = false,
  ): Promise<void> {
    if (seen.has(profile.id)) return;
    await deciding.run(profile.id, async () => {
      haptics.medium();
      try {
        await sendInterest({ toUserId: profile.id, message, useRose });
      } catch (error) {
        // The card stays, and the dialog gives the focus back to its button.
        answeredWith = null;
        resetCard();
        showDialog({
          title: SEND_FAILED_TITLE,
          message: readApiError(error)?.error || SEND_FAILED_FALLBACK,
        });
        return;
      }
      if (useRose) {
        haptics.success();
        celebrate();
      }
      advanceDeck(profile);
    });
  }

  function animateOut(direction: SwipeDirection, then: () => void): void {
    isBusy = true;
    const x = direction === 'right' ? flyOutDistance() : -flyOutDistance();
    // The callback runs however the flight ends, a new drag cutting it short included.
    Animated.timing(offset, {
      toValue: { x, y: FLY_OUT_DROP },
      duration: FLY_OUT_MS,
      useNativeDriver: false,
    }).start(() => then());
  }

  function resetCard(): void {
    isBusy = false;
    Animated.spring(offset, {
      toValue: { x: 0, y: 0 },
      friction: SPRING_BACK_FRICTION,
      useNativeDriver: false,
    }).start();
  }

  function handleSwipe(profile: MemberProfile, direction: SwipeDirection): void {
    if (isBusy) return;
    answeredWith = null;
    animateOut(direction, () =>
      direction === 'right' ? void likeProfile(profile) : passProfile(profile),
    );
  }

  function release(dx: number): void {
    const top = state.deck[0];
    const direction = swipeDirectionOf(dx);
    if (!top || isBusy || !direction) resetCard();
    else handleSwipe(top, direction);
  }

  // The touch's movement before the card took it over: the card follows the whole gesture.
  let dragStart = { x: 0, y: 0 };
  const takeOver = (dx: number, dy: number) => {
    if (!isDragStart(dx, dy)) return false;
    dragStart = { x: dx, y: dy };
    return true;
  };
  const panResponder = PanResponder.create({
    // Asked on the way down, so the card wins a sideways drag over the content it scrolls.
    onMoveShouldSetPanResponderCapture: (_event, gesture) => takeOver(gesture.dx, gesture.dy),
    onMoveShouldSetPanResponder: (_event, gesture) => takeOver(gesture.dx, gesture.dy),
    onPanResponderGrant: () => offset.setValue(dragStart),
    onPanResponderMove: (_event, gesture) =>
      offset.setValue({ x: dragStart.x + gesture.dx, y: dragStart.y + gesture.dy }),
    onPanResponderRelease: (_event, gesture) => release(dragStart.x + gesture.dx),
    onPanResponderTerminate: () => resetCard(),
  });

  const threshold = swipeThreshold();
  const motion: CardMotion = {
    offset,
    rotate: offset.x.interpolate({
      inputRange: [-WINDOW_WIDTH, 0, WINDOW_WIDTH],
      outputRange: ['-10deg', '0deg', '10deg'],
      extrapolate: 'clamp',
    }),
    likeStampOpacity: offset.x.interpolate({
      inputRange: [STAMP_START, threshold],
      outputRange: [0, 1],
      extrapolate: 'clamp',
    }),
    passStampOpacity: offset.x.interpolate({
      inputRange: [-threshold, -STAMP_START],
      outputRange: [1, 0],
      extrapolate: 'clamp',
    }),
    panHandlers: panResponder.panHandlers,
  };

  /**
   * A member the feed no longer deals (blocked, or matched elsewhere): the deck is kept between
   * visits, so their card would wait there otherwise.
   */
  function leaveOut(id: ProfileId): void {
    seen.add(id);
    if (!state.deck.some((card) => card.id === id)) return;
    const deck = state.deck.filter((card) => card.id !== id);
    if (deck.length <= LOW_DECK) void topUp();
    update({ deck });
  }

  return {
    /** The state before any change: drawn until the first one. */
    initialState: state,
    leaveOut,
    motion,
    advanceDeck,
    passProfile,
    likeProfile,
    animateOut,
    resetCard,
    handleSwipe,

    /** A visit of the screen: a full load and the coachmark; returns what ends the visit. */
    focus(): () => void {
      let isFocused = true;
      // The first visit of a deck made with its page already has what a full load would bring.
      const load = hasFirstPage ? Promise.resolve() : focusLoad();
      hasFirstPage = false;
      void load.finally(() => {
        if (isFocused && state.isLoading) update({ isLoading: false });
      });
      void getItem(COACHMARK_KEY).then((value) => {
        if (isFocused && !value) update({ isCoachmarkVisible: true });
      });
      return () => {
        isFocused = false;
      };
    },

    retry(): Promise<void> {
      return retrying.run('retry', async () => {
        update({ isLoading: true });
        await fullLoad().finally(() => update({ isLoading: false }));
      });
    },

    dismissCoachmark(): void {
      update({ isCoachmarkVisible: false, focusRequest: focusOn('card') });
      void setItem(COACHMARK_KEY, '1');
    },

    /** The card's pass button: the card flies left, then the pass. */
    passCard(profile: MemberProfile): void {
      if (isDeciding(profile)) return;
      answeredWith = 'pass';
      animateOut('left', () => passProfile(profile));
    },

    /** The card's likes: a Dovivi goes at once and stays put; any other like flies right first. */
    likeCard(profile: MemberProfile, message?: string, isDovivi = false): void {
      if (isDeciding(profile)) return;
      answeredWith = 'like';
      if (isDovivi) void likeProfile(profile, message, true);
      else animateOut('right', () => void likeProfile(profile, message));
    },

    /** The focus has gone where it was asked to. */
    focusTaken(): void {
      if (state.focusRequest) update({ focusRequest: null });
    },

    close(): void {
      if (celebrationTimer) clearTimeout(celebrationTimer);
      celebrationTimer = null;
      offset.stopAnimation();
    },
  };
}
