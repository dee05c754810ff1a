// The five tabs under one bar: each press opens its tab, and Discover is where a member lands.
import { expect, test } from '../support/fixtures.mjs';
import { createCompleteMember, openAsMember } from '../support/member.mjs';
import { newEmail } from '../support/service.mjs';
import { onPath } from '../support/see.mjs';

const TABS = [
  ['Likes', '/likes'],
  ['Events', '/events'],
  ['Chat', '/chat'],
  ['Profile', '/profile'],
  ['Discover', '/discover'],
];

/** A tab of the bar, whatever words the platform adds to its name. */
const tab = (page, title) =>
  page
    .getByRole('tab', { name: new RegExp(`^${title}\\b`) })
    .or(page.getByRole('link', { name: new RegExp(`^${title}\\b`) }))
    .filter({ visible: true })
    .first();

test('the tab bar: Discover first, and each tab opens with a press', async ({ journey }) => {
  const { page } = journey;
  const member = await createCompleteMember(journey.stack, newEmail('tabs'));

  await journey.step('signed in: Discover', async () => {
    await openAsMember(journey, member, { hasSeenCoachmark: true });
    await onPath(page, '/discover');
    await expect(tab(page, 'Discover')).toBeVisible();
  });

  for (const [title, pathname] of TABS) {
    await journey.step(`the ${title} tab`, async () => {
      await tab(page, title).click();
      await onPath(page, pathname);
      if (title !== 'Discover') {
        await expect(page.getByRole('heading', { name: title, exact: true })).toBeVisible();
      }
    });
  }
});
