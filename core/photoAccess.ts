// Reading the photo library for a profile photo: the permission, asked for with its reasons, then
// the picker. Onboarding's photo screen and the edit screen's grid both come through here.
import { showDialog } from '../platform/dialog';
import {
  getPhotoPermission,
  pickProfilePhoto,
  requestPhotoPermission,
} from '../platform/imagePicker';

export const PHOTO_ACCESS_TITLE = 'Photo access needed';
export const PHOTO_ACCESS_BLOCKED =
  'Didozor needs access to your photos to add profile pictures. Enable it in Settings.';
export const PHOTO_ACCESS_REFUSED = 'We need permission to your photos to add a picture.';

/** True when the library may be read; otherwise false, once the member has been told why. */
export async function ensureMediaPermission(): Promise<boolean> {
  const permission = await getPhotoPermission();
  if (permission === 'granted') return true;
  if (permission === 'blocked') {
    showDialog({ title: PHOTO_ACCESS_TITLE, message: PHOTO_ACCESS_BLOCKED });
    return false;
  }
  if ((await requestPhotoPermission()) === 'granted') return true;
  showDialog({ title: PHOTO_ACCESS_TITLE, message: PHOTO_ACCESS_REFUSED });
  return false;
}

// One library visit at a time: a second tap while the picker opens would stack another.
let isPicking = false;

/**
 * The picked image's uri; null when access was refused, the member cancelled, or a visit to the
 * library is already open.
 */
export async function pickPhotoWithAccess(): Promise<string | null> {
  if (isPicking) return null;
  isPicking = true;
  try {
    return (await ensureMediaPermission()) ? await pickProfilePhoto() : null;
  } catch {
    // A file the library could not read counts as no pick.
    return null;
  } finally {
    isPicking = false;
  }
}
