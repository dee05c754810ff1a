// The five tabs under one bar: each press opens its tab, and Discover is where a member lands.
import { expect, test } from '../support/fixtures.ts';
import { createCompleteMember, openAsMember } from '../support/member.ts';
import { newEmail } from '../support/service.ts';
import { onPath } from '../support/see.ts';
import { tab } from '../support/tabBar.ts';

// Each tab, where it leads, and the heading its screen opens with (Discover has none of its own).
const TABS: [string, string, string | null][] = [
  ['Likes', '/likes', 'Likes'],
  ['Events', '/events', "What's lekker this week"],
  ['Chat', '/chat', 'Chat'],
  ['Profile', '/profile', 'Profile'],
  ['Discover', '/discover', null],
];

test('the tab bar: Discover first, and each tab opens with a press', async ({ journey }) => {
  const { page } = journey;
  const member = await createCompleteMember(journey.stack, newEmail('tabs'));

  await journey.step('signed in: Discover', async () => {
    await openAsMember(journey, member, { hasSeenCoachmark: true });
    await onPath(page, '/discover');
    await expect(tab(page, 'Discover')).toBeVisible();
  });

  for (const [title, pathname, heading] of TABS) {
    await journey.step(`the ${title} tab`, async () => {
      await tab(page, title).click();
      await onPath(page, pathname);
      if (heading) {
        await expect(page.getByRole('heading', { name: heading, exact: true })).toBeVisible();
      }
    });
  }
});
