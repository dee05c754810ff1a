// Safety from inside a thread: a member reports their match from the conversation's options, then
// blocks them, lands on the Chat tab, and finds them in Blocked users until they unblock them.
import { expect, test, type Stack } from '../support/fixtures.ts';
import { createCompleteMember, openAsMember } from '../support/member.ts';
import { callService, newEmail, type ServiceData, type SignedIn } from '../support/service.ts';
import { button, onPath, see } from '../support/see.ts';

/** Ayanda likes Bongi and Bongi accepts: their conversation. */
async function match(stack: Stack, a: SignedIn, b: SignedIn) {
  await callService(stack, 'POST', '/discovery/interest', {
    token: a.accessToken,
    body: { toUserId: b.user.id },
  });
  const { data } = await callService(stack, 'GET', '/discovery/likes', { token: b.accessToken });
  const like = data.likes.find((candidate: ServiceData) => candidate.userId === a.user.id);
  const answer = await callService(stack, 'POST', '/discovery/respond', {
    token: b.accessToken,
    body: { interestId: like.interestId, action: 'accept' },
  });
  expect(answer.data.status).toBe('accepted');
  return answer.data.conversationId;
}

test('a member reports their match from the thread, then blocks them: the Chat tab, then Blocked users until unblocked', async ({
  journey,
}) => {
  const { page, stack } = journey;
  const a = await createCompleteMember(stack, newEmail('block-a'), { displayName: 'Ayanda' });
  const b = await createCompleteMember(stack, newEmail('block-b'), { displayName: 'Bongi' });
  const conversationId = await match(stack, a, b);
  const options = page.getByRole('alertdialog', { name: 'Bongi' });

  await journey.step('the thread', async () => {
    await openAsMember(journey, a, { hasSeenCoachmark: true });
    await journey.open(`/chat/${conversationId}`);
    await expect(button(page, 'Back')).toHaveText('← Bongi');
  });

  await journey.step("the conversation's options", async () => {
    await button(page, 'Conversation options').click();
    await expect(options).toBeVisible();
    for (const name of ['View profile', 'Report user', 'Block user', 'Cancel']) {
      await expect(options.getByRole('button', { name, exact: true })).toBeVisible();
    }
  });

  await journey.step('Report user: the reasons', async () => {
    await options.getByRole('button', { name: 'Report user', exact: true }).click();
    await expect(page.getByRole('radiogroup', { name: 'Report reason' })).toBeVisible();
  });

  await journey.step('a reason and details', async () => {
    await page.getByRole('radio', { name: 'Fake profile', exact: true }).click();
    await page.getByLabel('Details', { exact: true }).fill('Photos of someone else');
  });

  await journey.step('Submit: "Report sent"', async () => {
    const sent = page.waitForResponse((response) => new URL(response.url()).pathname === '/report');
    await button(page, 'Submit').click();
    const response = await sent;
    expect(response.status()).toBeLessThan(300);
    expect(response.request().postDataJSON()).toMatchObject({
      reportedUserId: b.user.id,
      reason: 'fake_profile',
      details: 'Photos of someone else',
    });
    await see(page, 'Report sent');
  });

  await journey.step('Block user: the Chat tab, without the conversation', async () => {
    await button(page, 'Done').click();
    await expect(page.getByText('Report sent', { exact: true })).toBeHidden();
    await button(page, 'Conversation options').click();
    await options.getByRole('button', { name: 'Block user', exact: true }).click();
    await onPath(page, '/chat');
    await see(page, 'Crickets...');
    const { data } = await callService(stack, 'GET', '/safety/blocks', { token: a.accessToken });
    expect(data.blocks.map((entry: ServiceData) => entry.displayName)).toEqual(['Bongi']);
  });

  await journey.step('Blocked users: Bongi, until unblocked', async () => {
    await journey.open('/blocked-users');
    await see(page, 'Blocked users', 'Bongi');
    await button(page, 'Unblock Bongi').click();
    const confirm = page.getByRole('alertdialog', { name: 'Unblock?' });
    await confirm.getByRole('button', { name: 'Unblock', exact: true }).click();
    await see(page, 'No one blocked');
    const { data } = await callService(stack, 'GET', '/safety/blocks', { token: a.accessToken });
    expect(data.blocks).toEqual([]);
  });
});
