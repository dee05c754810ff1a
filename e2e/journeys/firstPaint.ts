// The first screens a visitor opens come drawn in the page itself, in their own typefaces carried
// in the page, and the app comes alive over that drawing: the same elements, nothing moved, nothing said in the console.
// A member with a stored session never sees that drawing; the screens with a parameter in their
// address still open from a reload.
import { expect, test, type Journey } from '../support/fixtures.ts';
import { match } from '../support/faults.ts';
import { createCompleteMember, openAsMember } from '../support/member.ts';
import { newEmail } from '../support/service.ts';
import { button, onPath, see, until } from '../support/see.ts';

const FIRST_SCREENS = [
  { pathname: '/', shownAt: '/welcome', words: 'Same Roots.' },
  { pathname: '/tutorial', shownAt: '/tutorial', words: 'Welcome to Didozor' },
  { pathname: '/signup', shownAt: '/signup', words: 'Sign up' },
];

// The faces those screens draw their text in, as the theme names them.
const FIRST_FACES = ['Fredoka_700Bold', 'Nunito_400Regular', 'Nunito_700Bold'];

/**
 * Before any of the page's scripts: notes the faces in place at the first contentful paint and
 * every layout shift, and marks the element holding `words` as the page's parser left it.
 */
function watchThePage(words: string) {
  const record = {
    facesAtFirstPaint: null as string[] | null,
    layoutShift: 0,
    marked: null as Element | null,
  };
  (window as unknown as { firstPaint: typeof record }).firstPaint = record;
  new PerformanceObserver((list) => {
    if (!list.getEntriesByName('first-contentful-paint').length) return;
    record.facesAtFirstPaint = [...document.fonts]
      .filter((face) => face.status === 'loaded')
      .map((face) => face.family.replace(/"/g, ''));
  }).observe({ type: 'paint', buffered: true });
  new PerformanceObserver((list) => {
    // As cumulative layout shift counts: a move just after a tap answers it.
    for (const entry of list.getEntries() as unknown as {
      value: number;
      hadRecentInput: boolean;
    }[]) {
      if (!entry.hadRecentInput) record.layoutShift += entry.value;
    }
  }).observe({ type: 'layout-shift', buffered: true });
  // 'interactive' comes once the HTML is parsed and before the deferred scripts run.
  document.addEventListener('readystatechange', () => {
    if (document.readyState !== 'interactive') return;
    const holders = [...document.querySelectorAll('#root *')].filter(
      (element) => element.childElementCount === 0 && element.textContent === words,
    );
    record.marked = holders[0] ?? null;
    record.marked?.setAttribute('data-first-paint', 'marked');
  });
}

async function readRecord(journey: Journey, words: string) {
  return journey.page.evaluate((shown) => {
    const record = (
      window as unknown as {
        firstPaint: { facesAtFirstPaint: string[] | null; layoutShift: number; marked: Element };
      }
    ).firstPaint;
    const now = [...document.querySelectorAll('#root *')].find(
      (element) => element.childElementCount === 0 && element.textContent === shown,
    );
    return {
      facesAtFirstPaint: record.facesAtFirstPaint,
      layoutShift: record.layoutShift,
      isMarkedKept: Boolean(record.marked) && record.marked === now && record.marked.isConnected,
      // React keeps its own key on each element it has taken over.
      isMarkedAdopted:
        Boolean(record.marked) &&
        Object.keys(record.marked).some((key) => key.startsWith('__react')),
    };
  }, words);
}

test('a visitor: welcome, tutorial and sign-up come in the page and come alive in place', async ({
  journey,
  stack,
}) => {
  const { page, context } = journey;
  // Said while the app runs; the scripts refused on purpose below are not.
  const complaints: string[] = [];
  let isListening = false;
  page.on('console', (message) => {
    if (isListening && ['error', 'warning'].includes(message.type())) {
      complaints.push(message.text());
    }
  });
  page.on('pageerror', (error) => complaints.push(error.message));

  for (const { pathname, shownAt, words } of FIRST_SCREENS) {
    await journey.step(
      `${pathname}: in the page the server sends, shown with no script`,
      async () => {
        const response = await context.request.get(`${stack.webUrl}${pathname}`, {
          headers: { 'accept-encoding': 'gzip' },
        });
        expect(response.status()).toBe(200);
        expect(response.headers()['content-encoding']).toBe('gzip');
        expect(await response.text()).toContain(words);

        await page.route('**/*.js', (route) => route.abort('blockedbyclient'));
        try {
          await journey.open(pathname);
          await expect(page.getByText(words, { exact: true }).first()).toBeVisible();
          const faces = await page.evaluate(
            (names) => names.filter((name) => document.fonts.check(`16px "${name}"`)),
            FIRST_FACES,
          );
          expect(faces, 'the faces, in place with no script').toEqual(FIRST_FACES);
        } finally {
          await page.unroute('**/*.js');
        }
      },
    );

    await journey.step(`${pathname}: the app comes alive over the same elements`, async () => {
      await page.addInitScript(watchThePage, words);
      isListening = true;
      await journey.open(pathname);
      await onPath(page, shownAt);
      const settled = await until(
        () => readRecord(journey, words),
        (record) => record.isMarkedAdopted && record.facesAtFirstPaint !== null,
        `${pathname}: the page's own element taken over by the app`,
      );
      expect(settled.isMarkedKept, 'the element the page drew is the one on screen').toBe(true);
      expect(settled.facesAtFirstPaint, 'the faces at the first paint').toEqual(
        expect.arrayContaining(FIRST_FACES),
      );
      // They came inside the page: no file of theirs was waited for.
      const fetchedFaces = await page.evaluate((names) => {
        const files = performance.getEntriesByType('resource').map((entry) => entry.name);
        return files.filter((file) => names.some((name) => file.includes(name)));
      }, FIRST_FACES);
      expect(fetchedFaces, 'face files fetched').toEqual([]);
      // Live: a tap answers.
      if (pathname === '/') {
        await button(page, "Let's go!").click();
        await onPath(page, '/tutorial');
      }
      const after = await readRecord(journey, pathname === '/' ? 'Welcome to Didozor' : words);
      expect(after.layoutShift, 'nothing moved').toBe(0);
      isListening = false;
    });
  }

  expect(complaints, 'nothing said in the console').toEqual([]);
});

/**
 * Before any script: notes every frame and change in which the welcome's words are visible.
 * The page's drawing is there before the first frame, so the first look is at once.
 */
function watchForWelcome() {
  const seen: string[] = [];
  (window as unknown as { welcomeSeen: string[] }).welcomeSeen = seen;
  const look = (when: string) => {
    for (const element of document.querySelectorAll('#root *')) {
      if (element.childElementCount > 0 || element.textContent !== 'Same Roots.') continue;
      if (element.checkVisibility({ visibilityProperty: true, opacityProperty: true })) {
        seen.push(`${when} at ${location.pathname}`);
      }
    }
  };
  const everyFrame = () => {
    look('a frame');
    requestAnimationFrame(everyFrame);
  };
  requestAnimationFrame(everyFrame);
  new MutationObserver(() => look('a change')).observe(document, {
    subtree: true,
    childList: true,
    attributes: true,
  });
}

test('a member opening "/" or a link never sees the welcome; reloads of a thread and a profile open', async ({
  journey,
  stack,
}) => {
  const { page } = journey;
  const member = await createCompleteMember(stack, newEmail('first-paint'), {
    displayName: 'Thandi',
  });
  const other = await createCompleteMember(stack, newEmail('first-paint-match'), {
    displayName: 'Sipho',
  });
  const conversationId = await match(stack, member, other);
  await openAsMember(journey, member, { hasSeenCoachmark: true });
  await onPath(page, '/discover');
  await page.addInitScript(watchForWelcome);

  for (const pathname of ['/', '/discover']) {
    await journey.step(`${pathname}: Discover, and never the welcome on the way`, async () => {
      await journey.open(pathname);
      await onPath(page, '/discover');
      const seen = await page.evaluate(
        () => (window as unknown as { welcomeSeen: string[] }).welcomeSeen,
      );
      expect(seen, 'the welcome seen').toEqual([]);
    });
  }

  await journey.step('a thread and a profile: each opens again on a reload', async () => {
    await journey.open(`/chat/${conversationId}`);
    await expect(button(page, 'Back')).toHaveText('← Sipho');
    await page.reload();
    await expect(button(page, 'Back')).toHaveText('← Sipho');
    await journey.open(`/profile/${other.user.id}`);
    await see(page, 'Sipho');
    await page.reload();
    await see(page, 'Sipho');
  });
});
