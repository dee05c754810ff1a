import type { MediaLibraryPermissionResponse } from 'expo-image-picker';

// Loaded when first asked for: only the photo screens need it, not the app's first screen.
const loadPicker = () => import('expo-image-picker');

/** granted; denied but the system may ask again; or denied for good (only Settings can change it). */
export type PhotoPermission = 'granted' | 'undetermined' | 'blocked';

function toPermission(response: MediaLibraryPermissionResponse): PhotoPermission {
  if (response.granted) return 'granted';
  return response.canAskAgain ? 'undetermined' : 'blocked';
}

export async function getPhotoPermission(): Promise<PhotoPermission> {
  return toPermission(await (await loadPicker()).getMediaLibraryPermissionsAsync());
}

export async function requestPhotoPermission(): Promise<PhotoPermission> {
  return toPermission(await (await loadPicker()).requestMediaLibraryPermissionsAsync());
}

/**
 * One image from the library, cropped to portrait 3:4 and compressed to 0.8; null when cancelled.
 * On the web this opens a file chooser (no crop there); the uri is then a data: or blob: address.
 */
export async function pickProfilePhoto(): Promise<string | null> {
  const ImagePicker = await loadPicker();
  const result = await ImagePicker.launchImageLibraryAsync({
    mediaTypes: ['images'],
    allowsEditing: true,
    aspect: [3, 4],
    quality: 0.8,
  });
  if (result.canceled) return null;
  return result.assets[0]?.uri ?? null;
}
