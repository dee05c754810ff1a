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

/** Asks for the camera (the system prompt when not yet decided); true when it may be used. */
export async function requestCameraPermission(): Promise<boolean> {
  return (await (await loadPicker()).requestCameraPermissionsAsync()).granted;
}

/**
 * One picture from the front camera at quality 0.7, uncropped; null when cancelled. On the web
 * this opens a file chooser that asks for the user-facing camera where the device has one.
 */
export async function takeFrontCameraPhoto(): Promise<string | null> {
  const ImagePicker = await loadPicker();
  const result = await ImagePicker.launchCameraAsync({
    mediaTypes: ['images'],
    cameraType: ImagePicker.CameraType.front,
    allowsEditing: false,
    quality: 0.7,
  });
  if (result.canceled) return null;
  return result.assets[0]?.uri ?? null;
}
