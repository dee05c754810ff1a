// The Profile tab of a member just through onboarding: the hero with name, age and city, a
// strength of 33 % with the next two steps, the SA badges, the links out, and log-out.
import { expect, test } from '../support/fixtures.ts';
import { createCompleteMember, openAsMember } from '../support/member.ts';
import { newEmail } from '../support/service.ts';
import { button, onPath, see, seeNo } from '../support/see.ts';
import { tab } from '../support/tabBar.ts';

const BIRTHDAY = { year: 1994, month: 6, day: 16 };

// Counted here from the browser's own London calendar, apart from the app's rule.
function ageOnLondonToday() {
  const [year, month, day] = new Intl.DateTimeFormat('en-CA', { timeZone: 'Europe/London' })
    .format(new Date())
    .split('-')
    .map(Number);
  const hasHadBirthday =
    month > BIRTHDAY.month || (month === BIRTHDAY.month && day >= BIRTHDAY.day);
  return year - BIRTHDAY.year - (hasHadBirthday ? 0 : 1);
}

test('a new member\'s Profile tab shows its score, next steps and badges, and "Log out" signs out', async ({
  journey,
}) => {
  const { page } = journey;
  const member = await createCompleteMember(journey.stack, newEmail('profile'), {
    dateOfBirth: '1994-06-16',
  });
  const profile = page.getByRole('main');

  await journey.step('the Profile tab', async () => {
    await openAsMember(journey, member, { hasSeenCoachmark: true });
    await onPath(page, '/discover');
    await tab(page, 'Profile').click();
    await onPath(page, '/profile');
    await expect(profile.getByRole('heading', { name: 'Profile', exact: true })).toBeVisible();
    await see(page, `Zola, ${ageOnLondonToday()}`, '📍 London', 'Hallaza — tap to edit');
    await expect(page.getByRole('img', { name: 'Your profile photo' })).toBeVisible();
    // Two photos and the basics are enough to match: no banner.
    await seeNo(page, 'Complete your profile');
  });

  await journey.step('the strength card: 33 % and the next two steps', async () => {
    // Name and basics of six criteria; two photos, two prompts, no bio and no verification.
    await see(page, '33% complete', 'Add 3 photos · Write a stronger bio', 'Improve');
    await expect(page.getByRole('progressbar', { name: 'Profile strength' })).toHaveAttribute(
      'aria-valuenow',
      '33',
    );
  });

  await journey.step('the badges, the verification link and log-out below', async () => {
    await button(page, 'Log out').scrollIntoViewIfNeeded();
    await see(page, 'Your SA badges', 'Help launch your city', 'Verify your photo →');
    for (const name of ['Verified', 'Rugby Fan', 'Just Landed']) {
      await expect(page.getByRole('img', { name: `${name} badge, locked` })).toBeVisible();
    }
    await expect(page.getByRole('img', { name: 'Verified', exact: true })).toHaveCount(0);
  });

  await journey.step('"Log out": the welcome screen, and the session gone', async () => {
    await button(page, 'Log out').click();
    await onPath(page, '/welcome');
    const stored = await page.evaluate(() => window.localStorage.getItem('access_token'));
    expect(stored).toBeNull();
  });
});
