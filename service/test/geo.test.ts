import assert from 'node:assert/strict';
import { test } from 'node:test';

import { isInUnitedKingdom } from '../src/geo/uk';

// Places near the edges of the outlines: the Channel, the Irish Sea, the land border in Ireland,
// the far islands, and the Crown dependencies that are not part of the UK.
const PLACES: [name: string, lat: number, lon: number, isUk: boolean][] = [
  ['London', 51.5074, -0.1278, true],
  ['Bristol', 51.4545, -2.5879, true],
  ['Manchester', 53.4808, -2.2426, true],
  ['Birmingham', 52.4862, -1.8904, true],
  ['Edinburgh', 55.9533, -3.1883, true],
  ['Leeds', 53.8008, -1.5491, true],
  ['Glasgow', 55.8642, -4.2518, true],
  ['Cardiff', 51.4816, -3.1791, true],
  ['Liverpool', 53.4084, -2.9916, true],
  ['Belfast', 54.597, -5.93, true],
  ['Dover', 51.127, 1.313, true],
  ['Lowestoft', 52.48, 1.75, true],
  ['Isles of Scilly', 49.91, -6.31, true],
  ['St Davids', 51.88, -5.27, true],
  ['Holyhead', 53.31, -4.63, true],
  ['Stornoway', 58.21, -6.39, true],
  ['Lerwick', 60.15, -1.15, true],
  ['Derry', 54.9966, -7.3086, true],
  ['Strabane', 54.8273, -7.4633, true],
  ['Enniskillen', 54.3438, -7.6315, true],
  ['Belleek', 54.48, -8.09, true],
  ['Newry', 54.1751, -6.3402, true],
  ['Crossmaglen', 54.075, -6.61, true],
  ['Paris', 48.8566, 2.3522, false],
  ['Calais', 50.95, 1.85, false],
  ['Dublin', 53.3498, -6.2603, false],
  ['Dundalk', 54.0, -6.4, false],
  ['Monaghan', 54.249, -6.968, false],
  ['Lifford', 54.835, -7.485, false],
  ['Letterkenny', 54.95, -7.73, false],
  ['Malin Head', 55.38, -7.37, false],
  ['Cape Town', -33.9249, 18.4241, false],
  ['Isle of Man', 54.15, -4.48, false],
  ['Jersey', 49.21, -2.13, false],
  ['Guernsey', 49.45, -2.58, false],
  ['Amsterdam', 52.37, 4.9, false],
];

test('places inside and outside the UK', () => {
  const wrong = PLACES.filter(([, lat, lon, isUk]) => isInUnitedKingdom(lat, lon) !== isUk);
  assert.deepEqual(
    wrong.map(([name]) => name),
    [],
  );
});

test('a position that is not a number is not in the UK', () => {
  assert.equal(isInUnitedKingdom(Number.NaN, 0), false);
  assert.equal(isInUnitedKingdom(51.5, Number.POSITIVE_INFINITY), false);
});
