import { DEFAULT_DISCOVERY_FILTERS, type DiscoveryFilters } from '../contract/discoveryFilters';
import { keyValueStoreFake } from '../test/fakes/keyValueStore';
import {
  clearDiscoveryFilters,
  getDiscoveryFilters,
  setDiscoveryFilters,
} from './discoveryFilterStore';

const filters = (change: Partial<DiscoveryFilters>): DiscoveryFilters => ({
  ...DEFAULT_DISCOVERY_FILTERS,
  ...change,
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
