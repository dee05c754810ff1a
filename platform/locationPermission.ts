import * as Location from 'expo-location';

export type Coordinates = { latitude: number; longitude: number };

/** Asks for location while the app is in use; true only when the member granted it. */
export async function requestForegroundPermission(): Promise<boolean> {
  try {
    const { status } = await Location.requestForegroundPermissionsAsync();
    return status === Location.PermissionStatus.GRANTED;
  } catch {
    return false;
  }
}
