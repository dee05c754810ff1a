import { deckHintScript, DECK_SCRIPTS_SLOT, fillDeckScripts, scriptsOf } from './deckHints';

const FILES = ['/_expo/static/js/web/_layout-1.js', '/_expo/static/js/web/discover-2.js'];

/** Runs the head's script, its slot filled with `files`, against a page with this storage. */
function runHintScript(stored: Record<string, string> | 'unreadable', files = FILES) {
  const asked: { rel: string; as: string; href: string }[] = [];
  const storage = {
    getItem: (key: string) => {
      if (stored === 'unreadable') throw new Error('storage is off');
      return stored[key] ?? null;
    },
  };
  const document = {
    createElement: () => ({ rel: '', as: '', href: '' }),
    head: { appendChild: (link: (typeof asked)[number]) => asked.push(link) },
  };
  const script = fillDeckScripts(deckHintScript('access_token', 'user_data'), files);
  new Function('localStorage', 'document', script)(storage, document);
  return asked;
}

const session = (user: unknown) => ({
  access_token: 'token',
  user_data: typeof user === 'string' ? user : JSON.stringify(user),
});

describe("the entry page's head", () => {
  it("asks for the deck's scripts for a member stored as complete", () => {
    expect(runHintScript(session({ id: 1, onboardingStep: 'complete' }))).toEqual(
      FILES.map((href) => ({ rel: 'preload', as: 'script', href })),
    );
  });

  it.each([
    ['no session', {}],
    ['a user without a token', { user_data: JSON.stringify({ onboardingStep: 'complete' }) }],
    ['a member part-way', session({ id: 1, onboardingStep: 'city_selected' })],
    ['a member with no stored step', session({ id: 1 })],
    ['an unreadable user', session('{oops')],
    ['storage that cannot be read', 'unreadable' as const],
  ])('asks for nothing with %s', (_case, stored) => {
    expect(runHintScript(stored)).toEqual([]);
  });

  it('asks for nothing on a page whose slot the build left empty', () => {
    const script = deckHintScript('access_token', 'user_data');
    expect(script).toContain(DECK_SCRIPTS_SLOT);
    expect(runHintScript(session({ onboardingStep: 'complete' }), [])).toEqual([]);
  });

  it("reads a built page's script files in order", () => {
    const html =
      '<head><script>var x=1</script></head><body><script src="/a.js" defer></script>' +
      '<script defer src="/b.js"></script></body>';
    expect(scriptsOf(html)).toEqual(['/a.js', '/b.js']);
  });
});
