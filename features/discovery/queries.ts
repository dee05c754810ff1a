// Discovery's loads and sends over api().
import { useMutation, useQuery } from '@tanstack/react-query';

import type { MemberProfile, ProfileUpdate } from '../../contract/profile';
import { api } from '../../core/api';
import { dataOrThrow } from '../../core/apiError';
import type { MatchPreferences } from './filterChoices';

export const discoveryKeys = {
  all: () => ['discovery'] as const,
  /** The member's own profile, for the preferences it holds. */
  ownProfile: () => [...discoveryKeys.all(), 'ownProfile'] as const,
};

// ---- Filters: the preferences that live on the member's profile ----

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
