// A member narrows the deck on the Filters screen: "Women", 25 to 40 and a city make three active
// filters, and the deck that comes back holds only what they allow.
import { topCard } from '../support/deck.ts';
import { expect, test } from '../support/fixtures.ts';
import { createCompleteMember, openAsMember } from '../support/member.ts';
import { newEmail } from '../support/service.ts';
import { button, field, onPath, see } from '../support/see.ts';
import type { Page } from '@playwright/test';

test.use({ service: 'demo' });

/** The top card's name line, "Name, age", read into its age. */
async function topCardAge(page: Page) {
  const line = await topCard(page).getByRole('heading').first().innerText();
  return Number(/, (\d+)$/.exec(line.trim())?.[1] ?? NaN);
}

/** Opens a row's sheet and picks an option; the pick closes the sheet and shows on the row. */
async function choose(page: Page, row: string, option: string) {
  await button(page, row).click();
  const sheet = page.getByRole('radiogroup', { name: row });
  await expect(sheet).toBeVisible();
  await sheet.getByRole('radio', { name: option, exact: true }).click();
  await expect(sheet).toBeHidden();
  await expect(button(page, row)).toContainText(option);
}

test('Filters: "Women", 25 to 40 and London make "3 active", and the deck follows them', async ({
  journey,
}) => {
  const { page } = journey;
  const member = await createCompleteMember(journey.stack, newEmail('filters'));

  await journey.step('the deck, no filter on', async () => {
    await openAsMember(journey, member, { hasSeenCoachmark: true });
    await onPath(page, '/discover');
    await expect(topCard(page).getByRole('button', { name: /^Pass on / })).toBeVisible();
    await see(page, 'Age');
  });

  await journey.step('the Filters screen', async () => {
    await button(page, 'Filters').click();
    await onPath(page, '/filters');
    await expect(page.getByRole('heading', { name: 'Filters', exact: true })).toBeVisible();
  });

  await journey.step('"Women" chosen', async () => {
    await choose(page, "I'm interested in", 'Women');
  });

  await journey.step('25 to 40 and London chosen', async () => {
    await field(page, 'Min age').fill('25');
    await field(page, 'Max age').fill('40');
    await choose(page, 'City', 'London');
  });

  await journey.step('Apply: the deck again, with three filters on', async () => {
    const narrowed = page.waitForRequest((request) => {
      const address = new URL(request.url());
      return (
        address.pathname === '/discovery/feed' &&
        address.search === '?interestedIn=women&minAge=25&maxAge=40&city=london'
      );
    });
    await button(page, 'Apply').click();
    await onPath(page, '/discover');
    await narrowed;
    await see(page, '3 active');
    await expect(topCard(page).getByRole('button', { name: /^Pass on / })).toBeVisible();
    const age = await topCardAge(page);
    expect(age).toBeGreaterThanOrEqual(25);
    expect(age).toBeLessThanOrEqual(40);
    await expect(topCard(page).getByText('📍 London')).toBeVisible();
  });
});
