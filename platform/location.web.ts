import * as Location from 'expo-location';

export type Coordinates = { latitude: number; longitude: number };

// The browser caches positions for as long as it likes unless told otherwise, and may never
// answer at all; each check wants a fresh reading or a clear failure.
const READING_TIMEOUT_MS = 20_000;

export async function requestForegroundPermission(): Promise<boolean> {
  try {
    const { status } = await Location.requestForegroundPermissionsAsync();
    return status === Location.PermissionStatus.GRANTED;
  } catch {
    return false;
  }
}

export function getCurrentCoordinates(): Promise<Coordinates> {
  return new Promise((resolve, reject) => {
    if (typeof navigator === 'undefined' || !navigator.geolocation) {
      reject(new Error('Geolocation is not available'));
      return;
    }
    navigator.geolocation.getCurrentPosition(
      ({ coords }) => resolve({ latitude: coords.latitude, longitude: coords.longitude }),
      reject,
      { enableHighAccuracy: false, maximumAge: 0, timeout: READING_TIMEOUT_MS },
    );
  });
}
