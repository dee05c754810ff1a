// A member without a session who opens a link to an onboarding screen past sign-up: the welcome
// screen, never a screen that can only say "Please sign in again"; a link that leads nowhere says
// so.
import { test } from '../support/fixtures.ts';
import { memberAt } from '../support/memberAt.ts';
import { PAST_SIGN_UP } from '../support/onboardingPaths.ts';
import { button, onPath, see, seeNo } from '../support/see.ts';

test('without a session, every onboarding screen past sign-up opens the welcome screen', async ({
  journey,
}) => {
  const { page } = journey;

  // One step, as the welcome screen's pulsing logo makes each step's screenshot wait.
  await journey.step(`${PAST_SIGN_UP.join(', ')}: the welcome screen`, async () => {
    for (const pathname of PAST_SIGN_UP) {
      await journey.open(pathname);
      await onPath(page, '/welcome');
      await see(page, 'Same Roots.', "Let's go!");
      await seeNo(page, 'Please sign in again');
    }
  });

  await journey.step('sign-up itself still opens', async () => {
    await journey.open('/signup');
    await onPath(page, '/signup');
    await see(page, 'Sign up');
  });

  await journey.step('with a session, the same link opens its screen', async () => {
    await memberAt(journey, 'location_verified', 'signed-in-link');
    await journey.open('/quiz');
    await onPath(page, '/quiz');
    await see(page, 'Question 1 of 5');
  });
});

test('without a session, an address that leads nowhere says so, and its way home is welcome', async ({
  journey,
}) => {
  const { page } = journey;

  await journey.step(
    '/no-such-place, /chat/x/y, /profile/a/b: our own page, left in place',
    async () => {
      for (const pathname of ['/no-such-place', '/chat/x/y', '/profile/a/b']) {
        await journey.open(pathname);
        await see(page, 'Eish, nothing here');
        await seeNo(page, 'Sitemap', 'Unmatched Route');
        await onPath(page, pathname);
      }
    },
  );

  await journey.step('"Take me home": the welcome screen', async () => {
    await button(page, 'Take me home').click();
    await onPath(page, '/welcome');
    await see(page, 'Same Roots.');
  });
});
