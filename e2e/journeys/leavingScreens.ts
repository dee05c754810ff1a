// Ways out of the pushed screens: a block from a thread opened from the Chat list lands on the
// one Chat tab with a fresh list; a thread or a profile opened from a link goes back to its tab;
// a conversation that is not there, and an address that leads nowhere, say so with a way out.
import { match } from '../support/faults.ts';
import { expect, test } from '../support/fixtures.ts';
import { createCompleteMember, openAsMember } from '../support/member.ts';
import { callService, newEmail } from '../support/service.ts';
import { button, expectInView, onPath, see, seeNo, text } from '../support/see.ts';
import { tab } from '../support/tabBar.ts';
import type { Page } from '@playwright/test';

/**
 * The comma closes the name: "Bongi" does not match a row for "Bongiwe". The name goes into the
 * pattern unescaped, so it must hold no characters with a meaning in a regular expression. Hidden
 * copies of a row are left out.
 */
const chatRow = (page: Page, name: string) =>
  page.getByRole('button', { name: new RegExp(`^Chat with ${name},`) }).filter({ visible: true });

test('a block from a thread opened from the Chat list: the one Chat tab, a fresh list, and back stays there', async ({
  journey,
}) => {
  const { page, stack } = journey;
  const member = await createCompleteMember(stack, newEmail('leave-block'), {
    displayName: 'Ayanda',
  });
  const bongi = await createCompleteMember(stack, newEmail('leave-bongi'), {
    displayName: 'Bongi',
  });
  // A second match, so that the list still has a row after the block. With Bongi alone, an empty
  // list could mean either a block that worked or a list that had not loaded.
  const naledi = await createCompleteMember(stack, newEmail('leave-naledi'), {
    displayName: 'Naledi',
  });
  // Bongi's conversation is the one opened and blocked, so its id is kept. Naledi's is needed just
  // as a row.
  const conversationId = await match(stack, member, bongi);
  await match(stack, member, naledi);

  await journey.step('the Chat tab: Bongi and Naledi', async () => {
    await openAsMember(journey, member, { hasSeenCoachmark: true });
    await onPath(page, '/discover');
    await tab(page, 'Chat').click();
    await onPath(page, '/chat');
    await expect(chatRow(page, 'Bongi')).toBeVisible();
    await expect(chatRow(page, 'Naledi')).toBeVisible();
  });

  await journey.step("Bongi's thread from the list", async () => {
    await chatRow(page, 'Bongi').click();
    await onPath(page, `/chat/${conversationId}`);
    await expect(button(page, 'Back')).toHaveText('← Bongi');
  });

  await journey.step('Block user: the Chat tab, without Bongi', async () => {
    await button(page, 'Conversation options').click();
    // The block is looked up inside the dialog that carries Bongi's name, which ties the click to
    // the right conversation.
    const options = page.getByRole('alertdialog', { name: 'Bongi' });
    await options.getByRole('button', { name: 'Block user', exact: true }).click();
    await onPath(page, '/chat');
    // Naledi's row comes first to prove that the list is drawn. Bongi's absence would otherwise
    // pass on a list still loading.
    await expect(chatRow(page, 'Naledi')).toBeVisible();
    await expect(chatRow(page, 'Bongi')).toHaveCount(0);
    // One tab shell: the Chat tab itself, not a copy of the tabs pushed over the thread.
    await expect(page.getByRole('tablist')).toHaveCount(1);
  });

  await journey.step('the browser back does not return to the thread', async () => {
    await page.goBack();
    await expect(page.getByLabel('Message', { exact: true })).toHaveCount(0);
    // Where back leads is left open; what counts is that it is not the blocked thread, neither by
    // its input on the screen nor by its address.
    expect(new URL(page.url()).pathname).not.toBe(`/chat/${conversationId}`);
  });
});

test('a thread and a profile opened from a link: "←" goes to the Chat tab and to Discover', async ({
  journey,
}) => {
  const { page, stack } = journey;
  const member = await createCompleteMember(stack, newEmail('leave-cold'), {
    displayName: 'Ayanda',
  });
  const thandeka = await createCompleteMember(stack, newEmail('leave-thandeka'), {
    displayName: 'Thandeka',
  });
  const conversationId = await match(stack, member, thandeka);

  await journey.step('the thread from a link', async () => {
    await openAsMember(journey, member, { hasSeenCoachmark: true });
    await onPath(page, '/discover');
    // Opened by its address and not through the Chat list, so the way back cannot lean on a list
    // visited before. "←" has to choose the tab itself.
    await journey.open(`/chat/${conversationId}`);
    await expect(button(page, 'Back')).toHaveText('← Thandeka');
  });

  await journey.step('"←": the Chat tab', async () => {
    await button(page, 'Back').click();
    await onPath(page, '/chat');
    await expect(chatRow(page, 'Thandeka')).toBeVisible();
  });

  await journey.step("Thandeka's profile after a reload", async () => {
    await journey.open(`/profile/${thandeka.user.id}`);
    // The reload starts the app again on the profile, with no earlier screen held in memory for
    // "←" to return to.
    await page.reload();
    // The pattern fixes just the start of the heading, so other text may follow the name.
    await expect(page.getByRole('heading', { name: /^Thandeka/ })).toBeVisible();
  });

  await journey.step('"←": Discover', async () => {
    await button(page, 'Back').click();
    await onPath(page, '/discover');
  });
});

test('a conversation that is not there and an address that leads nowhere say so, with the way out', async ({
  journey,
}) => {
  const { page, stack } = journey;
  const member = await createCompleteMember(stack, newEmail('leave-gone'), {
    displayName: 'Ayanda',
  });
  const lwazi = await createCompleteMember(stack, newEmail('leave-lwazi'), {
    displayName: 'Lwazi',
  });
  // Made while both accounts exist. The id is used near the end of the test, after Lwazi's account
  // has been deleted, to open a conversation that was once real.
  const conversationId = await match(stack, member, lwazi);

  await journey.step('/chat/not-a-real-id: no longer here, no input', async () => {
    await openAsMember(journey, member, { hasSeenCoachmark: true });
    await onPath(page, '/discover');
    await journey.open('/chat/not-a-real-id');
    await see(page, 'This chat is no longer here');
    // Checked after the message has shown, since a page still loading has no input either. Neither
    // the field nor Send may be offered where there is nobody to write to.
    await expect(page.getByLabel('Message', { exact: true })).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Send message' })).toHaveCount(0);
  });

  await journey.step('on a 320-point screen: the text and both ways out in view', async () => {
    // The narrow size stays in force for the steps that follow until it is set again, which is why
    // the next step begins by restoring 390 by 844.
    await page.setViewportSize({ width: 320, height: 640 });
    await expectInView(text(page, 'This chat is no longer here'), 'the title');
    await expectInView(button(page, 'Back'), '"← Back"');
    await expectInView(button(page, 'Back to chats'), '"Back to chats"');
  });

  await journey.step('"Back to chats": the Chat tab', async () => {
    await page.setViewportSize({ width: 390, height: 844 });
    await button(page, 'Back to chats').click();
    await onPath(page, '/chat');
  });

  await journey.step('a match who deleted their account: no longer here', async () => {
    // Deleted with Lwazi's own token, straight at the service, while the other member's app stays
    // signed in.
    const deleted = await callService(stack, 'DELETE', '/auth/account', {
      token: lwazi.accessToken,
    });
    // Any status below 300 will do. Without this check a refused deletion would leave the
    // conversation in place and show up as a missing message on the screen.
    expect(deleted.status).toBeLessThan(300);
    await journey.open(`/chat/${conversationId}`);
    await see(page, 'This chat is no longer here');
    await expect(page.getByLabel('Message', { exact: true })).toHaveCount(0);
  });

  await journey.step('"←" from it: the Chat tab', async () => {
    // The thread was again opened by its address, so this shows that "←" also finds the Chat tab
    // from the screen that says the chat is gone.
    await button(page, 'Back').click();
    await onPath(page, '/chat');
  });

  await journey.step('an unknown address: a page of our own, no "Sitemap"', async () => {
    await journey.open('/no-such-place/at-all');
    await see(page, 'Eish, nothing here');
    // Follows the wait for the page's own title, so these words are looked for on a page that has
    // been drawn.
    await seeNo(page, 'Sitemap', 'Unmatched Route');
  });

  await journey.step('on a 320-point screen: the page and its way home in view', async () => {
    await page.setViewportSize({ width: 320, height: 640 });
    await expectInView(text(page, 'Eish, nothing here'), 'the title');
    await expectInView(button(page, 'Take me home'), '"Take me home"');
    // scrollWidth grows with content that sticks out sideways. Content that fits gives at most the
    // 320 of the screen, while a row 350 wide that overflowed the page would give more and fail.
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(
      320,
    );
  });

  await journey.step('"Take me home": Discover', async () => {
    await button(page, 'Take me home').click();
    // The member is still signed in, so home is Discover and not the welcome screen.
    await onPath(page, '/discover');
  });
});
