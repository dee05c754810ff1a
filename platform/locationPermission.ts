// Loaded when first asked for: only the location check needs it, not the app's first screen.
const loadLocation = () => import('expo-location');

export type Coordinates = { latitude: number; longitude: number };

/** Asks for location while the app is in use; true only when the member granted it. */
export async function requestForegroundPermission(): Promise<boolean> {
  try {
    const Location = await loadLocation();
    const { status } = await Location.requestForegroundPermissionsAsync();
    return status === Location.PermissionStatus.GRANTED;
  } catch {
    return false;
  }
}
