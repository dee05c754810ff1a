// A member who has asked the system to reduce motion: the welcome logo's pulse, the match's
// heart pulse and its celebration, and the tab icons' pop never run, while the screens still
// work. With the setting off again, the welcome pulse shows that the watch sees motion.
import { expect, test } from '../support/fixtures.ts';
import { createCompleteMember, openAsMember } from '../support/member.ts';
import { letRun, takeMotion, watchMotion } from '../support/motion.ts';
import { newEmail } from '../support/service.ts';
import { onPath, see } from '../support/see.ts';
import { tab } from '../support/tabBar.ts';

// Longer than a half of the logo's pulse and a beat of the heart.
const WATCH_MS = 1500;
const AT_REST = ['none', 'scale(1)'];

test.use({ service: 'demo' });

test('reduced motion: no welcome pulse, no match pulse or celebration, no tab pop', async ({
  journey,
}) => {
  const { page, context, stack } = journey;
  await watchMotion(context);
  await page.emulateMedia({ reducedMotion: 'reduce' });
  const member = await createCompleteMember(stack, newEmail('still'));

  await journey.step('welcome: the logo keeps still', async () => {
    await journey.open('/welcome');
    await see(page, 'Same Roots.');
    await letRun(page, WATCH_MS);
    const seen = await takeMotion(page);
    expect(seen.transforms['welcome-logo'].every((transform) => AT_REST.includes(transform))).toBe(
      true,
    );
  });

  await journey.step('the tabs: no icon pops', async () => {
    await openAsMember(journey, member, { hasSeenCoachmark: true });
    await onPath(page, '/discover');
    await takeMotion(page);
    for (const title of ['Events', 'Chat', 'Likes']) {
      await tab(page, title).click();
      await onPath(page, `/${title.toLowerCase()}`);
    }
    await letRun(page, WATCH_MS);
    const seen = await takeMotion(page);
    expect(seen.transforms['tab-icon'].filter((transform) => !AT_REST.includes(transform))).toEqual(
      [],
    );
  });

  await journey.step('a match: no confetti, no petals, the heart still', async () => {
    await page
      .getByRole('button', { name: /^Interested in / })
      .filter({ visible: true })
      .first()
      .click();
    await expect(page.getByRole('dialog', { name: "It's a match!" })).toBeVisible();
    await letRun(page, WATCH_MS);
    const seen = await takeMotion(page);
    expect(seen.pieces).toBe(0);
    // At rest the ring is at its largest and clear; it may only be drawn first at its start.
    expect(seen.transforms['match-pulse'].at(-1)).toBe('scale(1.45)');
    expect(seen.transforms['match-pulse'].length).toBeLessThanOrEqual(2);
  });

  await journey.step('the setting off again: the welcome logo pulses', async () => {
    await page.emulateMedia({ reducedMotion: 'no-preference' });
    await journey.open('/welcome');
    await see(page, 'Same Roots.');
    await letRun(page, WATCH_MS);
    const seen = await takeMotion(page);
    expect(seen.transforms['welcome-logo'].length).toBeGreaterThan(2);
  });
});
