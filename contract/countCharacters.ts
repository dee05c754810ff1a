// What a member sees as one character: a letter with its accents, an emoji with its skin tone,
// its variation or the people joined into it, a flag. JavaScript's length counts the halves of
// an emoji apart, and the parts of a joined one. The app's fields and counters and the service's
// limits all count this way, so a text that fits on the phone fits on the service.

type GraphemeSegmenter = new (
  locales?: string,
  options?: { granularity: 'grapheme' },
) => { segment: (text: string) => Iterable<{ segment: string }> };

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

/** The characters without Intl.Segmenter, exported for its own test. */
export function splitCharactersByRule(text: string): string[] {
  const characters: string[] = [];
  let isJoining = false;
  let isHalfFlag = false;
  let previous = -1;
  for (const symbol of text) {
    const point = symbol.codePointAt(0) ?? 0;
    const hasCharacter = characters.length > 0;
    const isLineEnd = previous === 0x0d && point === 0x0a;
    const isPairedFlag: boolean = isHalfFlag && isRegionalIndicator(point);
    const isPartOfLast =
      hasCharacter &&
      (point === ZERO_WIDTH_JOINER ||
        isJoining ||
        isLineEnd ||
        isPairedFlag ||
        extendsPrevious(point));
    if (isPartOfLast) characters[characters.length - 1] += symbol;
    else characters.push(symbol);
    isJoining = point === ZERO_WIDTH_JOINER && hasCharacter;
    isHalfFlag = isRegionalIndicator(point) && !isPairedFlag;
    previous = point;
  }
  return characters;
}

// Made once: making one costs far more than a short text's segmenting, and it keeps no state.
let graphemes: InstanceType<GraphemeSegmenter> | null = null;

export function splitCharacters(text: string): string[] {
  if (!Segmenter) return splitCharactersByRule(text);
  graphemes ??= new Segmenter(undefined, { granularity: 'grapheme' });
  return Array.from(graphemes.segment(text), (part) => part.segment);
}

export function countCharacters(text: string): number {
  return splitCharacters(text).length;
}

/** The text cut after its first `limit` characters: what a field of that many holds. */
export function firstCharacters(text: string, limit: number): string {
  // Most texts are short enough in code units alone, which is cheaper to know.
  if (text.length <= limit) return text;
  return splitCharacters(text).slice(0, limit).join('');
}
