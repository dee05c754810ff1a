import * as Location from 'expo-location';

import type { Coordinates } from './locationPermission';

// The permission is asked the same way everywhere; only the reading differs on the web.
export { requestForegroundPermission, type Coordinates } from './locationPermission';

/** One reading of the current position; rejects when none can be had. */
export async function getCurrentCoordinates(): Promise<Coordinates> {
  const { coords } = await Location.getCurrentPositionAsync({
    accuracy: Location.Accuracy.Balanced,
  });
  return { latitude: coords.latitude, longitude: coords.longitude };
}
