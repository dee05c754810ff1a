import { fontFaceRule, HELD_ATTRIBUTE, holdScript, isDrawingLive } from './prerenderedPage';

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

  it('declares a face under its role, its address quoted', () => {
    expect(fontFaceRule('Nunito_400Regular', '/assets/a "b".ttf', 'block')).toBe(
      '@font-face{font-family:"Nunito_400Regular";src:url("/assets/a \\"b\\".ttf") format("truetype");font-display:block}',
    );
  });
});
