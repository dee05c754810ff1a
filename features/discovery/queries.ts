// Discovery's loads and sends over api().
import { useMutation, useQuery } from '@tanstack/react-query';

import { toDiscoveryQuery, type DiscoveryFilters } from '../../contract/discoveryFilters';
import type { MemberProfile, ProfileUpdate } from '../../contract/profile';
import { api } from '../../core/api';
import { dataOrThrow } from '../../core/apiError';
import type { MatchPreferences } from './filterChoices';

export const discoveryKeys = {
  all: () => ['discovery'] as const,
  interest: () => [...discoveryKeys.all(), 'interest'] as const,
  /** The member's own profile, for the preferences it holds. */
  ownProfile: () => [...discoveryKeys.all(), 'ownProfile'] as const,
};

/** One answer of the feed: its profiles, or null when it failed, with the status either way. */
export type FeedPage = { profiles: MemberProfile[] | null; status: number };

type FeedResponse = { profiles?: unknown };

/**
 * The next page of the feed for these filters. Each request moves the member's place in the
 * feed, so a page is taken rather than cached: two requests never share one answer, which a
 * top-up under way beside a full load relies on. A failure comes back as a value.
 */
export async function fetchFeedPage(filters: DiscoveryFilters): Promise<FeedPage> {
  const { data, status } = await api<FeedResponse>(`/discovery/feed${toDiscoveryQuery(filters)}`);
  if (data === null) return { profiles: null, status };
  const profiles = Array.isArray(data.profiles) ? (data.profiles as MemberProfile[]) : [];
  return { profiles, status };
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
  return useMutation({
    mutationKey: discoveryKeys.interest(),
    mutationFn: async (interest: Interest) =>
      dataOrThrow(
        await api('/discovery/interest', { method: 'POST', body: JSON.stringify(interest) }),
      ),
  });
}

// The Filters screen: the preferences that live on the member's profile.

/** The member's own profile; null for an empty answer. */
export function useOwnProfile() {
  return useQuery({
    queryKey: discoveryKeys.ownProfile(),
    queryFn: async () => dataOrThrow(await api<MemberProfile>('/profile/me')),
  });
}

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
