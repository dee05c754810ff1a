// The member profile's loads and sends over api().
import { useMutation, useQuery, useQueryClient, type QueryClient } from '@tanstack/react-query';

import type { ProfilePhoto, ProfilePrompt, ProfileUpdate } from '../../contract/profile';
import { api } from '../../core/api';
import { dataOrThrow } from '../../core/apiError';
import { isUploadAccepted, uploadProfilePhoto } from '../../core/photoUpload';
import { getOwnProfile, savePrompts, updateProfile } from '../../core/profileApi';

// One key family for the profile screens, so a change saved on one marks the others' loads stale.
export const profileKeys = {
  all: () => ['profile'] as const,
  own: () => [...profileKeys.all(), 'own'] as const,
  member: (userId: string) => [...profileKeys.all(), 'member', userId] as const,
  verification: () => [...profileKeys.all(), 'verification'] as const,
  /** The edit screen's own reading, kept as it was on opening for the whole visit. */
  editable: () => [...profileKeys.all(), 'editable'] as const,
};

// ---- The edit screen: its load, its save and the photo grid's operations ----

/**
 * Marks every profile load stale so the profile tab shows the change, but the edit screen's own:
 * its baseline for saving must not move while the member edits. Not awaited by the sends, so a
 * reload of the tab never holds up the edit screen.
 */
function markProfileStale(queryClient: QueryClient): Promise<void> {
  const [, editable] = profileKeys.editable();
  return queryClient.invalidateQueries({
    queryKey: profileKeys.all(),
    predicate: (query) => query.queryKey[1] !== editable,
  });
}

/** The member's own profile, loaded once when the edit screen opens; null for an empty answer. */
export function useEditableProfile() {
  return useQuery({
    queryKey: profileKeys.editable(),
    queryFn: async () => dataOrThrow(await getOwnProfile()),
    // Once per visit, even after a failed load: the form is filled only from the first answer.
    refetchOnWindowFocus: false,
    refetchOnReconnect: false,
  });
}

export type ProfileSave = { update: ProfileUpdate; prompts: readonly ProfilePrompt[] };

/**
 * The changed fields, then the prompt answers, each only when there is something to send. Their
 * answers are not read: the screen closes whatever the service made of them.
 */
export function useSaveProfile() {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: async ({ update, prompts }: ProfileSave) => {
      if (Object.keys(update).length > 0) await updateProfile(update);
      if (prompts.length > 0) await savePrompts(prompts);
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

/** Uploads a picked image; the outcome comes back as a value, never thrown. */
export function useUploadPhoto() {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: uploadProfilePhoto,
    onSuccess: (result) => {
      if (isUploadAccepted(result)) void markProfileStale(queryClient);
    },
  });
}

/** The photos the service now holds (an absent list as empty); null when they cannot be read. */
export async function fetchOwnPhotos(): Promise<ProfilePhoto[] | null> {
  const { data } = await getOwnProfile();
  if (!data) return null;
  return Array.isArray(data.photos) ? data.photos : [];
}
