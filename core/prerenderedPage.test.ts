import {
  fontFaceRule,
  HELD_ATTRIBUTE,
  holdScript,
  inlineFacesScript,
  isDrawingLive,
  unicodeRangeBut,
  unicodeRangeOf,
} from './prerenderedPage';

/** Runs the head's script against a page at `pathname` with this much in its storage. */
function runHoldScript(pathname: string, stored: Record<string, string> | 'unreadable') {
  const attributes = new Set<string>();
  const storage = {
    getItem: (key: string) => {
      if (stored === 'unreadable') throw new Error('storage is off');
      return stored[key] ?? null;
    },
  };
  const document = {
    documentElement: { setAttribute: (name: string) => attributes.add(name) },
  };
  new Function('location', 'localStorage', 'document', holdScript('access_token'))(
    { pathname },
    storage,
    document,
  );
  return attributes.has(HELD_ATTRIBUTE);
}

describe("the page's drawing", () => {
  it.each([
    ['/', false, true],
    ['/welcome', false, true],
    ['/tutorial/', false, true],
    ['/signup', false, true],
    ['/index.html', false, true],
    ['/signup.html', false, true],
    ['/', true, false],
    ['/welcome', true, false],
    ['/verify-otp', false, false],
    ['/discover', false, false],
    ['/chat/abc', false, false],
    ['/chat/abc', true, false],
  ])('at %s with a session %s: live %s, and the head agrees', (pathname, hasSession, isLive) => {
    expect(isDrawingLive(pathname, hasSession)).toBe(isLive);
    const stored: Record<string, string> = hasSession ? { access_token: 'token' } : {};
    expect(runHoldScript(pathname, stored)).toBe(!isLive);
  });

  it('is held when the storage cannot be read', () => {
    expect(runHoldScript('/welcome', 'unreadable')).toBe(true);
  });

  it('declares a face under its role, its address quoted, its characters if given', () => {
    expect(
      fontFaceRule({
        family: 'Nunito_400Regular',
        src: '/assets/a "b".ttf',
        format: 'truetype',
        display: 'swap',
      }),
    ).toBe(
      '@font-face{font-family:"Nunito_400Regular";src:url("/assets/a \\"b\\".ttf") format("truetype");font-display:swap}',
    );
    expect(
      fontFaceRule({
        family: 'Fredoka_700Bold',
        src: 'data:font/woff2;base64,AAAA',
        format: 'woff2',
        display: 'block',
        unicodeRange: 'U+20-7E',
      }),
    ).toBe(
      '@font-face{font-family:"Fredoka_700Bold";src:url("data:font/woff2;base64,AAAA") format("woff2");font-display:block;unicode-range:U+20-7E}',
    );
  });

  it.each([
    ['abc', 'U+61-63', 'U+0-60,U+64-10FFFF'],
    ['cab a', 'U+20,U+61-63', 'U+0-1F,U+21-60,U+64-10FFFF'],
    ['\u0000…', 'U+0,U+2026', 'U+1-2025,U+2027-10FFFF'],
    ['\u{10FFFF}', 'U+10FFFF', 'U+0-10FFFE'],
  ])('splits the characters %j from the rest', (characters, range, rest) => {
    expect(unicodeRangeOf(characters)).toBe(range);
    expect(unicodeRangeBut(characters)).toBe(rest);
  });

  it('puts each inline face in place from its bytes, before anything is laid out', () => {
    const added: { family: string; bytes: number[]; unicodeRange: string }[] = [];
    class FakeFontFace {
      constructor(family: string, bytes: Uint8Array, { unicodeRange }: { unicodeRange: string }) {
        added.push({ family, bytes: [...bytes], unicodeRange });
      }
    }
    const script = inlineFacesScript([
      {
        family: 'Fredoka_700Bold',
        base64: Buffer.from([1, 2, 250]).toString('base64'),
        unicodeRange: 'U+20-7E',
      },
      {
        family: 'Nunito_400Regular',
        base64: Buffer.from('ab').toString('base64'),
        unicodeRange: 'U+41',
      },
    ]);
    const atob = (text: string) => Buffer.from(text, 'base64').toString('latin1');
    new Function('FontFace', 'document', 'atob', script)(
      FakeFontFace,
      { fonts: { add: () => undefined } },
      atob,
    );
    expect(added).toEqual([
      { family: 'Fredoka_700Bold', bytes: [1, 2, 250], unicodeRange: 'U+20-7E' },
      { family: 'Nunito_400Regular', bytes: [97, 98], unicodeRange: 'U+41' },
    ]);
    // A browser without FontFace keeps its own faces and draws on.
    expect(() => new Function('document', 'atob', script)({}, atob)).not.toThrow();
  });
});
