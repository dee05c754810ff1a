// What a member sees as one character: a letter with its accents, an emoji with its skin tone,
// its variation or the people joined into it, a flag. JavaScript's length counts the halves of
// an emoji apart, and the parts of a joined one.

type GraphemeSegmenter = new (
  locales?: string,
  options?: { granularity: 'grapheme' },
) => { segment: (text: string) => Iterable<unknown> };

// Hermes, on the phones, has no Intl.Segmenter: the fallback covers the clusters members type.
const Segmenter = (Intl as { Segmenter?: GraphemeSegmenter }).Segmenter;

const ZERO_WIDTH_JOINER = 0x200d;
const isBetween = (point: number, low: number, high: number) => point >= low && point <= high;

/** A code point that belongs to the character before it. */
function extendsPrevious(point: number): boolean {
  return (
    isBetween(point, 0x0300, 0x036f) || // combining accents
    isBetween(point, 0x1ab0, 0x1aff) ||
    isBetween(point, 0x1dc0, 0x1dff) ||
    isBetween(point, 0x20d0, 0x20ff) || // combining marks for symbols, the keycap among them
    isBetween(point, 0xfe00, 0xfe0f) || // variation selectors
    isBetween(point, 0xfe20, 0xfe2f) ||
    isBetween(point, 0x1f3fb, 0x1f3ff) || // skin tones
    isBetween(point, 0xe0020, 0xe007f) || // the tags of a subdivision flag
    isBetween(point, 0xe0100, 0xe01ef)
  );
}

const isRegionalIndicator = (point: number) => isBetween(point, 0x1f1e6, 0x1f1ff);

/** The count without Intl.Segmenter, exported for its own test. */
export function countCharactersByRule(text: string): number {
  let count = 0;
  let isJoining = false;
  let isHalfFlag = false;
  let previous = -1;
  for (const symbol of text) {
    const point = symbol.codePointAt(0) ?? 0;
    const isLineEnd = previous === 0x0d && point === 0x0a;
    const isPairedFlag: boolean = isHalfFlag && isRegionalIndicator(point);
    if (point === ZERO_WIDTH_JOINER) {
      isJoining = count > 0;
    } else if (isJoining || isLineEnd || isPairedFlag || (count > 0 && extendsPrevious(point))) {
      isJoining = false;
    } else {
      count += 1;
    }
    if (point === ZERO_WIDTH_JOINER && count === 0) count += 1;
    isHalfFlag = isRegionalIndicator(point) && !isPairedFlag;
    previous = point;
  }
  return count;
}

export function countCharacters(text: string): number {
  if (!Segmenter) return countCharactersByRule(text);
  return Array.from(new Segmenter(undefined, { granularity: 'grapheme' }).segment(text)).length;
}
