// The member profile's loads and sends over api().
import { useMutation, useQuery, useQueryClient, type QueryClient } from '@tanstack/react-query';

import type {
  MemberProfile,
  ProfilePhoto,
  ProfilePrompt,
  ProfileUpdate,
} from '../../contract/profile';
import type { VerificationStatus } from '../../contract/verification';
import { api, REQUEST_FAILED, type ApiResult } from '../../core/api';
import { ApiError, dataOrThrow } from '../../core/apiError';
import {
  isUploadAccepted,
  uploadProfilePhoto,
  uploadVerificationSelfie,
  type UploadResult,
} from '../../core/photoUpload';
import { getOwnProfile, savePrompts, updateProfile } from '../../core/profileApi';

// One key family for the profile screens, so a change saved on one marks the others' loads stale.
export const profileKeys = {
  all: () => ['profile'] as const,
  /** The member's own profile: every screen that shows or edits it reads this one load. */
  own: () => [...profileKeys.all(), 'own'] as const,
  member: (userId: string) => [...profileKeys.all(), 'member', userId] as const,
  verification: () => [...profileKeys.all(), 'verification'] as const,
};

// --- The member's own profile ---

/** The record a profile's answer holds; a failure, or an answer without one, throws. */
function profileOrThrow(result: ApiResult<MemberProfile>): MemberProfile {
  const profile = dataOrThrow(result);
  if (!profile) throw new ApiError({ error: REQUEST_FAILED, status: result.status });
  return profile;
}

const fetchOwnProfile = async () => profileOrThrow(await getOwnProfile());

/**
 * The own profile read afresh into the cache the screens read, for a reader outside React (the
 * entry, from the moment the app starts): a load already under way is joined, not repeated.
 */
export function loadOwnProfile(client: QueryClient): Promise<MemberProfile> {
  return client.fetchQuery({ queryKey: profileKeys.own(), queryFn: fetchOwnProfile, staleTime: 0 });
}

export type OwnProfileOptions<T> = {
  /** What the screen takes of the profile. */
  select?: (profile: MemberProfile) => T;
  /** Loads afresh as the screen opens even when another screen holds the profile already. */
  isFreshOnOpening?: boolean;
  /** False once the screen has what it wants: it then takes no part in reloads. */
  enabled?: boolean;
};

/**
 * The member's own profile. A failure throws, so a reload that fails leaves the profile already
 * shown in place; an answer without a record counts as one.
 */
export function useOwnProfile<T = MemberProfile>({
  select,
  isFreshOnOpening = false,
  enabled = true,
}: OwnProfileOptions<T> = {}) {
  return useQuery({
    queryKey: profileKeys.own(),
    queryFn: fetchOwnProfile,
    select,
    enabled,
    ...(isFreshOnOpening ? { refetchOnMount: 'always' as const } : null),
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

/**
 * The body of an upload the service took; a refused or unsent one throws its ApiError, with the
 * service's own text when it gave one (else none).
 */
function acceptedOrThrow(result: UploadResult): unknown {
  if (isUploadAccepted(result)) return result.data;
  const error = (result.data as { error?: unknown } | null)?.error;
  throw new ApiError({ error: typeof error === 'string' ? error : '', status: result.status });
}

/** Sends the selfie; once the service has taken it the screen shows the review under way. */
export function useSubmitSelfie() {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: async ({ photoUri, pose }: SelfieSubmission) =>
      acceptedOrThrow(await uploadVerificationSelfie(photoUri, pose)),
    onSuccess: () =>
      queryClient.setQueryData<VerificationLoad>(profileKeys.verification(), (load) =>
        load ? { ...load, status: 'pending' } : load,
      ),
  });
}

// --- Another member's profile ---

/**
 * Another member's profile by their user id. Any failure throws: without a connection the screen
 * offers Retry, and any other means there is no such member to show.
 */
export function useMemberProfile(userId: string) {
  return useQuery({
    queryKey: profileKeys.member(userId),
    queryFn: async () =>
      profileOrThrow(await api<MemberProfile>(`/profile/${encodeURIComponent(userId)}`)),
  });
}

// ---- The edit screen: its load, its save and the photo grid's operations ----

/**
 * Marks every profile load stale, so the profile tab beneath the edit screen shows the change. Not
 * awaited by the sends, so a reload of the tab never holds up the edit screen.
 */
function markProfileStale(queryClient: QueryClient): Promise<void> {
  return queryClient.invalidateQueries({ queryKey: profileKeys.all() });
}

export type ProfileSave = { update: ProfileUpdate; prompts: readonly ProfilePrompt[] };

/**
 * The changed fields, then the prompt answers, each only when there is something to send, the
 * second whatever became of the first; the first failure throws its ApiError.
 */
export function useSaveProfile() {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: async ({ update, prompts }: ProfileSave) => {
      const fields = Object.keys(update).length > 0 ? await updateProfile(update) : null;
      const answers = prompts.length > 0 ? await savePrompts(prompts) : null;
      for (const result of [fields, answers]) if (result) dataOrThrow(result);
    },
    onSettled: () => void markProfileStale(queryClient),
  });
}

const photoPath = (id: ProfilePhoto['id']) => `/profile/photos/${encodeURIComponent(String(id))}`;

/** Makes a photo the main one; a refusal throws. */
export function useSetMainPhoto() {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: async (id: ProfilePhoto['id']) => {
      dataOrThrow(await api(`${photoPath(id)}/primary`, { method: 'POST' }));
    },
    onSuccess: () => void markProfileStale(queryClient),
  });
}

/** Deletes a photo; a refusal throws. */
export function useDeletePhoto() {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: async (id: ProfilePhoto['id']) => {
      dataOrThrow(await api(photoPath(id), { method: 'DELETE' }));
    },
    onSuccess: () => void markProfileStale(queryClient),
  });
}

/** Uploads a picked image: the service's answer; a refused or unsent upload throws its ApiError. */
export function useUploadPhoto() {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: async (imageUri: string) => acceptedOrThrow(await uploadProfilePhoto(imageUri)),
    onSuccess: () => void markProfileStale(queryClient),
  });
}

/** The photos the service now holds (an absent list as empty); a failure throws its ApiError. */
export async function fetchOwnPhotos(): Promise<ProfilePhoto[]> {
  const { photos } = profileOrThrow(await getOwnProfile());
  return Array.isArray(photos) ? photos : [];
}
