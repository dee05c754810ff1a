// Discovery's loads and sends over api().
import { useMutation, useQueryClient } from '@tanstack/react-query';

import {
  activeFilterCount,
  toDiscoveryQuery,
  type DiscoveryFilters,
} from '../../contract/discoveryFilters';
import type { MemberProfile, ProfileUpdate } from '../../contract/profile';
import { api, REQUEST_FAILED } from '../../core/api';
import { ApiError, dataOrThrow } from '../../core/apiError';
import { getDiscoveryFilters } from '../../core/discoveryFilterStore';
import { likesKeys } from '../likes/queries';
import type { FirstFeedPage } from './discoverDeck';
import type { MatchPreferences } from './filterChoices';

// The deck on screen lives between visits; a member blocked or matched elsewhere leaves it.
const leftOutListeners = new Set<(userId: string) => void>();

/** Takes `userId`'s card out of the deck: the feed no longer deals them. */
export function leaveOutOfDeck(userId: string): void {
  [...leftOutListeners].forEach((listener) => listener(userId));
}

export function onLeftOutOfDeck(listener: (userId: string) => void): () => void {
  leftOutListeners.add(listener);
  return () => {
    leftOutListeners.delete(listener);
  };
}

export const discoveryKeys = {
  all: () => ['discovery'] as const,
  interest: () => [...discoveryKeys.all(), 'interest'] as const,
};

/** One answer of the feed: its profiles, in the service's order. */
export type FeedPage = MemberProfile[];

type FeedResponse = { profiles?: unknown };

/**
 * The next page of the feed for these filters. Each request moves the member's place in the
 * feed, so a page is taken rather than cached: two requests never share one answer, which a
 * top-up under way beside a full load relies on. A failure throws its ApiError, no connection
 * among them.
 */
export async function fetchFeedPage(filters: DiscoveryFilters): Promise<FeedPage> {
  const result = await api<FeedResponse>(`/discovery/feed${toDiscoveryQuery(filters)}`);
  const data = dataOrThrow(result);
  // An answer with no body deals nothing: the deck stays as it is.
  if (data === null) throw new ApiError({ error: REQUEST_FAILED, status: result.status });
  return Array.isArray(data.profiles) ? (data.profiles as MemberProfile[]) : [];
}

/** How long a page fetched while the app opens waits for the deck before it counts as stale. */
export const EARLY_PAGE_MS = 10_000;

type EarlyPage = {
  query: string;
  filterCount: number;
  page: Promise<FeedPage>;
  startedAt: number;
  /** The page once it is in. */
  settled: FeedPage | null;
};
let earlyPage: Promise<EarlyPage> | null = null;
let earlyReady: EarlyPage | null = null;

/**
 * Starts the deck's first page while the app is still opening on Discover, so the request runs
 * beside the screens' scripts and first draw instead of after them. Only for an app known to open
 * on the deck: a page fetched moves the member's place in the feed.
 */
export function startFirstFeedPage(): void {
  earlyPage ??= getDiscoveryFilters().then((filters) => {
    const early: EarlyPage = {
      query: toDiscoveryQuery(filters),
      filterCount: activeFilterCount(filters),
      page: fetchFeedPage(filters),
      startedAt: Date.now(),
      settled: null,
    };
    earlyReady = early;
    // A page that fails is met by the deck's own load, which takes it.
    early.page.then(
      (page) => {
        early.settled = page;
      },
      () => undefined,
    );
    return early;
  });
}

const isFresh = (early: EarlyPage) => Date.now() - early.startedAt < EARLY_PAGE_MS;

/** Drops a page started early and not taken: it is the member's who opened the app. */
export function dropFirstFeedPage(): void {
  earlyPage = null;
  earlyReady = null;
}

/**
 * The page started early, taken at once when it is already in with profiles and still fresh:
 * the deck draws it as it is made, for the filters it was asked for, nothing having changed
 * them since the app opened.
 */
export function takeSettledFeedPage(): FirstFeedPage | null {
  const early = earlyReady;
  if (!early?.settled || !isFresh(early)) return null;
  dropFirstFeedPage();
  return { profiles: early.settled, filterCount: early.filterCount, query: early.query };
}

/**
 * The page started early for these filters, taken once while fresh; otherwise a new page. A
 * page started for other filters, or too long ago, is dropped.
 */
export async function takeFeedPage(filters: DiscoveryFilters): Promise<FeedPage> {
  const started = earlyPage;
  dropFirstFeedPage();
  // A start that could not read the filters leaves the page to be asked for now.
  const early = started ? await started.catch(() => null) : null;
  if (early && early.query === toDiscoveryQuery(filters) && isFresh(early)) return early.page;
  return fetchFeedPage(filters);
}

export type Interest = {
  toUserId: MemberProfile['id'];
  /** Left out of the body when absent. */
  message?: string;
  /** True for a Dovivi. */
  useRose?: boolean;
};

/** Sends a like; the service's answer is not read, only whether it failed. */
export function useSendInterest() {
  const queryClient = useQueryClient();
  return useMutation({
    mutationKey: discoveryKeys.interest(),
    mutationFn: async (interest: Interest) =>
      dataOrThrow(
        await api('/discovery/interest', { method: 'POST', body: JSON.stringify(interest) }),
      ),
    // Interest in someone who liked the member makes a match, and their like leaves the list.
    onSuccess: () => void queryClient.invalidateQueries({ queryKey: likesKeys.all() }),
  });
}

// The Filters screen: the preferences that live on the member's profile.

/** Saves whom the member is interested in and the age range to their profile. */
export function useSaveMatchPreferences() {
  return useMutation({
    mutationFn: async (preferences: MatchPreferences) =>
      dataOrThrow(
        await api('/profile', {
          method: 'PUT',
          body: JSON.stringify(preferences satisfies ProfileUpdate),
        }),
      ),
  });
}
