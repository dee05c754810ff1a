import {
  activeFilterCount,
  DEFAULT_DISCOVERY_FILTERS,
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
