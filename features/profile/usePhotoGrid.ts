import { useState, type Dispatch, type SetStateAction } from 'react';

import { MAX_PHOTOS } from '../../contract/limits';
import type { ProfilePhoto } from '../../contract/profile';
import { useOneAtATime } from '../../core/oneAtATime';
import { pickPhotoWithAccess } from '../../core/photoAccess';
import { isNoConnection } from '../../core/apiError';
import { showDialog } from '../../platform/dialog';
import { useIsScreenOpen } from '../../core/useIsScreenOpen';
import { fetchOwnPhotos, useDeletePhoto, useSetMainPhoto, useUploadPhoto } from './queries';

export const PHOTO_LIMIT_TITLE = 'Photo limit';
export const PHOTO_LIMIT_MESSAGE = `You can upload up to ${MAX_PHOTOS} photos`;
export const UPLOAD_FAILED_TITLE = 'Upload failed';
export const UPLOAD_REFUSED_MESSAGE = "Couldn't upload photo";
export const UPLOAD_OFFLINE_MESSAGE = 'Network error';

export type PhotoGrid = {
  photos: readonly ProfilePhoto[];
  canAddPhoto: boolean;
  pickPhoto: () => Promise<void>;
  setPrimary: (id: ProfilePhoto['id']) => Promise<void>;
  /** Asks first; only "Delete" sends. */
  deletePhoto: (id: ProfilePhoto['id']) => void;
  /**
   * Where the focus goes once a deleted photo's tile is gone: the tile now in its place, or the
   * add tile after the last. `key` is new with each deletion.
   */
  focus: { position: number; key: number } | null;
  /** The focus has gone where `focus` asked: later lists leave it be. */
  focusTaken: () => void;
};

type UploadedPhoto = { id?: unknown; url?: unknown };

/** The photo an accepted upload answered with; null when its body is not a JSON object. */
function uploadedPhoto(body: unknown): UploadedPhoto | null {
  return typeof body === 'object' && body !== null ? (body as UploadedPhoto) : null;
}

/**
 * The photo grid over the edit screen's photo list. Requests overlap (the add tile stays usable
 * during an upload), so each answer changes the list as it stands when the answer arrives.
 */
export function usePhotoGrid(
  photos: readonly ProfilePhoto[],
  setPhotos: Dispatch<SetStateAction<ProfilePhoto[]>>,
): PhotoGrid {
  const isOpen = useIsScreenOpen();
  const upload = useUploadPhoto();
  const setMain = useSetMainPhoto();
  const remove = useDeletePhoto();
  // A quick second tap on a tile is the same choice of main photo, not a second request.
  const choosingMain = useOneAtATime<ProfilePhoto['id']>();
  const [focus, setFocus] = useState<PhotoGrid['focus']>(null);

  const failUpload = (message: string) => {
    if (isOpen.current) showDialog({ title: UPLOAD_FAILED_TITLE, message });
  };

  const pickPhoto = async () => {
    if (photos.length >= MAX_PHOTOS) {
      showDialog({ title: PHOTO_LIMIT_TITLE, message: PHOTO_LIMIT_MESSAGE });
      return;
    }
    const uri = await pickPhotoWithAccess();
    if (!uri) return;

    let body: unknown;
    try {
      body = await upload.mutateAsync(uri);
    } catch (error) {
      failUpload(isNoConnection(error) ? UPLOAD_OFFLINE_MESSAGE : UPLOAD_REFUSED_MESSAGE);
      return;
    }
    const answered = uploadedPhoto(body);
    if (!answered) {
      failUpload(UPLOAD_OFFLINE_MESSAGE);
      return;
    }
    const added: Omit<ProfilePhoto, 'isPrimary'> = {
      id:
        typeof answered.id === 'string' || typeof answered.id === 'number'
          ? answered.id
          : `temp-${Date.now()}`,
      url: typeof answered.url === 'string' ? answered.url : '',
    };
    setPhotos((current) => [...current, { ...added, isPrimary: current.length === 0 }]);
    // The service's ids, order and main photo win once they can be read.
    // A read that fails leaves the grid as it stands, the new photo in it.
    const held = await fetchOwnPhotos().catch(() => null);
    if (held) setPhotos(held);
  };

  const setPrimary = (id: ProfilePhoto['id']) =>
    choosingMain.run(id, async () => {
      try {
        await setMain.mutateAsync(id);
      } catch {
        return;
      }
      setPhotos((current) => current.map((photo) => ({ ...photo, isPrimary: photo.id === id })));
    });

  const removePhoto = async (id: ProfilePhoto['id']) => {
    try {
      await remove.mutateAsync(id);
    } catch {
      return;
    }
    const position = photos.findIndex((photo) => photo.id === id);
    setPhotos((current) => current.filter((photo) => photo.id !== id));
    setFocus((last) => ({ position: Math.max(position, 0), key: (last?.key ?? 0) + 1 }));
  };

  const deletePhoto = (id: ProfilePhoto['id']) =>
    showDialog({
      title: 'Delete photo?',
      message: "This can't be undone.",
      buttons: [
        { text: 'Cancel', style: 'cancel' },
        { text: 'Delete', style: 'destructive', onPress: () => void removePhoto(id) },
      ],
    });

  return {
    photos,
    canAddPhoto: photos.length < MAX_PHOTOS,
    pickPhoto,
    setPrimary,
    deletePhoto,
    focus,
    focusTaken: () => setFocus(null),
  };
}
