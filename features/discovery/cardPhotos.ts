import type { ProfilePhoto } from '../../contract/profile';

export type PhotoDirection = 'previous' | 'next';

/** Main photos first, each group in the service's order. */
export function orderPhotos(photos: readonly ProfilePhoto[]): ProfilePhoto[] {
  return [
    ...photos.filter((photo) => photo.isPrimary),
    ...photos.filter((photo) => !photo.isPrimary),
  ];
}

/** The index a tap leads to among `count` photos; both ends wrap round. */
export function changePhoto(index: number, count: number, direction: PhotoDirection): number {
  if (count <= 1) return index;
  if (direction === 'previous') return index === 0 ? count - 1 : index - 1;
  return index === count - 1 ? 0 : index + 1;
}
