// The member profile's loads and sends over api().
import { useQuery } from '@tanstack/react-query';

import type { MemberProfile } from '../../contract/profile';
import { api } from '../../core/api';

// One key family for the profile screens, so a change saved on one marks the others' loads stale.
export const profileKeys = {
  all: () => ['profile'] as const,
  own: () => [...profileKeys.all(), 'own'] as const,
  member: (userId: string) => [...profileKeys.all(), 'member', userId] as const,
  verification: () => [...profileKeys.all(), 'verification'] as const,
};

// Another member's profile.

/** One load of another member: their profile, or none, and whether no answer came. */
export type MemberLoad = { profile: MemberProfile | null; isOffline: boolean };

/**
 * Another member's profile by their user id. A failure is a value here, not a throw: without a
 * connection the screen offers Retry, and any other failure means there is no such member to show.
 */
export function useMemberProfile(userId: string) {
  return useQuery({
    queryKey: profileKeys.member(userId),
    queryFn: async (): Promise<MemberLoad> => {
      const { data, status } = await api<MemberProfile>(`/profile/${encodeURIComponent(userId)}`);
      if (data !== null) return { profile: data, isOffline: false };
      return { profile: null, isOffline: status === 0 };
    },
  });
}
