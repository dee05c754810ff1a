// The member profile's loads and sends over api().
import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';

import type { MemberProfile } from '../../contract/profile';
import type { VerificationStatus } from '../../contract/verification';
import { api, REQUEST_FAILED } from '../../core/api';
import { ApiError, dataOrThrow } from '../../core/apiError';
import {
  isUploadAccepted,
  uploadVerificationSelfie,
  type UploadResult,
} from '../../core/photoUpload';

// One key family for the profile screens, so a change saved on one marks the others' loads stale.
export const profileKeys = {
  all: () => ['profile'] as const,
  own: () => [...profileKeys.all(), 'own'] as const,
  member: (userId: string) => [...profileKeys.all(), 'member', userId] as const,
  verification: () => [...profileKeys.all(), 'verification'] as const,
};

// --- The Profile tab's own profile ---

/**
 * The member's own profile as the Profile tab shows it. A failure throws, so a reload that fails
 * leaves the profile already shown in place; an answer without a record counts as one.
 */
export function useOwnProfile() {
  return useQuery({
    queryKey: profileKeys.own(),
    queryFn: async (): Promise<MemberProfile> => {
      const result = await api<MemberProfile>('/profile/me');
      const profile = dataOrThrow(result);
      if (!profile) throw new ApiError({ error: REQUEST_FAILED, status: result.status });
      return profile;
    },
  });
}

// --- Photo verification ---

/** What the verification screen starts from; a read that failed leaves its part as it starts. */
export type VerificationLoad = {
  pose: string;
  status: VerificationStatus | (string & {});
  rejectReason: string | null;
};

type PoseResponse = { pose?: unknown };
type StatusResponse = { status?: unknown; reject_reason?: unknown };

/** The pose to hold and the state of the review, both asked for at once; never fails. */
export function useVerification() {
  return useQuery({
    queryKey: profileKeys.verification(),
    queryFn: async (): Promise<VerificationLoad> => {
      const [pose, state] = await Promise.all([
        api<PoseResponse>('/profile/verify/pose'),
        api<StatusResponse>('/profile/verify/status'),
      ]);
      const reason = state.data?.reject_reason;
      return {
        pose: typeof pose.data?.pose === 'string' ? pose.data.pose : '',
        status: typeof state.data?.status === 'string' ? state.data.status : 'none',
        rejectReason: typeof reason === 'string' && reason !== '' ? reason : null,
      };
    },
  });
}

export type SelfieSubmission = { photoUri: string; pose: string };

/** Sends the selfie; once the service has taken it the screen shows the review under way. */
export function useSubmitSelfie() {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: ({ photoUri, pose }: SelfieSubmission): Promise<UploadResult> =>
      uploadVerificationSelfie(photoUri, pose),
    onSuccess: (result) => {
      if (!isUploadAccepted(result)) return;
      queryClient.setQueryData<VerificationLoad>(profileKeys.verification(), (load) =>
        load ? { ...load, status: 'pending' } : load,
      );
    },
  });
}

// --- Another member's profile ---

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
