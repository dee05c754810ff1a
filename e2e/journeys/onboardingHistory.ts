// The browser's back button after a gate: signed in, back never returns to sign-up; onboarding
// done, back from Discover never returns to the photos or the city choice. With nothing of the
// app's own before, back leaves the app for the page the member came from. The sign-in screens
// opened from a link by a member already signed in send them on instead.
import { expect, test } from '../support/fixtures.ts';
import { gradientJpeg } from '../support/jpeg.ts';
import { createCompleteMember, openAsMember } from '../support/member.ts';
import { memberAt } from '../support/memberAt.ts';
import { BEFORE_SIGN_IN, PAST_SIGN_UP } from '../support/onboardingPaths.ts';
import { callService, newEmail } from '../support/service.ts';
import { button, onPath, see, seeNo, until } from '../support/see.ts';
import { signInThroughApp } from '../support/signIn.ts';
import type { Page } from '@playwright/test';

// Every screen a member who has passed the gates must not see again by going back.
const BEHIND_THE_GATES = [...BEFORE_SIGN_IN, ...PAST_SIGN_UP];

const PHOTOS = ['first.jpg', 'second.jpg'].map((name) => ({
  name,
  mimeType: 'image/jpeg',
  buffer: gradientJpeg({ width: 120, height: 160, top: [0, 35, 149], bottom: [255, 182, 18] }),
}));

/** Presses the browser's back button; resolves to the path it lands on once the app has drawn. */
async function goBack(page: Page, from: string): Promise<string> {
  await page.goBack({ waitUntil: 'commit' }).catch(() => null);
  await page.waitForLoadState('load');
  return until(
    () => decodeURIComponent(new URL(page.url()).pathname),
    (path) => path !== from,
    `the path after back from ${from}`,
  ).catch(() => from);
}

test('back after signing in never returns to sign-up', async ({ journey }) => {
  const { page } = journey;
  await signInThroughApp(journey, newEmail('back-gate'));

  await journey.step(
    'back from the location check: not sign-up; forward: the check again',
    async () => {
      const landed = await goBack(page, '/location');
      expect(BEHIND_THE_GATES, `back landed on ${landed}`).not.toContain(landed);
      await page.goForward();
      await onPath(page, '/location');
      await see(page, 'Where are you?');
    },
  );
});

test('back from Discover right after onboarding never lands on the photos or the city choice', async ({
  journey,
}) => {
  const { page, stack } = journey;

  await journey.step('the photo screen of a member with a profile and prompts', async () => {
    const session = await memberAt(journey, 'quiz_passed', 'back-done');
    const token = session.accessToken;
    const basics = { displayName: 'Zola', dateOfBirth: '1994-06-16', gender: 'female' };
    await callService(stack, 'PUT', '/profile', {
      token,
      body: { ...basics, interestedIn: 'men' },
    });
    const prompts = [
      { promptKey: 'braai_order', answer: 'Boerewors and pap' },
      { promptKey: 'miss_most', answer: 'Highveld thunderstorms' },
    ];
    await callService(stack, 'PUT', '/profile/prompts', { token, body: { prompts } });
    await journey.open('/add-photos');
    await see(page, 'Add photos', '0/2 minimum');
  });

  await journey.step('two photos, then the city choice, then Discover', async () => {
    for (const photo of PHOTOS) {
      const [chooser] = await Promise.all([
        page.waitForEvent('filechooser'),
        button(page, 'Add photo').click(),
      ]);
      await chooser.setFiles(photo);
    }
    await see(page, '2/2 minimum — lekker!');
    await button(page, 'Next').click();
    await onPath(page, '/select-city');
    await button(page, 'London, Launch city').click();
    await button(page, "Let's go!").click();
    await onPath(page, '/discover');
    await button(page, 'Filters').waitFor();
  });

  await journey.step(
    'back from Discover: no onboarding screen; forward: Discover again',
    async () => {
      const landed = await goBack(page, '/discover');
      expect(BEHIND_THE_GATES, `back landed on ${landed}`).not.toContain(landed);
      await page.goForward();
      await onPath(page, '/discover');
      await button(page, 'Filters').waitFor();
    },
  );
});

test('a signed-in member who opens the sign-in screens is resumed on Discover', async ({
  journey,
}) => {
  const { page, stack } = journey;
  const member = await createCompleteMember(stack, newEmail('open-welcome'));

  await journey.step('signed in: Discover', async () => {
    await openAsMember(journey, member, { hasSeenCoachmark: true });
    await onPath(page, '/discover');
    await button(page, 'Filters').waitFor();
  });

  for (const pathname of ['/signup', '/verify-otp?identifier=someone%40example.com']) {
    await journey.step(`${pathname} opened from a link: Discover instead`, async () => {
      await journey.open(pathname);
      await onPath(page, '/discover');
      await button(page, 'Filters').waitFor();
      await seeNo(page, 'Sign up', 'Enter your code');
    });
  }
});
