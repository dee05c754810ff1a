// Animations move their views outside React: the welcome's entrance and its logo's pulse cost no
// commit in the browser, and a switch to a tab seen before costs the switch and nothing more (no
// frame of the icon's pop, of the tab's press or of a fade).
import { expect, test } from '../support/fixtures.ts';
import { createCompleteMember, openAsMember } from '../support/member.ts';
import { letRun } from '../support/motion.ts';
import { renderCounter, type RendersWindow } from '../support/renderCounter.ts';
import { newEmail } from '../support/service.ts';
import { onPath, see } from '../support/see.ts';
import { tab } from '../support/tabBar.ts';
import type { Page } from '@playwright/test';

// Longer than the entrance and a half of the pulse; longer than a pop.
const WATCH_MS = 1500;
// The switch itself and the route's news to the root: a pop, a press or a fade drawn through
// React would add one a frame.
const COMMITS_FOR_A_SWITCH = 5;
// Every tab but Discover, where the member lands, and back to it.
const TITLES = ['Likes', 'Events', 'Chat', 'Profile', 'Discover'];

// Others on the deck, as a member would see.
test.use({ service: 'demo' });

/** React's commits while the page runs on for `ms`, after `act`. */
async function commitsDuring(page: Page, act: () => Promise<unknown>, ms: number) {
  await page.evaluate(() => (window as unknown as RendersWindow).__renders.start());
  await act();
  await letRun(page, ms);
  return page.evaluate(() => (window as unknown as RendersWindow).__renders.stop());
}

/** The commits of each switch to these tabs in turn, each watched until its motion is over. */
async function switches(page: Page, titles: readonly string[]) {
  const counts = [];
  for (const title of titles) {
    const counted = await commitsDuring(
      page,
      async () => {
        await tab(page, title).click();
        await onPath(page, `/${title.toLowerCase()}`);
      },
      WATCH_MS,
    );
    counts.push(counted.commits);
  }
  return counts;
}

test('motion without React: the welcome draws no commit, a tab switch only its own', async ({
  journey,
}) => {
  const { page, context } = journey;
  await context.addInitScript(renderCounter);
  const member = await createCompleteMember(journey.stack, newEmail('motion'));

  await journey.step('the welcome: its entrance and pulse with no commit', async () => {
    await journey.open('/welcome');
    await see(page, 'Same Roots.');
    const counted = await commitsDuring(page, async () => undefined, WATCH_MS);
    expect(counted.commits, JSON.stringify(counted.byName)).toBe(0);
  });

  await journey.step(
    'the tabs: a switch to a tab seen before costs at most a few commits',
    async () => {
      await openAsMember(journey, member, { hasSeenCoachmark: true });
      await onPath(page, '/discover');
      await page.getByTestId('deck-card-0').waitFor();
      await letRun(page, WATCH_MS);
      // A first visit draws its screen, and its photos as they arrive: counted apart, and said.
      const firstVisits = await switches(page, TITLES);
      const said = TITLES.slice(0, -1).map((title, index) => `${title} ${firstVisits[index]}`);
      journey.note(
        `commits on a first visit: ${said.join(', ')}; back to Discover ${firstVisits.at(-1)}`,
      );
      await page.emulateMedia({ reducedMotion: 'reduce' });
      const still = await switches(page, TITLES);
      await page.emulateMedia({ reducedMotion: 'no-preference' });
      const popping = await switches(page, TITLES);
      for (const commits of [...still, ...popping]) {
        expect(commits, `with the pop ${popping}, without ${still}`).toBeLessThanOrEqual(
          COMMITS_FOR_A_SWITCH,
        );
      }
    },
  );
});
