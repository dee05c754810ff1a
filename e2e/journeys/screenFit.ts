// The screens as a phone shows them: the code boxes on a narrow screen, the city button on a
// 390 × 844 one, and the page before the app has drawn anything.
import { expect, test } from '../support/fixtures.ts';
import { memberAt } from '../support/memberAt.ts';
import { callService, newEmail, readSignInCode } from '../support/service.ts';
import { button, expectDisabled, see } from '../support/see.ts';
import { codeBox } from '../support/signIn.ts';
import type { Page } from '@playwright/test';

/**
 * The space expected between two neighbouring boxes, in CSS pixels.
 */
const GAP = 8;

/** Where the six boxes lie, and how wide the page is against the window. */
function measureBoxes(page: Page) {
  // Runs inside the page and returns plain numbers, as elements cannot cross back to the test. A
  // missing box throws here, so the lists hold six entries each, in digit order. Comparing the
  // document's scroll width with the window's shows whether anything sticks out sideways.
  return page.evaluate(() => {
    const boxes = [1, 2, 3, 4, 5, 6].map((n) =>
      document.querySelector(`[aria-label="Digit ${n}"]`)!.getBoundingClientRect(),
    );
    return {
      lefts: boxes.map((box) => box.left),
      rights: boxes.map((box) => box.right),
      window: window.innerWidth,
      page: document.documentElement.scrollWidth,
    };
  });
}

test('the six code boxes fit a 320- and a 390-point screen with their gaps, and a paste fills one box', async ({
  journey,
}) => {
  const { page, context, stack } = journey;
  const email = newEmail('narrow');
  // Registering directly with the service gives the identifier that the code screen's link needs,
  // without going through the sign-up screen at either width. The same identifier later finds the
  // code to paste.
  const { data } = await callService(stack, 'POST', '/auth/register', { body: { email } });
  const identifier = data.identifier;

  for (const width of [320, 390]) {
    await journey.step(`the code screen, ${width} points wide`, async () => {
      // The size is set before the screen is opened, so each width gets a layout of its own from
      // the start.
      await page.setViewportSize({ width, height: 844 });
      await journey.open(`/verify-otp?identifier=${encodeURIComponent(identifier)}`);
      await see(page, 'Enter your code');
      const { lefts, rights, window: shown, page: wide } = await measureBoxes(page);
      expect(wide, 'the page scrolls sideways').toBeLessThanOrEqual(shown);
      expect(rights[5], 'the sixth box ends inside the screen').toBeLessThanOrEqual(shown);
      // The left margin is where the first box starts, the right one what remains after the sixth.
      // On a 320 wide window, boxes from 16 to 304 leave 16 on both sides; a difference of up to
      // one pixel passes, for rounding.
      expect(Math.abs(lefts[0] - (shown - rights[5])), 'equal margins').toBeLessThanOrEqual(1);
      // Dropping the first left edge pairs each box with the one before it: the start of box 2
      // minus the end of box 1, and so on, five gaps in all. Closeness to 0 decimals means less
      // than half a pixel off, so 7.6 passes for 8 and 7.4 does not.
      const gaps = lefts.slice(1).map((left, i) => left - rights[i]);
      for (const gap of gaps) expect(gap, 'the gap between boxes').toBeCloseTo(GAP, 0);
    });
  }

  await journey.step('a code pasted into the first box stays in that box, one digit', async () => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], {
      origin: stack.webUrl,
    });
    const code = await readSignInCode(stack, identifier);
    // Counts the codes sent for checking, from before the paste. One filled box is no whole code,
    // so none may be sent.
    let checks = 0;
    page.on('request', (request) => {
      if (new URL(request.url()).pathname === '/auth/verify-otp') checks += 1;
    });
    await codeBox(page, 0).click();
    await page.evaluate((text) => navigator.clipboard.writeText(text), code);
    await page.keyboard.press('Control+V');
    await expect(codeBox(page, 0)).toHaveValue(code[0]);
    for (const index of [1, 2, 3, 4, 5]) await expect(codeBox(page, index)).toHaveValue('');
    expect(checks, 'codes checked').toBe(0);
  });
});

test('the city choice keeps "Let\'s go!" whole in view while the cities scroll', async ({
  journey,
}) => {
  const { page } = journey;
  await memberAt(journey, 'quiz_passed', 'city-button');
  const go = () => button(page, "Let's go!");
  // Both edges of the button must lie within the window. An ordinary visibility check would not
  // do, as it also passes for a button scrolled out of sight.
  const isWholeInView = () =>
    go().evaluate((element) => {
      const box = element.getBoundingClientRect();
      return box.top >= 0 && box.bottom <= window.innerHeight;
    });

  await journey.step('the city choice at 390 × 844', async () => {
    await journey.open('/select-city');
    await see(page, 'Where in the UK?', 'London');
    expect(await isWholeInView(), '"Let\'s go!" whole in view').toBe(true);
  });

  await journey.step('scrolled to Belfast and chosen: the button still whole in view', async () => {
    await button(page, 'Belfast').scrollIntoViewIfNeeded();
    await button(page, 'Belfast').click();
    // The false asks for the opposite of disabled: choosing a city must enable the button. It is
    // measured again only after that, with the list scrolled.
    await expectDisabled(go(), "Let's go!", false);
    expect(await isWholeInView(), '"Let\'s go!" whole in view').toBe(true);
  });
});

test('the page is dark before the app draws', async ({ journey }) => {
  const { page, context } = journey;

  await journey.step('the page with its scripts held back', async () => {
    // As on a slow link, where the scripts are still on their way.
    await context.route('**/_expo/static/js/**', (route) => route.abort());
    await journey.open('/');
    const painted = await page.evaluate(() =>
      ['html', 'body', '#root'].map(
        (selector) => getComputedStyle(document.querySelector(selector)!).backgroundColor,
      ),
    );
    // Each of the three must carry the colour itself (#1a1a2e in hex): an element with no
    // background of its own computes to transparent, even over a dark parent.
    expect(painted, 'html, body and the root').toEqual([
      'rgb(26, 26, 46)',
      'rgb(26, 26, 46)',
      'rgb(26, 26, 46)',
    ]);
  });
});
