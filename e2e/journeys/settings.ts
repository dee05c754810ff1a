// Settings' account actions: logging out and deleting the account end on the welcome screen with
// the session gone, and an export is asked for and answered with "Done".
import { expect, test, type Journey } from '../support/fixtures.ts';
import { createCompleteMember, openAsMember } from '../support/member.ts';
import { openSettings } from '../support/profileTab.ts';
import { callService, newEmail, type SignedIn } from '../support/service.ts';
import { button, onPath, see, until } from '../support/see.ts';
import { signInThroughApp } from '../support/signIn.ts';
import type { Page } from '@playwright/test';

/**
 * The entries in local storage that make up a session on the device. Logging out and deleting the
 * account are both held to leaving none of them.
 */
const SESSION_KEYS = ['access_token', 'refresh_token', 'user_data'];

/** Which of the session's keys the page still holds (never their values). */
function sessionKeysLeft(page: Page) {
  // The keys go in as an argument because the function runs in the browser, where this module's
  // constants do not exist. An entry counts as held unless it is missing, so an empty string is
  // still reported. Returning names lets a failed check tell which key stayed.
  return page.evaluate(
    (keys) => keys.filter((key) => window.localStorage.getItem(key) !== null),
    SESSION_KEYS,
  );
}

/**
 * Finds an alert by its title. The locator is looked up anew at each use, so it can be named
 * before the alert opens and fails when another alert is showing instead.
 */
function dialog(page: Page, title: string) {
  return page.getByRole('alertdialog', { name: title });
}

/** Opens Settings for a member who has finished onboarding, from Discover. */
async function openSettingsAsMember(journey: Journey, member: SignedIn) {
  const { page } = journey;
  await openAsMember(journey, member, { hasSeenCoachmark: true });
  await onPath(page, '/discover');
  await openSettings(page);
  await expect(page.getByRole('heading', { name: 'Settings', exact: true })).toBeVisible();
  await see(page, 'Didozor v1.0.0');
}

test('Settings: "Log out" lands on the welcome screen, and back does not return', async ({
  journey,
}) => {
  const { page } = journey;
  const member = await createCompleteMember(journey.stack, newEmail('logout'));
  // Stored before the app opens, as something that is not part of the session: logging out must
  // remove the session's keys and leave these filters.
  const filters = { interestedIn: 'women' };

  await journey.step('Settings', async () => {
    await openAsMember(journey, member, { hasSeenCoachmark: true, filters });
    await onPath(page, '/discover');
    await openSettings(page);
    await expect(page.getByRole('heading', { name: 'Settings', exact: true })).toBeVisible();
    for (const section of ['Notifications', 'Safety', 'Account', 'Support', 'Data']) {
      await expect(page.getByRole('heading', { name: section, exact: true })).toBeVisible();
    }
    // This test grants no notification permission, so the switch has to start off.
    await expect(page.getByRole('switch', { name: 'Push notifications' })).not.toBeChecked();
  });

  await journey.step('logged out: the welcome screen', async () => {
    await button(page, 'Log out').click();
    await onPath(page, '/welcome');
    await see(page, "Let's go!");
    // Read once, without waiting: the session has to be gone by the time the welcome screen is
    // shown.
    expect(await sessionKeysLeft(page)).toEqual([]);
    const stored = await page.evaluate(() => window.localStorage.getItem('discovery_filters'));
    // A missing entry is read as an empty object, so lost filters fail as a plain mismatch on
    // interestedIn. Fields the app may have added beside it are allowed.
    expect(JSON.parse(stored ?? '{}')).toMatchObject(filters);
  });

  await journey.step('back: still signed out, not Settings or the tabs', async () => {
    // The welcome screen alone would not show that the signed-in screens are closed, so after
    // going back the Settings heading and the tab bar are each looked for and must be absent.
    await page.goBack();
    await onPath(page, '/welcome');
    await see(page, "Let's go!");
    await expect(page.getByRole('heading', { name: 'Settings', exact: true })).toHaveCount(0);
    await expect(page.getByRole('tablist')).toHaveCount(0);
  });
});

test('Settings: "Export my data" asks first, then says "Done"', async ({ journey }) => {
  const { page } = journey;
  const member = await createCompleteMember(journey.stack, newEmail('export'));
  await openSettingsAsMember(journey, member);

  await journey.step('the export alert', async () => {
    await button(page, 'Export my data').click();
    // Checks the text as the dialog's accessible description, so it must be tied to the alert for
    // a screen reader and not merely stand somewhere on the page. Nothing has been exported yet;
    // that waits for the "Export" button.
    await expect(dialog(page, 'Export your data')).toHaveAccessibleDescription(
      "We'll fetch all your data. This may take a moment.",
    );
  });

  await journey.step('"Export": the "Done" alert', async () => {
    // Listening starts before the button is pressed, so a fast answer is not missed. The status is
    // checked apart from the alert: "Done" on screen must stand on a 200 from the service.
    const exported = page.waitForResponse(
      (response) => new URL(response.url()).pathname === '/auth/export',
    );
    await dialog(page, 'Export your data').getByRole('button', { name: 'Export' }).click();
    expect((await exported).status()).toBe(200);
    // The contact address is matched only by its shape, so the test does not depend on which one
    // the app is set up with.
    await expect(dialog(page, 'Done')).toHaveAccessibleDescription(
      /^Your data export was requested\. Contact \S+@\S+ to receive your file\.$/,
    );
  });

  await journey.step('"OK": Settings as it was', async () => {
    await dialog(page, 'Done').getByRole('button', { name: 'OK' }).click();
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
    await expect(page.getByRole('heading', { name: 'Settings', exact: true })).toBeVisible();
  });
});

test('Settings: deleting the account takes two yeses, and the address then starts afresh', async ({
  journey,
}) => {
  const { page } = journey;
  // Kept in a variable because it is used twice: for the member who is deleted, and to sign in
  // again at the end.
  const email = newEmail('delete');
  const member = await createCompleteMember(journey.stack, email);
  await openSettingsAsMember(journey, member);

  await journey.step('the first deletion alert', async () => {
    await button(page, 'Delete account').click();
    await expect(dialog(page, 'Delete account?')).toHaveAccessibleDescription(
      "This will permanently delete your profile, photos, messages, and matches. This can't be undone.",
    );
  });

  await journey.step('"Delete forever": the last chance', async () => {
    await dialog(page, 'Delete account?').getByRole('button', { name: 'Delete forever' }).click();
    await expect(dialog(page, 'Are you sure?')).toHaveAccessibleDescription(
      'Last chance. All your Didozor data will be erased.',
    );
  });

  await journey.step('"Yes, delete": the welcome screen, signed out', async () => {
    // The method is checked along with the path, so another kind of call to the same address
    // cannot be taken for the deletion.
    const deleted = page.waitForResponse(
      (response) =>
        new URL(response.url()).pathname === '/auth/account' &&
        response.request().method() === 'DELETE',
    );
    await dialog(page, 'Are you sure?').getByRole('button', { name: 'Yes, delete' }).click();
    expect((await deleted).status()).toBe(200);
    await onPath(page, '/welcome');
    await see(page, "Let's go!");
    // Polled, unlike the single read after logging out, so the keys may go a moment after the
    // welcome screen appears.
    await until(
      () => sessionKeysLeft(page),
      (left) => left.length === 0,
      'the session cleared',
    );
    // Asks the service directly with the token the member was given at the start. Empty storage
    // shows only that the device forgot the session; the 401 shows that the service no longer
    // accepts it either.
    const me = await callService(journey.stack, 'GET', '/profile/me', {
      token: member.accessToken,
    });
    expect(me.status, 'the old session after the deletion').toBe(401);
  });

  // The same address is a new member now: the first gate again.
  await signInThroughApp(journey, email);
});
