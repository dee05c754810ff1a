// Photo verification from the Profile tab: the pose to hold, a selfie from the camera (a file
// chooser on the web), "Review in progress" at once, and after the development reviewer has
// approved it, "You're verified!" and the springbok mark on the profile.
import { expect, test, type Stack } from '../support/fixtures.ts';
import { gradientJpeg } from '../support/jpeg.ts';
import { REVIEW_DELAY_S } from '../support/journeyService.ts';
import { createCompleteMember, openAsMember } from '../support/member.ts';
import { callService, newEmail, type SignedIn } from '../support/service.ts';
import { button, onPath, see, until } from '../support/see.ts';
import { tab } from '../support/tabBar.ts';

const SELFIE = {
  name: 'selfie.jpg',
  mimeType: 'image/jpeg',
  buffer: gradientJpeg({ width: 120, height: 160, top: [224, 172, 105], bottom: [60, 40, 30] }),
};

async function verificationStatus(stack: Stack, member: SignedIn) {
  const { status, data } = await callService(stack, 'GET', '/profile/verify/status', {
    token: member.accessToken,
  });
  if (status !== 200) throw new Error(`verification status refused (${status})`);
  return data.status;
}

test('verification: a selfie goes for review, and once approved the profile shows the springbok', async ({
  journey,
}) => {
  const { page, stack } = journey;
  const member = await createCompleteMember(stack, newEmail('verify'));

  await journey.step('the capture form, opened from the Profile tab', async () => {
    await openAsMember(journey, member, { hasSeenCoachmark: true });
    await onPath(page, '/discover');
    await tab(page, 'Profile').click();
    await onPath(page, '/profile');
    await button(page, 'Verify your photo').click();
    await onPath(page, '/verify-photo');
    await expect(page.getByRole('heading', { name: 'Photo verification' })).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Get the verified badge' })).toBeVisible();
    await see(page, 'Your pose:');
    // The service deals the pose at random: any text after the label will do.
    await expect(page.getByTestId('pose-box')).toHaveText(/^Your pose:.+/i);
  });

  await journey.step('a selfie taken: the preview, Retake and "Submit for review"', async () => {
    const [chooser] = await Promise.all([
      page.waitForEvent('filechooser'),
      button(page, 'Take selfie').click(),
    ]);
    // The web's camera is a file chooser that asks for the front camera.
    expect(await chooser.element().getAttribute('capture')).toBe('user');
    await chooser.setFiles(SELFIE);
    await expect(page.getByRole('img', { name: 'Your selfie' })).toBeVisible();
    await expect(button(page, 'Retake')).toBeVisible();
    await expect(button(page, 'Take selfie')).toHaveCount(0);
  });

  await journey.step('submitted: the dialog says so over "Review in progress"', async () => {
    await button(page, 'Submit for review').click();
    const dialog = page.getByRole('alertdialog', { name: 'Submitted!' });
    await expect(dialog).toBeVisible();
    await expect(dialog).toHaveAccessibleDescription(
      "Your verification is being reviewed. You'll get a notification when it's done — usually within 24 hours.",
    );
    await expect(page.getByRole('heading', { name: 'Review in progress' })).toBeAttached();
    expect(await verificationStatus(stack, member)).toBe('pending');
  });

  await journey.step('the review view, after OK', async () => {
    await page.getByRole('alertdialog').getByRole('button', { name: 'OK' }).click();
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
    await expect(page.getByRole('heading', { name: 'Review in progress' })).toBeVisible();
    await see(page, '⏳', "We're reviewing your selfie. Usually within 24 hours.");
  });

  await journey.step('approved by the reviewer: back on the tab, the springbok mark', async () => {
    await until(
      () => verificationStatus(stack, member),
      (status) => status === 'approved',
      "the reviewer's verdict",
      REVIEW_DELAY_S * 1000 + 10_000,
    );
    await button(page, 'Back').click();
    await onPath(page, '/profile');
    // Coming back into focus reloads the profile, now with its badge.
    await expect(page.getByRole('img', { name: 'Verified', exact: true })).toBeVisible();
    await see(page, '50% complete');
    await expect(button(page, 'Photo verified')).toBeVisible();
  });

  await journey.step('reopened: "You\'re verified!" and nothing to submit', async () => {
    await button(page, 'Photo verified').click();
    await onPath(page, '/verify-photo');
    await expect(page.getByRole('heading', { name: "You're verified!" })).toBeVisible();
    await see(page, '✅', 'Other Saffas will see the springbok badge on your profile.');
    await expect(button(page, 'Take selfie')).toHaveCount(0);
    await expect(button(page, 'Submit for review')).toHaveCount(0);
  });
});
