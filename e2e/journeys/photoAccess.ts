// A phone that has refused the app its photos for good: tapping "Add photo" explains why nothing
// opens, in a dialog that the keyboard can answer. Browsers never refuse photo access, so the
// journey plays that phone: it hands the page a picker whose permission answers "denied".
import { expect, test } from '../support/fixtures.ts';
import { newEmail } from '../support/service.ts';
import { button, expectFocused, onPath, see } from '../support/see.ts';
import { signInThroughApp } from '../support/signIn.ts';
import type { BrowserContext, Route } from '@playwright/test';

const BLOCKED =
  'Didozor needs access to your photos to add profile pictures. Enable it in Settings.';

// The web picker's two permission answers, as the bundle spells them; both become "denied for good".
const PERMISSION_ANSWERS =
  /getMediaLibraryPermissionsAsync:async (\w+)=>\w+\(\),requestMediaLibraryPermissionsAsync:async (\w+)=>\w+\(\)/;
const DENIED_FOR_GOOD = '({status:"denied",granted:!1,canAskAgain:!1,expires:"never"})';

async function refusePhotoAccess(context: BrowserContext) {
  await context.route('**/_expo/static/js/**/*.js', async (route: Route) => {
    const response = await route.fetch();
    const bundle = await response.text();
    if (!PERMISSION_ANSWERS.test(bundle)) {
      // Only the bundle that holds the picker carries them; a rebuilt picker that no longer
      // matches fails the journey at the dialog step rather than passing unseen.
      return route.fulfill({ response, body: bundle });
    }
    const patched = bundle.replace(
      PERMISSION_ANSWERS,
      `getMediaLibraryPermissionsAsync:async $1=>${DENIED_FOR_GOOD},requestMediaLibraryPermissionsAsync:async $2=>${DENIED_FOR_GOOD}`,
    );
    return route.fulfill({ response, body: patched });
  });
}

test('photo access refused for good: "Add photo" says so in a dialog, and OK or Escape closes it', async ({
  journey,
}) => {
  const { page, context } = journey;
  await refusePhotoAccess(context);
  await signInThroughApp(journey, newEmail('photos'));

  const dialog = page.getByRole('alertdialog', { name: 'Photo access needed' });

  await journey.step('the photo screen, opened directly', async () => {
    await journey.open('/add-photos');
    await onPath(page, '/add-photos');
    await see(page, 'Add photos', '0/2 minimum');
  });

  await journey.step('Add photo: the dialog explains', async () => {
    await button(page, 'Add photo').click();
    await expect(dialog).toBeVisible();
    await expect(dialog).toHaveAccessibleDescription(BLOCKED);
    await expectFocused(dialog.getByRole('button', { name: 'OK' }), 'OK');
  });

  await journey.step('OK: the dialog closes and the focus is back on Add photo', async () => {
    await dialog.getByRole('button', { name: 'OK' }).click();
    await expect(dialog).toHaveCount(0);
    await expectFocused(button(page, 'Add photo'), 'Add photo');
    await see(page, '0/2 minimum');
  });

  await journey.step('asked again, Escape dismisses it', async () => {
    await page.keyboard.press('Enter');
    await expect(dialog).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(dialog).toHaveCount(0);
    await expectFocused(button(page, 'Add photo'), 'Add photo');
  });
});
