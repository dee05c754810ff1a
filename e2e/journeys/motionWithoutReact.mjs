// Animations move their views outside React: the welcome's entrance and its logo's pulse cost no
// commit in the browser.
import { expect, test } from '../support/fixtures.mjs';
import { letRun } from '../support/motion.mjs';
import { renderCounter } from '../support/renderCounter.mjs';
import { see } from '../support/see.mjs';

// Longer than the entrance and a half of the pulse.
const WATCH_MS = 1500;

/** React's commits while the page runs on for `ms`, after `act`. */
async function commitsDuring(page, act, ms) {
  await page.evaluate(() => window.__renders.start());
  await act();
  await letRun(page, ms);
  return page.evaluate(() => window.__renders.stop());
}

test('motion without React: the welcome draws no commit', async ({ journey }) => {
  const { page, context } = journey;
  await context.addInitScript(renderCounter);

  await journey.step('the welcome: its entrance and pulse with no commit', async () => {
    await journey.open('/welcome');
    await see(page, 'Same Roots.');
    const counted = await commitsDuring(page, async () => undefined, WATCH_MS);
    expect(counted.commits, JSON.stringify(counted.byName)).toBe(0);
  });
});
