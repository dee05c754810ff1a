// The Discover deck's top card, as the journeys find it.
import { expect, type Page } from '@playwright/test';

export const topCard = (page: Page) => page.getByTestId('deck-card-0');

/**
 * Waits until the named member's card is the top one; without a name, any member's. Each load of
 * the feed goes on from where the last one stopped, so a second visit deals other members.
 */
export async function onTop(page: Page, name?: string): Promise<void> {
  const pass = name ? `Pass on ${name}` : /^Pass on /;
  await expect(topCard(page).getByRole('button', { name: pass })).toBeVisible();
}
