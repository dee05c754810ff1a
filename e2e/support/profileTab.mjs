// The screens a member reaches from the Profile tab, reached the way a member reaches them.
import { onPath } from './see.mjs';
import { tab } from './tabBar.mjs';

export async function openProfileTab(page) {
  await tab(page, 'Profile').click();
  await onPath(page, '/profile');
}

/** Settings through the Profile tab's settings button. */
export async function openSettings(page) {
  await openProfileTab(page);
  await page.getByRole('button', { name: 'Settings', exact: true }).click();
  await onPath(page, '/settings');
}

/** The edit screen through the Profile tab's hero card. */
export async function openEditProfile(page) {
  await openProfileTab(page);
  await page.getByRole('button', { name: /tap to edit/ }).click();
  await onPath(page, '/edit-profile');
}
