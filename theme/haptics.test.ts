import { hapticsFake } from '../test/fakes/haptics';
import { haptics } from './haptics';

it.each([
  ['light', 'impact:light'],
  ['medium', 'impact:medium'],
  ['heavy', 'impact:heavy'],
  ['success', 'notify:success'],
  ['warning', 'notify:warning'],
  ['error', 'notify:error'],
] as const)('haptics.%s asks for %s and returns nothing', (operation, effect) => {
  expect(haptics[operation]()).toBeUndefined();
  expect(hapticsFake.played).toEqual([effect]);
});
