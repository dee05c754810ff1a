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

/** One reading of the current position; rejects when none can be had. */
export async function getCurrentCoordinates(): Promise<Coordinates> {
  const { coords } = await Location.getCurrentPositionAsync({
    accuracy: Location.Accuracy.Balanced,
  });
  return { latitude: coords.latitude, longitude: coords.longitude };
}
