import { cityName } from './cityName';

it.each([
  ['london', 'London'],
  ['cape_town', 'Cape Town'],
  ['milton-keynes', 'Milton Keynes'],
  ['  st  albans ', 'St Albans'],
])('shows the city %j as %j', (cityId, shown) => {
  expect(cityName(cityId)).toBe(shown);
});
