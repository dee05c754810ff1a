// A member with a keyboard and no pointer: every text link of onboarding answers Enter and
// Space, and the tutorial's pages turn with the arrow keys.
import { expect, test } from '../support/fixtures.ts';
import { pressWithKey, tabTo } from '../support/keyboard.ts';
import { newEmail } from '../support/service.ts';
import {
  button,
  expectInView,
  expectValue,
  field,
  link,
  onPath,
  see,
  text,
  until,
} from '../support/see.ts';
import { signInThroughApp } from '../support/signIn.ts';
import type { Request } from '@playwright/test';

/**
 * "as const" keeps the two literal types. Without it each key would be a plain string, and a
 * parameter that accepts just certain key names would refuse it.
 */
const KEYS = ['Enter', 'Space'] as const;

test('the text links answer Enter and Space, and the tutorial turns with the arrow keys', async ({
  journey,
}) => {
  const { page, context, stack } = journey;

  await journey.step('welcome', async () => {
    await journey.open('/welcome');
    await see(page, 'Same Roots.');
  });

  // Two links by two keys make four rounds. Each one closes its tab and ends on /welcome, so the
  // next can start without opening the page again.
  for (const [name, pathname] of [
    ['Terms', '/terms'],
    ['Privacy', '/privacy'],
  ]) {
    for (const key of KEYS) {
      await journey.step(`${name} with ${key}: its page in a new tab`, async () => {
        // The wait for the new tab is set up before the key press, so a tab that opens at once is
        // not missed.
        const [tab] = await Promise.all([
          context.waitForEvent('page'),
          pressWithKey(page, link(page, name), key, name),
        ]);
        // A new tab can report a blank address until its navigation has begun, so the address is
        // polled instead of read once.
        await until(
          () => tab.url(),
          (address) => address === `${stack.serviceUrl}${pathname}`,
          `the ${name} tab's address`,
        );
        await tab.close();
        await onPath(page, '/welcome');
      });
    }
  }

  for (const key of KEYS) {
    await journey.step(`the tutorial, and Skip with ${key}: sign-up`, async () => {
      await journey.open('/welcome');
      await pressWithKey(page, button(page, "Let's go!"), key, "Let's go!");
      await onPath(page, '/tutorial');
      await pressWithKey(page, link(page, 'Skip'), key, 'Skip');
      await onPath(page, '/signup');
      await see(page, 'Sign up');
    });
  }

  await journey.step('the tutorial turned with the arrow keys', async () => {
    // Opened afresh, so the pager starts on its first page. It must have the focus before the
    // arrow keys can turn it.
    await journey.open('/tutorial');
    const pager = page.getByRole('region', { name: 'Tutorial' });
    await tabTo(page, pager, 'the tutorial pages');
    await page.keyboard.press('ArrowRight');
    await expectInView(text(page, 'Real people first'), 'the second page');
    // An array makes toHaveText demand exactly that many headings. Roles leave out hidden
    // elements, so this also checks that the page out of view is not offered to a screen reader.
    await expect(pager.getByRole('heading')).toHaveText(['Real people first']);
    await page.keyboard.press('ArrowLeft');
    await expectInView(text(page, 'Welcome to Didozor'), 'the first page');
    await expect(pager.getByRole('heading')).toHaveText(['Welcome to Didozor']);
  });

  for (const key of KEYS) {
    // A new address each time: the service sends one address a code only every 30 seconds.
    const email = newEmail(`back-${key.toLowerCase()}`);
    await journey.step(`"Wrong email/number? Go back" with ${key}: sign-up as it was`, async () => {
      await journey.open('/signup');
      await field(page, 'Email address').fill(email);
      await pressWithKey(page, button(page, 'Send OTP'), key, 'Send OTP');
      await see(page, 'Enter your code');
      await pressWithKey(page, link(page, 'Wrong email/number? Go back'), key, 'Go back');
      await onPath(page, '/signup');
      // Going back must keep what was typed, so the member can correct the address instead of
      // entering it again.
      await expectValue(field(page, 'Email address'), email, 'the email field');
    });
  }

  // Placed here because the steps above are for a visitor who is signed out, while the two rounds
  // below start on a screen of onboarding that follows sign-in.
  await signInThroughApp(journey, newEmail('keys'));

  for (const key of KEYS) {
    await journey.step(`"Skip for now" with ${key}: the prompts, nothing saved`, async () => {
      await journey.open('/about-you');
      await see(page, 'More about you');
      const saves: string[] = [];
      // Notes the path of a PUT request, so a failure names what was saved. It is attached once
      // the screen has shown, and the same function is taken off at the end of the round;
      // otherwise the first round's listener would still be running in the second.
      const noteSave = (request: Request) => {
        if (request.method() === 'PUT') saves.push(new URL(request.url()).pathname);
      };
      page.on('request', noteSave);
      await pressWithKey(page, link(page, 'Skip for now'), key, 'Skip for now');
      await onPath(page, '/prompts');
      await see(page, 'Show your SA side');
      page.off('request', noteSave);
      expect(saves, 'saves on the way').toEqual([]);
    });
  }
});
