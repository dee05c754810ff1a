import { countCharacters, countCharactersByRule } from './countCharacters';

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
  ['countCharacters', countCharacters],
  ['countCharactersByRule, for phones without Intl.Segmenter', countCharactersByRule],
])('%s', (_name, count) => {
  it.each(cases)('counts %s as a member sees it', (_case, text, expected) => {
    expect(count(text)).toBe(expected);
  });
});
