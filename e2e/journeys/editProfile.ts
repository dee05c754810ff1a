// A member edits their profile: a new bio, a religion and a third prompt saved change the
// service's record in those fields and no others; a third photo joins from the file chooser, and a
// tap on another photo makes it the main one on the service too; a long press deletes one, after
// asking.
import { expect, test, type Journey, type Stack } from '../support/fixtures.ts';
import { gradientJpeg } from '../support/jpeg.ts';
import { createCompleteMember, openAsMember } from '../support/member.ts';
import { openEditProfile } from '../support/profileTab.ts';
import { callService, newEmail, type SignedIn, type ServiceData } from '../support/service.ts';
import { pressWithKey } from '../support/keyboard.ts';
import { button, expectFocused, field, onPath, see } from '../support/see.ts';
import type { Page } from '@playwright/test';

/**
 * 28 characters long, so the counter under the field must read 28/280.
 */
const BIO = 'Lekker braai, better company';
const SLANG = 'Eish, ja-nee';

/**
 * Made in memory, so the file chooser can be given a picture without a file on disk.
 */
const THIRD_PHOTO = {
  name: 'third.jpg',
  mimeType: 'image/jpeg',
  buffer: gradientJpeg({ width: 120, height: 160, top: [224, 60, 49], bottom: [0, 35, 149] }),
};

/**
 * Reads the profile straight from the service, not from the screen, so a check on it shows what
 * was really saved. Any status but 200 fails the test here, before an error body can be compared
 * as if it were a profile.
 */
async function ownRecord(stack: Stack, member: SignedIn) {
  const { status, data } = await callService(stack, 'GET', '/profile/me', {
    token: member.accessToken,
  });
  expect(status).toBe(200);
  return data;
}

/**
 * The label is looked up within its named section, and both names must match in full, so a button
 * with the same or a longer label elsewhere is not taken for it.
 */
const chip = (page: Page, section: string, label: string) =>
  page
    .getByRole('group', { name: section, exact: true })
    .getByRole('button', { name: label, exact: true });

/**
 * The full match matters: "Photo 1" must find neither "Photo 1, Main" nor "Delete photo 1". The
 * name therefore also tells whether a photo is the main one. Tiles that are in the page but not
 * visible are left out.
 */
const photoTile = (page: Page, name: string) =>
  page.getByRole('button', { name, exact: true }).filter({ visible: true });

/** The edit screen as a member reaches it: the Profile tab, then its hero card. */
async function openEditScreen(journey: Journey) {
  await openEditProfile(journey.page);
  await expect(button(journey.page, 'Done editing')).toBeVisible();
}

test('Edit profile: bio, religion and a prompt saved change only those; a third photo and a new main one', async ({
  journey,
}) => {
  const { page, stack } = journey;
  const member = await createCompleteMember(stack, newEmail('edit'));
  // Taken before anything is edited; the checks after the save and after the new photo both
  // compare with it.
  const before = await ownRecord(stack, member);

  await journey.step('the edit screen, filled from the profile', async () => {
    await openAsMember(journey, member, { hasSeenCoachmark: true });
    await onPath(page, '/discover');
    await openEditScreen(journey);
    await expect(field(page, 'My go-to braai order is...')).toHaveValue('Boerewors and pap');
    await expect(chip(page, 'City', 'London')).toHaveAttribute('aria-pressed', 'true');
    await expect(photoTile(page, 'Photo 1, Main')).toBeVisible();
    await expect(photoTile(page, 'Photo 2')).toBeVisible();
  });

  await journey.step('a bio, a religion and a third prompt typed in', async () => {
    await field(page, 'About me').fill(BIO);
    await see(page, `${BIO.length}/280`);
    await chip(page, 'Religion', 'Christian').click();
    await expect(chip(page, 'Religion', 'Christian')).toHaveAttribute('aria-pressed', 'true');
    await field(page, 'My favourite SA slang is...').fill(SLANG);
  });

  await journey.step('the preview shows the edits before they are saved', async () => {
    // Nothing has been saved at this point, so the preview has to draw on what is typed in the
    // form and not on the service's record.
    await button(page, 'View').click();
    await see(page, 'Zola', '📍 London', BIO, 'My favourite SA slang is...', SLANG);
    await see(page, '🙏 Christian');
  });

  await journey.step(
    'saved: the screen closes, and the record holds only those changes',
    async () => {
      await button(page, 'Save').click();
      await onPath(page, '/profile');
      const after = await ownRecord(stack, member);
      // Starting from the whole earlier record makes a change to any other field fail as well. The
      // new prompt must come after the ones already there, and the service holds the choice and
      // the prompt under keys of its own: "christian" for the chip Christian, "fav_slang" for the
      // slang question.
      expect(after).toEqual({
        ...before,
        bio: BIO,
        religion: 'christian',
        prompts: [...before.prompts, { promptKey: 'fav_slang', answer: SLANG }],
      });
    },
  );

  await journey.step('a third photo from the file chooser', async () => {
    await openEditScreen(journey);
    await expect(field(page, 'About me')).toHaveValue(BIO);
    // The wait for the chooser begins before the click. Were the click awaited first, the event
    // could come and go with nobody listening.
    const [chooser] = await Promise.all([
      page.waitForEvent('filechooser'),
      button(page, 'Add photo').click(),
    ]);
    await chooser.setFiles(THIRD_PHOTO);
    // The tile appears before the record is read, so the upload has had its turn.
    await expect(photoTile(page, 'Photo 3')).toBeVisible();
    const { photos } = await ownRecord(stack, member);
    expect(photos).toHaveLength(3);
    // Adding a photo must not change the main one: exactly one photo is primary, and it is the
    // first of the earlier record, unchanged.
    expect(photos.filter((photo: ServiceData) => photo.isPrimary)).toEqual([before.photos[0]]);
  });

  await journey.step('the third photo tapped: it is the main one, on the service too', async () => {
    // Read before the tap, so held[2] is the id of the third photo whatever order the service
    // answers in afterwards.
    const { photos: held } = await ownRecord(stack, member);
    await photoTile(page, 'Photo 3').click();
    // The tiles keep their places: the third stays third and gains ", Main", while the first loses
    // it.
    await expect(photoTile(page, 'Photo 3, Main')).toBeVisible();
    await expect(photoTile(page, 'Photo 1')).toBeVisible();
    const { photos } = await ownRecord(stack, member);
    expect(
      photos.filter((photo: ServiceData) => photo.isPrimary).map((photo: ServiceData) => photo.id),
    ).toEqual([held[2].id]);
  });

  // A locator is looked up anew at each use, so it can be made before the dialog exists and serve
  // all the steps below.
  const deleteDialog = page.getByRole('alertdialog', { name: 'Delete photo?' });

  await journey.step('a long press on a photo asks before deleting', async () => {
    // The button is held down for 800 ms to make a long press; a plain tap would make this photo
    // the main one instead, as in the step before.
    await photoTile(page, 'Photo 1').click({ delay: 800 });
    await expect(deleteDialog).toBeVisible();
    await expect(deleteDialog).toContainText("This can't be undone.");
  });

  await journey.step('Cancel keeps the photo', async () => {
    await deleteDialog.getByRole('button', { name: 'Cancel', exact: true }).click();
    await expect(deleteDialog).toBeHidden();
    expect((await ownRecord(stack, member)).photos).toHaveLength(3);
  });

  await journey.step('Delete removes it from the grid and the service', async () => {
    const { photos: held } = await ownRecord(stack, member);
    await photoTile(page, 'Photo 1').click({ delay: 800 });
    await deleteDialog.getByRole('button', { name: 'Delete', exact: true }).click();
    // With the first photo gone the others move up one place, so the main photo, until now "Photo
    // 3, Main", becomes "Photo 2, Main".
    await expect(photoTile(page, 'Photo 3, Main')).toBeHidden();
    await expect(photoTile(page, 'Photo 2, Main')).toBeVisible();
    const { photos } = await ownRecord(stack, member);
    // Both lists of ids are sorted, so this checks which photos are left and not their order: all
    // those held before except the first.
    expect(photos.map((photo: ServiceData) => photo.id).sort()).toEqual(
      held
        .slice(1)
        .map((photo: ServiceData) => photo.id)
        .sort(),
    );
  });
});

test('Edit profile by keyboard: a photo deleted through the same question, the focus kept on the grid', async ({
  journey,
}) => {
  const { page, stack } = journey;
  const member = await createCompleteMember(stack, newEmail('edit-keys'));
  const deleteDialog = page.getByRole('alertdialog', { name: 'Delete photo?' });

  await journey.step('the edit screen with two photos', async () => {
    await openAsMember(journey, member, { hasSeenCoachmark: true });
    await onPath(page, '/discover');
    await openEditScreen(journey);
    await expect(photoTile(page, 'Photo 2')).toBeVisible();
  });

  await journey.step('"Delete photo 2" with Enter: the question, Cancel first', async () => {
    await pressWithKey(page, button(page, 'Delete photo 2'), 'Enter', 'the delete button');
    await expect(deleteDialog).toBeVisible();
    await expect(deleteDialog).toContainText("This can't be undone.");
    // The focus starts on Cancel, so an Enter pressed once too often closes the question without
    // deleting.
    await expectFocused(deleteDialog.getByRole('button', { name: 'Cancel' }), 'Cancel');
  });

  await journey.step(
    'Cancel with Enter: both photos kept, the focus back on the button',
    async () => {
      // Sent to whatever has the focus, which the step before showed to be Cancel.
      await page.keyboard.press('Enter');
      await expect(deleteDialog).toHaveCount(0);
      // The next step relies on this: it presses Enter without moving the focus, and that must
      // open the question again.
      await expectFocused(button(page, 'Delete photo 2'), 'the delete button');
      expect((await ownRecord(stack, member)).photos).toHaveLength(2);
    },
  );

  await journey.step(
    'again, Delete with Enter: the photo gone, the focus on the add tile',
    async () => {
      await page.keyboard.press('Enter');
      await expect(deleteDialog).toBeVisible();
      await pressWithKey(
        page,
        deleteDialog.getByRole('button', { name: 'Delete' }),
        'Enter',
        'Delete',
      );
      await expect(photoTile(page, 'Photo 2')).toHaveCount(0);
      // The button that opened the dialog went with its photo, so the focus cannot return there;
      // it goes to the add tile and stays within the grid.
      await expectFocused(button(page, 'Add photo'), 'the add tile');
      expect((await ownRecord(stack, member)).photos).toHaveLength(1);
    },
  );
});
