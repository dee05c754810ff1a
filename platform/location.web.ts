import type { LocationDoor } from './location';
import { requestForegroundPermission, type Coordinates } from './locationPermission';

export { requestForegroundPermission, type Coordinates };

// The browser caches positions for as long as it likes unless told otherwise, and may never
// answer at all; each check wants a fresh reading or a clear failure.
const READING_TIMEOUT_MS = 20_000;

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

// Held to the door's type, as its twin is.
({ requestForegroundPermission, getCurrentCoordinates }) satisfies LocationDoor;
