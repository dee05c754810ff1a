import { colors } from './colors';
import { flagCycleColor } from './gradients';

it('colours a list of six by the flag cycle, starting again after four', () => {
  expect([0, 1, 2, 3, 4, 5].map(flagCycleColor)).toEqual([
    colors.verified,
    colors.dovivi,
    colors.pass,
    colors.accentBlue,
    colors.verified,
    colors.dovivi,
  ]);
});
