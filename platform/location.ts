import * as Location from 'expo-location';

import { requestForegroundPermission, type Coordinates } from './locationPermission';

// The permission is asked the same way everywhere; only the reading differs on the web.
export { requestForegroundPermission, type Coordinates };

export type LocationDoor = {
  requestForegroundPermission: () => Promise<boolean>;
  getCurrentCoordinates: () => Promise<Coordinates>;
};

/** One reading of the current position; rejects when none can be had. */
export async function getCurrentCoordinates(): Promise<Coordinates> {
  const { coords } = await Location.getCurrentPositionAsync({
    accuracy: Location.Accuracy.Balanced,
  });
  return { latitude: coords.latitude, longitude: coords.longitude };
}

// Held to the door's type, as its twin is: a twin that drifts fails the type check.
({ requestForegroundPermission, getCurrentCoordinates }) satisfies LocationDoor;
