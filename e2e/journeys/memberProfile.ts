// Another member's profile, opened from a like: interest sent from the page makes a match with
// petals, and a member blocked from the page's options is gone from Likes when the page goes back.
import { expect, test, type Stack } from '../support/fixtures.ts';
import { gradientJpeg } from '../support/jpeg.ts';
import { createCompleteMember, interestsSent, openAsMember } from '../support/member.ts';
import { callService, newEmail, type SignedIn, type ServiceData } from '../support/service.ts';
import { button, expectDisabled, onPath, see, seeNo, until } from '../support/see.ts';
import { tab } from '../support/tabBar.ts';
import type { Page } from '@playwright/test';

/** A member made for this journey who likes `member`. */
async function likerOf(stack: Stack, member: SignedIn, profile?: Record<string, unknown>) {
  // Without a profile argument the liker is made with whatever createCompleteMember uses by
  // default. The like stays unanswered, so interest sent back by the member makes a match.
  const liker = await createCompleteMember(stack, newEmail('profile-liker'), profile);
  const sent = await callService(stack, 'POST', '/discovery/interest', {
    token: liker.accessToken,
    body: { toUserId: member.user.id },
  });
  expect(sent.status).toBe(200);
  return liker;
}

/** Sends a selfie in the asked pose; the development reviewer approves it after its delay. */
async function sendSelfie(stack: Stack, member: SignedIn) {
  const token = member.accessToken;
  // The pose has to be asked for before the upload, because the selfie is sent together with the
  // pose it answers.
  const { data } = await callService(stack, 'GET', '/profile/verify/pose', { token });
  const form = new FormData();
  const bytes = gradientJpeg({
    width: 120,
    height: 160,
    top: [40, 40, 80],
    bottom: [200, 160, 120],
  });
  // The bytes are copied into a plain Uint8Array, which Blob takes as a part. The third argument
  // gives the form entry a file name.
  form.append('file', new Blob([new Uint8Array(bytes)], { type: 'image/jpeg' }), 'selfie.jpg');
  // No content type is set by hand: fetch writes the multipart one itself, with the boundary that
  // separates the parts. The pose is encoded because it goes into the query string, where a space
  // or an ampersand would break it.
  const response = await fetch(
    `${stack.serviceUrl}/profile/verify/selfie?pose=${encodeURIComponent(data.pose)}`,
    { method: 'POST', headers: { authorization: `Bearer ${token}` }, body: form },
  );
  expect(response.status).toBe(201);
}

/**
 * Reads the badges with the viewer's token, so the result is what that member is given, not what
 * the owner sees.
 */
async function badgesOf(stack: Stack, viewer: SignedIn, member: SignedIn) {
  const { data } = await callService(stack, 'GET', `/profile/${member.user.id}`, {
    token: viewer.accessToken,
  });
  // A reply without data or badges counts as no badges, so the polling further down tries again
  // rather than throwing on includes.
  return data?.badges ?? [];
}

const openProfileButton = (page: Page, name: string) => button(page, `Open ${name}'s profile`);

/**
 * Expects the Likes list to be on screen already. The address is checked by the liker's id and the
 * heading by name and age, so opening the wrong member fails at once.
 */
async function openProfileFromLikes(page: Page, liker: SignedIn, name: string) {
  await openProfileButton(page, name).click();
  await onPath(page, `/profile/${liker.user.id}`);
  // Born 16 June 1994, as every member these journeys make.
  await expect(page.getByRole('heading', { name: new RegExp(`^${name}, \\d+$`) })).toBeVisible();
}

test("another member's profile from Likes: interest sent with petals, then a block from its options goes back", async ({
  journey,
}) => {
  const { page, stack } = journey;
  const member = await createCompleteMember(stack, newEmail('profile-viewer'));
  // Both likes are sent before the app is opened, so they are there when the list first loads and
  // no reload is needed.
  const lindiwe = await likerOf(stack, member, { displayName: 'Lindiwe' });
  // Sipho names his province, which earns "Proudly SA", and is verified while the journey runs.
  const sipho = await likerOf(stack, member, { displayName: 'Sipho', province: 'gauteng' });
  // Sent this early so that the reviewer's delay runs while the steps with Lindiwe take place. The
  // result is waited for only when Sipho's profile is needed.
  await sendSelfie(stack, sipho);
  // Matches the button under both of its names, so the same locator finds it before and after the
  // interest is sent.
  const interest = () => page.getByRole('button', { name: /^(Send interest|Interest sent)$/ });

  await journey.step('Likes: two members who like them', async () => {
    await openAsMember(journey, member, { hasSeenCoachmark: true });
    await onPath(page, '/discover');
    await tab(page, 'Likes').click();
    await onPath(page, '/likes');
    await expect(openProfileButton(page, 'Lindiwe')).toBeVisible();
    await expect(openProfileButton(page, 'Sipho')).toBeVisible();
  });

  await journey.step("Lindiwe's profile", async () => {
    await openProfileFromLikes(page, lindiwe, 'Lindiwe');
    await expect(page.getByRole('img', { name: 'Photo of Lindiwe' })).toHaveCount(2);
    await see(page, 'London', 'My go-to braai order is...', 'Boerewors and pap');
    await see(page, "I'm interested");
    await expectDisabled(interest(), '"I\'m interested"', false);
    await expect(button(page, 'Back')).toBeVisible();
    await expect(button(page, 'Profile options')).toBeVisible();
  });

  await journey.step('"I\'m interested": "Interest sent" and the petals', async () => {
    await interest().scrollIntoViewIfNeeded();
    await interest().click();
    await expect(button(page, 'Interest sent')).toBeVisible();
    // The petals are there only for a while, so they are counted before the slower checks, such as
    // the call to the service.
    await expect(page.getByTestId('petal')).toHaveCount(10);
    await expectDisabled(button(page, 'Interest sent'), '"Interest sent"');
    // Exactly one interest, with no message and not a Dovivi. A second one from a repeated press
    // would make the list longer and fail.
    expect(await interestsSent(stack, member.accessToken)).toEqual([
      { name: 'Lindiwe', message: null, isDovivi: false },
    ]);
  });

  await journey.step('the petals end, and the button stays sent', async () => {
    // toHaveCount retries, so this waits for the petals to be removed. The button is looked at
    // only afterwards, to show that its state outlasts them.
    await expect(page.getByTestId('petal')).toHaveCount(0);
    await expect(button(page, 'Interest sent')).toBeVisible();
  });

  await journey.step('back on Likes: Lindiwe is a match now, Sipho still waits', async () => {
    await button(page, 'Back').click();
    await onPath(page, '/likes');
    // Lindiwe had already liked the member, so the interest sent back made a match, and her like
    // no longer waits for an answer.
    await seeNo(page, 'Lindiwe');
    await expect(openProfileButton(page, 'Sipho')).toBeVisible();
  });

  const menu = page.getByRole('alertdialog', { name: 'Sipho' });
  const confirm = page.getByRole('alertdialog', { name: 'Block Sipho?' });

  await journey.step("Sipho's profile: verified and Proudly SA", async () => {
    // Polls for up to 30 seconds, since the verified badge comes only after the review. It runs
    // before the profile is opened, so that the page loads with both badges already granted.
    await until(
      () => badgesOf(stack, member, sipho),
      (badges) => badges.includes('verified') && badges.includes('proudly_sa'),
      "Sipho's badges",
      30_000,
    );
    await openProfileFromLikes(page, sipho, 'Sipho');
    await see(page, 'Verified', 'Proudly SA');
  });

  await journey.step("Sipho's profile options", async () => {
    await button(page, 'Profile options').click();
    await expect(menu).toBeVisible();
    for (const name of ['Block user', 'Report user', 'Cancel']) {
      // Without exact, Playwright also accepts a button whose name merely contains these words.
      await expect(menu.getByRole('button', { name, exact: true })).toBeVisible();
    }
  });

  await journey.step('Report user: the report sheet for Sipho', async () => {
    await menu.getByRole('button', { name: 'Report user', exact: true }).click();
    await expect(page.getByRole('heading', { name: 'Report Sipho', exact: true })).toBeVisible();
    await expect(page.getByRole('radiogroup', { name: 'Report reason' })).toBeVisible();
  });

  await journey.step('Block user: asked first', async () => {
    // The report is given up without being sent. The sheet has to be gone before the options are
    // opened again from the page beneath it.
    await button(page, 'Cancel').click();
    await expect(page.getByRole('radiogroup', { name: 'Report reason' })).toBeHidden();
    await button(page, 'Profile options').click();
    // This press only opens the question. The block itself is made by the confirm button in the
    // next step.
    await menu.getByRole('button', { name: 'Block user', exact: true }).click();
    await expect(confirm).toBeVisible();
    await expect(confirm).toHaveAccessibleDescription(
      "They won't be able to see your profile or contact you.",
    );
  });

  await journey.step('Block: back on Likes, without Sipho', async () => {
    await confirm.getByRole('button', { name: 'Block', exact: true }).click();
    await onPath(page, '/likes');
    // The list is now empty for two reasons: Lindiwe's like became a match and Sipho is blocked.
    await see(page, 'No likes yet, bru');
    await seeNo(page, 'Sipho');
    const { data } = await callService(stack, 'GET', '/safety/blocks', {
      token: member.accessToken,
    });
    // Asks the service as well, since a name missing from the screen does not prove that the block
    // was stored. The list must hold Sipho's id and nothing else.
    expect(data.blocks.map((entry: ServiceData) => entry.userId)).toEqual([sipho.user.id]);
  });

  await journey.step(
    'the match with Lindiwe: "View profile" in the thread opens her page',
    async () => {
      const { data } = await callService(stack, 'GET', '/chat/conversations', {
        token: member.accessToken,
      });
      // Only Lindiwe was answered, so there is one conversation and index 0 below is hers. Sipho's
      // like never became a match.
      expect(data.conversations).toHaveLength(1);
      await journey.open(`/chat/${data.conversations[0].id}`);
      await button(page, 'Conversation options').click();
      const options = page.getByRole('alertdialog', { name: 'Lindiwe' });
      await options.getByRole('button', { name: 'View profile', exact: true }).click();
      await onPath(page, `/profile/${lindiwe.user.id}`);
      await expect(page.getByRole('heading', { name: /^Lindiwe, \d+$/ })).toBeVisible();
      // "Interest sent" lasts only as long as the page that sent it.
      await see(page, "I'm interested");
    },
  );
});
