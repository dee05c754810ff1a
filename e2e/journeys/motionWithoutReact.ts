// Animations move their views outside React: the welcome's entrance and its logo's pulse cost no
// commit in the browser, and a tab icon's pop adds none to a tab switch.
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
// The navigator's own commits for a switch are the same with reduce motion on; a pop may start
// in one of its own.
const EXTRA_FOR_A_POP = 2;

// Others on the deck, as a member would see.
test.use({ service: 'demo' });

/** React's commits while the page runs on for `ms`, after `act`. */
async function commitsDuring(page: Page, act: () => Promise<unknown>, ms: number) {
  await page.evaluate(() => (window as unknown as RendersWindow).__renders.start());
  await act();
  await letRun(page, ms);
  return page.evaluate(() => (window as unknown as RendersWindow).__renders.stop());
}

test('motion without React: the welcome draws no commit, a tab icon pops without one', async ({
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

  await journey.step('the tabs: an icon pop adds no commit to a switch', async () => {
    await openAsMember(journey, member, { hasSeenCoachmark: true });
    await onPath(page, '/discover');
    await page.getByTestId('deck-card-0').waitFor();
    // Each tab's first visit loads its screen; the switches counted come after.
    for (const title of ['Likes', 'Events', 'Discover']) {
      await tab(page, title).click();
      await onPath(page, `/${title.toLowerCase()}`);
    }
    await letRun(page, WATCH_MS);
    const switches = async () => {
      const counts = [];
      for (const title of ['Likes', 'Events', 'Discover']) {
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
    };
    await page.emulateMedia({ reducedMotion: 'reduce' });
    const still = await switches();
    await page.emulateMedia({ reducedMotion: 'no-preference' });
    const popping = await switches();
    // A pop drawn through React would add a commit a frame, some sixty in its second.
    for (const [index, commits] of popping.entries()) {
      expect(commits, `with the pop ${popping}, without ${still}`).toBeLessThanOrEqual(
        still[index] + EXTRA_FOR_A_POP,
      );
    }
  });
});
