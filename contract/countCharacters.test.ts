import {
  countCharacters,
  firstCharacters,
  splitCharacters,
  splitCharactersByRule,
} from './countCharacters';

const cases: [string, string, number][] = [
  ['nothing', '', 0],
  ['plain words and spaces', 'Braai master ', 13],
  ['an accent written as its own mark', 'Cafe\u0301', 4],
  ['an emoji beyond the first plane', 'Lekker 😀', 8],
  ['an emoji with a skin tone', '👍🏽', 1],
  ['an emoji with its variation', '❤️', 1],
  ['a keycap', '1️⃣', 1],
  ['a family joined into one', '👨‍👩‍👧', 1],
  ['two flags side by side', '🇿🇦🇬🇧', 2],
  ['a flag of a part of a country', '🏴󠁧󠁢󠁳󠁣󠁴󠁿', 1],
  ['a line ending of two', 'a\r\nb', 3],
  ['a joiner with nothing before it', '\u200d', 1],
];

describe.each([
  ['splitCharacters', splitCharacters],
  ['splitCharactersByRule, for phones without Intl.Segmenter', splitCharactersByRule],
])('%s', (_name, split) => {
  it.each(cases)('counts %s as a member sees it', (_case, text, expected) => {
    expect(split(text)).toHaveLength(expected);
    expect(split(text).join('')).toBe(text);
  });
});

describe('countCharacters and firstCharacters', () => {
  it('agree with each other on every case', () => {
    for (const [, text, expected] of cases) expect(countCharacters(text)).toBe(expected);
  });

  it.each([
    ['a text within the limit, as it is', 'Howzit', 10, 'Howzit'],
    ['plain letters, cut at the limit', 'abcdef', 4, 'abcd'],
    ['emoji with skin tones, never halved', '👍🏽👍🏽👍🏽', 2, '👍🏽👍🏽'],
    ['a joined family, whole or not at all', 'ab👨‍👩‍👧c', 3, 'ab👨‍👩‍👧'],
    ['flags, by the pair', '🇿🇦🇬🇧🇿🇦', 1, '🇿🇦'],
  ])('%s', (_case, text, limit, kept) => {
    expect(firstCharacters(text, limit)).toBe(kept);
  });
});
