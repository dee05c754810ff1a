import {
  CHILDREN_OPTIONS,
  CITY_OPTIONS,
  CULTURAL_BACKGROUND_OPTIONS,
  DRINKING_OPTIONS,
  INTERESTED_IN_OPTIONS,
  LOOKING_FOR_OPTIONS,
  RELIGION_OPTIONS,
  SMOKING_OPTIONS,
  valuesOf,
  type Option,
} from '../../contract/profileOptions';
import { FILTER_PICKERS, type PickerName } from './filterPickers';

describe('the filter lists', () => {
  it.each<[PickerName, readonly Option[], string[]]>([
    ['interestedIn', INTERESTED_IN_OPTIONS, []],
    ['city', CITY_OPTIONS, ['']],
    ['lookingFor', LOOKING_FOR_OPTIONS, ['']],
    ['cultural', CULTURAL_BACKGROUND_OPTIONS, ['']],
    ['religion', RELIGION_OPTIONS.filter((option) => option.value !== 'other'), ['']],
    ['children', CHILDREN_OPTIONS, ['']],
    ['drinking', DRINKING_OPTIONS, ['']],
    ['smoking', SMOKING_OPTIONS, ['']],
  ])('%s offers each value of the profile vocabulary once', (name, vocabulary, extra) => {
    const offered = valuesOf(FILTER_PICKERS[name].options);
    expect(new Set(offered).size).toBe(offered.length);
    expect([...offered].sort()).toEqual([...extra, ...valuesOf(vocabulary)].sort());
  });
});
