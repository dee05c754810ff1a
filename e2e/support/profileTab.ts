// The screens a member reaches from the Profile tab, reached the way a member reaches them.
import type { Page } from '@playwright/test';

import { onPath } from './see.ts';
import { tab } from './tabBar.ts';

export async function openProfileTab(page: Page): Promise<void> {
  await tab(page, 'Profile').click();
  await onPath(page, '/profile');
}

/** Settings through the Profile tab's settings button. */
export async function openSettings(page: Page): Promise<void> {
  await openProfileTab(page);
  await page.getByRole('button', { name: 'Settings', exact: true }).click();
  await onPath(page, '/settings');
}

/** The edit screen through the Profile tab's hero card. */
export async function openEditProfile(page: Page): Promise<void> {
  await openProfileTab(page);
  await page.getByRole('button', { name: /tap to edit/ }).click();
  await onPath(page, '/edit-profile');
}
