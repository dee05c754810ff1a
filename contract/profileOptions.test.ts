import * as vocabularies from './profileOptions';
import { labelFor, PROMPT_OPTIONS, RUGBY_TEAM_OPTIONS, type Option } from './profileOptions';

describe('labelFor', () => {
  it.each([
    [PROMPT_OPTIONS, 'miss_most', 'The thing I miss most about home is...'],
    [RUGBY_TEAM_OPTIONS, 'none', "Don't follow rugby"],
    [PROMPT_OPTIONS, 'best_biltong', 'best_biltong'],
    [PROMPT_OPTIONS, '', ''],
  ])('labels %#: %s as %s', (options, value, label) => {
    expect(labelFor(options, value)).toBe(label);
  });
});

it('keeps each wire value once in every vocabulary', () => {
  const lists = Object.entries(vocabularies).filter(([name]) => name.endsWith('_OPTIONS'));
  expect(lists).toHaveLength(16);
  for (const [name, options] of lists) {
    const values = (options as readonly Option[]).map((option) => option.value);
    expect({ name, values: [...new Set(values)] }).toEqual({ name, values });
  }
});
