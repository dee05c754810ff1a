// The phone's location under the test's control: the member's answer and the next reading.
import type { Coordinates, LocationDoor } from '../../platform/location';

type Reading = Coordinates | Error | (() => Promise<Coordinates>);

const LONDON: Coordinates = { latitude: 51.5074, longitude: -0.1278 };

let isGranted = true;
let reading: Reading = LONDON;

export const locationFake = {
  LONDON,
  permissionRequests: 0,
  readings: 0,
  /** Whether the member grants the next permission requests. */
  setGranted(value: boolean) {
    isGranted = value;
  },
  /** What the next readings give: a position, a failure, or a function for a held answer. */
  setReading(next: Reading) {
    reading = next;
  },
  reset() {
    isGranted = true;
    reading = LONDON;
    locationFake.permissionRequests = 0;
    locationFake.readings = 0;
  },
};

export async function requestForegroundPermission(): Promise<boolean> {
  locationFake.permissionRequests += 1;
  return isGranted;
}

export async function getCurrentCoordinates(): Promise<Coordinates> {
  locationFake.readings += 1;
  if (reading instanceof Error) throw reading;
  if (typeof reading === 'function') return reading();
  return { ...reading };
}

// The fake stands in for the door only while it keeps the door's shape.
({ requestForegroundPermission, getCurrentCoordinates }) satisfies LocationDoor;
