import { useRouter } from 'expo-router';
import { useEffect, useMemo, useRef, useState } from 'react';

import { MAX_PHOTOS, MIN_PHOTOS } from '../../contract/limits';
import { CELEBRATION_MS } from '../../components/Celebration';
import { photoUrl } from '../../core/api';
import { pickPhotoWithAccess } from '../../core/photoAccess';
import { isUploadAccepted, uploadProfilePhoto } from '../../core/photoUpload';
import { haptics } from '../../theme/haptics';
import { useOwnPhotos } from './queries';
import { useNavigateOnce } from '../../core/useNavigateOnce';

export const UPLOAD_REFUSED_ERROR = 'Failed to upload. Try again.';
export const UPLOAD_OFFLINE_ERROR = 'Network error. Check your connection.';

export type PhotoTile = {
  /** This visit's own name for the tile, so an upload settles the tile it appended. */
  key: number;
  uri: string;
  isUploading: boolean;
  isUploaded: boolean;
};

export type AddPhotos = {
  /** The photos the service already holds are still being asked for. */
  isLoading: boolean;
  tiles: readonly PhotoTile[];
  uploadedCount: number;
  canAddPhoto: boolean;
  canGoOn: boolean;
  error: string;
  isCelebrating: boolean;
  addPhoto: () => Promise<void>;
  next: () => void;
};

export function useAddPhotos(): AddPhotos {
  const router = useRouter();
  const navigateOnce = useNavigateOnce();
  // A member back on this screen (a reload, a return) starts from what the service holds, so six
  // photos there cannot leave every upload refused and "Next" off. When they cannot be read, the
  // screen starts empty.
  const held = useOwnPhotos();
  const heldTiles = useMemo(
    () =>
      (held.data ?? []).map(
        (photo, index): PhotoTile => ({
          key: -1 - index,
          uri: photoUrl(photo.url) ?? '',
          isUploading: false,
          isUploaded: true,
        }),
      ),
    [held.data],
  );
  const [addedTiles, setTiles] = useState<readonly PhotoTile[]>([]);
  const tiles = useMemo(() => [...heldTiles, ...addedTiles], [heldTiles, addedTiles]);
  const [error, setError] = useState('');
  const [isCelebrating, setIsCelebrating] = useState(false);
  const hasCelebrated = useRef(false);
  const celebrationTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const nextKey = useRef(0);

  const uploadedCount = tiles.filter((tile) => tile.isUploaded).length;

  // Photos held from before were celebrated on the visit that added them.
  const hasReachedMinimum = uploadedCount >= MIN_PHOTOS && heldTiles.length < MIN_PHOTOS;

  useEffect(() => {
    if (!hasReachedMinimum || hasCelebrated.current) return;
    hasCelebrated.current = true;
    haptics.success();
    setIsCelebrating(true);
    celebrationTimer.current = setTimeout(() => {
      celebrationTimer.current = null;
      setIsCelebrating(false);
    }, CELEBRATION_MS);
  }, [hasReachedMinimum]);

  useEffect(
    () => () => {
      if (celebrationTimer.current) clearTimeout(celebrationTimer.current);
    },
    [],
  );

  const settle = (key: number, isAccepted: boolean) =>
    setTiles((current) =>
      isAccepted
        ? current.map((tile) =>
            tile.key === key ? { ...tile, isUploading: false, isUploaded: true } : tile,
          )
        : current.filter((tile) => tile.key !== key),
    );

  const addPhoto = async () => {
    const uri = await pickPhotoWithAccess();
    if (!uri) return;

    const key = nextKey.current++;
    setTiles((current) => [...current, { key, uri, isUploading: true, isUploaded: false }]);
    const result = await uploadProfilePhoto(uri);
    const isAccepted = isUploadAccepted(result);
    if (!isAccepted) setError(result.status === 0 ? UPLOAD_OFFLINE_ERROR : UPLOAD_REFUSED_ERROR);
    settle(key, isAccepted);
  };

  const canGoOn = uploadedCount >= MIN_PHOTOS;

  return {
    isLoading: held.isPending,
    tiles,
    uploadedCount,
    canAddPhoto: !held.isPending && tiles.length < MAX_PHOTOS,
    canGoOn,
    error,
    isCelebrating,
    addPhoto,
    next: () => {
      if (canGoOn) navigateOnce(() => router.push('/(onboarding)/select-city'));
    },
  };
}
