// A member who finished onboarding opens the app cold on mobile data. Nothing the deck needs waits
// for another thing it does not need: the profile, the deck's first page, the deck's scripts and
// the picture library are all asked for as soon as the app's script has run, once each, and the
// service's answer still decides the screen.
import { writeFileSync } from 'node:fs';
import path from 'node:path';

import { expect, test } from '../support/fixtures.ts';
import { COACHMARK_KEY, createCompleteMember } from '../support/member.ts';
import { OUT_DIR } from '../support/outDir.ts';
import { recordRequests, requestTable, type RequestTime } from '../support/requestTimes.ts';
import { newEmail } from '../support/service.ts';
import { onPath } from '../support/see.ts';

// The whole start on the slow link, the app's script served uncompressed, on a busy machine.
const DECK_LIMIT_MS = 60_000;

const SCRIPTS = '/_expo/static/js/web/';

test.describe('with the demo community', () => {
  test.use({ service: 'demo' });

  test('on a slow link, a complete member asks for the profile, the first page and the deck together', async ({
    journey,
  }) => {
    const { context, page, stack } = journey;
    const member = await createCompleteMember(stack, newEmail('slow-start'));
    // The session as a sign-in on this device left it, there before the app's first script.
    await context.addInitScript(
      (items) => {
        // Not every document may use the store (a blank page on the way); only the app's needs it.
        if (window.location.origin !== items.origin) return;
        for (const [key, value] of Object.entries(items.stored)) {
          window.localStorage.setItem(key, value);
        }
      },
      {
        origin: new URL(stack.webUrl).origin,
        stored: {
          access_token: member.accessToken,
          refresh_token: member.refreshToken,
          user_data: JSON.stringify(member.user),
          [COACHMARK_KEY]: '1',
        },
      },
    );
    const requests = await recordRequests(page);

    await journey.step('opened cold on the slow link: the deck with its first photo', async () => {
      await journey.open('/');
      const photo = page.getByTestId('deck-card-0').locator('img').first();
      await expect(photo).toBeVisible({ timeout: DECK_LIMIT_MS });
      await expect
        .poll(() => photo.evaluate((image: HTMLImageElement) => image.naturalWidth), {
          timeout: DECK_LIMIT_MS,
        })
        .toBeGreaterThan(0);
      await onPath(page, '/discover');
    });

    const seen = requests();
    writeFileSync(path.join(OUT_DIR, 'slow-link-start.txt'), `${requestTable(seen)}\n`);
    const page_ = await (await fetch(`${stack.webUrl}/`)).text();
    const inPage = new Set([...page_.matchAll(/<script[^>]* src="([^"]+)"/g)].map((m) => m[1]));
    const scripts = seen.filter((request) => request.url.pathname.startsWith(SCRIPTS));
    const asked = (pathname: string) =>
      seen.filter((request) => request.method === 'GET' && request.url.pathname === pathname);
    const chunk = (name: string) => scripts.find((script) => script.url.pathname.includes(name));
    const isImageLibrary = async (script: RequestTime) =>
      (await (await fetch(script.url)).text()).includes('ExpoImage');
    const imageLibrary = (
      await Promise.all(
        scripts.map(async (script) => ((await isImageLibrary(script)) ? script : null)),
      )
    ).find((script) => script !== null);

    const [profile] = asked('/profile/me');
    const [feed] = asked('/discovery/feed');
    const deckScript = chunk(`${SCRIPTS}discover-`);
    const mainScript = scripts.find(
      (script) =>
        inPage.has(script.url.pathname) && script.url.pathname.includes(`${SCRIPTS}index-`),
    );
    const endOf = (request: RequestTime | undefined) => request?.endMs ?? Infinity;

    // One request per need.
    expect(asked('/profile/me')).toHaveLength(1);
    expect(asked('/discovery/feed')).toHaveLength(1);
    expect(deckScript && imageLibrary && mainScript).toBeTruthy();
    // None waits for another it does not need.
    expect(feed.startMs, 'the first page waits for the profile').toBeLessThan(endOf(profile));
    expect(deckScript!.startMs, "the deck's script waits for the profile").toBeLessThan(
      endOf(profile),
    );
    // Asked for by the start, not by the deck's script once it runs (which may be in already,
    // asked for by the page itself).
    expect(imageLibrary!.startMs, 'the picture library waits for the profile').toBeLessThan(
      endOf(profile),
    );
    // Route chunks the running script asked for: the profile and the page are asked for with
    // them, not after one of them is in.
    const asRun = scripts.filter(
      (script) => !inPage.has(script.url.pathname) && script.startMs >= endOf(mainScript),
    );
    const firstIn = Math.min(...asRun.map(endOf));
    expect(profile.startMs, 'the profile waits for a route chunk').toBeLessThan(firstIn);
    expect(feed.startMs, 'the first page waits for a route chunk').toBeLessThan(firstIn);
  });
});
