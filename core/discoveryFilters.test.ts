import { keyValueStoreFake } from '../test/fakes/keyValueStore';
import {
  activeFilterCount,
  clearDiscoveryFilters,
  DEFAULT_DISCOVERY_FILTERS,
  getDiscoveryFilters,
  setDiscoveryFilters,
  toDiscoveryQuery,
  type DiscoveryFilters,
} from './discoveryFilters';

const filters = (change: Partial<DiscoveryFilters>): DiscoveryFilters => ({
  ...DEFAULT_DISCOVERY_FILTERS,
  ...change,
});

describe('the feed query and the active count', () => {
  it.each<[string, Partial<DiscoveryFilters>, string, number]>([
    ['nothing set', {}, '', 0],
    ['a city', { city: 'london' }, '?city=london', 1],
    [
      'interest, both ages and smoking',
      { interestedIn: 'women', minAge: 25, maxAge: 40, smoking: 'no' },
      '?interestedIn=women&minAge=25&maxAge=40&smoking=no',
      3,
    ],
    ['only the upper age', { maxAge: 40 }, '?maxAge=40', 1],
    ['only the lower age', { minAge: 30 }, '?minAge=30', 1],
    ['an empty interest', { interestedIn: '' }, '', 0],
    [
      'every filter, in the fixed order',
      {
        smoking: 'socially',
        drinking: 'never',
        children: 'want_someday',
        religion: 'christian',
        culturalBackground: 'afrikaans',
        lookingFor: 'serious',
        city: 'leeds',
        maxAge: 50,
        minAge: 21,
        interestedIn: 'men',
      },
      '?interestedIn=men&minAge=21&maxAge=50&city=leeds&lookingFor=serious' +
        '&culturalBackground=afrikaans&religion=christian&children=want_someday' +
        '&drinking=never&smoking=socially',
      9,
    ],
    [
      'a value that needs encoding',
      { city: "St Ives & Bob's (West)!~" },
      '?city=St+Ives+%26+Bob%27s+%28West%29%21%7E',
      1,
    ],
    ['a non-ASCII value', { religion: 'é=/?' }, '?religion=%C3%A9%3D%2F%3F', 1],
  ])('%s', (_case, change, query, count) => {
    expect(toDiscoveryQuery(filters(change))).toBe(query);
    expect(activeFilterCount(filters(change))).toBe(count);
  });
});

describe('the stored record', () => {
  it.each([
    ['nothing stored', undefined],
    ['the empty text', ''],
    ['text that is not JSON', '{city: london'],
    ['JSON that is not an object', 'null'],
    ['a JSON list', '["london"]'],
    ['a JSON text', '"london"'],
    ['a JSON number', '42'],
  ])('reads the defaults from %s', async (_case, stored) => {
    if (stored !== undefined) keyValueStoreFake.values.set('discovery_filters', stored);
    expect(await getDiscoveryFilters()).toEqual(DEFAULT_DISCOVERY_FILTERS);
  });

  it('reads the defaults when the store fails', async () => {
    keyValueStoreFake.values.set('discovery_filters', JSON.stringify({ city: 'london' }));
    keyValueStoreFake.fail('get');
    expect(await getDiscoveryFilters()).toEqual(DEFAULT_DISCOVERY_FILTERS);
  });

  it('overlays a partial record on the defaults, values unchecked', async () => {
    keyValueStoreFake.values.set(
      'discovery_filters',
      JSON.stringify({ city: 'london', maxAge: '40' }),
    );
    expect(await getDiscoveryFilters()).toEqual({
      ...DEFAULT_DISCOVERY_FILTERS,
      city: 'london',
      maxAge: '40',
    });
  });

  it('writes the whole record as JSON, reads it back and clears it', async () => {
    const chosen = filters({ interestedIn: 'women', minAge: 25, drinking: 'never' });
    await setDiscoveryFilters(chosen);
    expect(JSON.parse(keyValueStoreFake.values.get('discovery_filters')!)).toEqual(chosen);
    expect(await getDiscoveryFilters()).toEqual(chosen);

    await clearDiscoveryFilters();
    expect(keyValueStoreFake.values.has('discovery_filters')).toBe(false);
    expect(await getDiscoveryFilters()).toEqual(DEFAULT_DISCOVERY_FILTERS);
  });

  it('hands out a record of its own, leaving the shared defaults alone', async () => {
    const read = await getDiscoveryFilters();
    read.city = 'london';
    expect(read.city).toBe('london');
    expect(DEFAULT_DISCOVERY_FILTERS.city).toBe('');
    expect((await getDiscoveryFilters()).city).toBe('');
  });

  it('ignores a failed write', async () => {
    keyValueStoreFake.fail('set');
    await expect(setDiscoveryFilters(filters({ city: 'leeds' }))).resolves.toBeUndefined();
  });
});
