// A member's Chat tab from empty to a conversation that a match has just written in, and the
// Blocked users screen with its unblock confirmation. The match and its message are made through
// the service's own calls; the thread itself has journeys of its own.
import { expect, test, type Stack } from '../support/fixtures.ts';
import { createCompleteMember, openAsMember } from '../support/member.ts';
import {
  callService,
  newEmail,
  type SignedIn,
  type ServiceData,
  type ServiceAnswer,
} from '../support/service.ts';
import { button, onPath, see, seeNo } from '../support/see.ts';
import { tab } from '../support/tabBar.ts';

test.use({ service: 'demo' });

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const twoDigits = (value: number) => String(value).padStart(2, '0');

async function expectOk(what: string, call: Promise<ServiceAnswer>): Promise<ServiceData> {
  const { status, data } = await call;
  if (status < 200 || status > 299) throw new Error(`${what} refused (${status})`);
  return data;
}

/** Naledi likes the member, the member accepts, and Naledi writes first. */
async function matchThatWrites(stack: Stack, member: SignedIn) {
  const naledi = await createCompleteMember(stack, newEmail('chat-naledi'), {
    displayName: 'Naledi',
  });
  const as = (who: SignedIn) => (method: string, pathname: string, body?: unknown) =>
    callService(stack, method, pathname, { token: who.accessToken, body });
  await expectOk(
    'interest',
    as(naledi)('POST', '/discovery/interest', { toUserId: member.user.id }),
  );
  const { likes } = await expectOk('likes', as(member)('GET', '/discovery/likes'));
  const like = likes.find((candidate: ServiceData) => candidate.userId === naledi.user.id);
  const { conversationId } = await expectOk(
    'accept',
    as(member)('POST', '/discovery/respond', { interestId: like.interestId, action: 'accept' }),
  );
  await expectOk(
    'message',
    as(naledi)('POST', `/chat/${conversationId}/messages`, {
      content: 'Howzit! Braai on Saturday?',
    }),
  );
  return naledi;
}

test('chat list: empty at first, then the match who wrote, with the date and one unread', async ({
  journey,
}) => {
  const { page, stack } = journey;
  const member = await createCompleteMember(stack, newEmail('chat-list'));

  await journey.step('the Chat tab before any match: Crickets...', async () => {
    await openAsMember(journey, member, { hasSeenCoachmark: true });
    await onPath(page, '/discover');
    await tab(page, 'Chat').click();
    await onPath(page, '/chat');
    await expect(page.getByRole('heading', { name: 'Chat', exact: true })).toBeVisible();
    await see(
      page,
      'Crickets...',
      'Match with someone in Discover to start chatting. Slide into their DMs the lekker way.',
    );
    await expect(button(page, 'Find a Saffa')).toBeVisible();
  });

  await matchThatWrites(stack, member);
  const now = new Date();

  await journey.step(
    'a match writes; back on the tab, the row shows without a reload',
    async () => {
      await tab(page, 'Discover').click();
      await onPath(page, '/discover');
      await tab(page, 'Chat').click();
      const row = page.getByRole('button', { name: /^Chat with Naledi,/ });
      await expect(row).toBeVisible();
      await expect(row).toContainText('Howzit! Braai on Saturday?');
      await expect(row).toContainText(`${now.getDate()} ${MONTHS[now.getMonth()]}`);
      await expect(row.getByLabel('1 unread')).toHaveText('1');
      await seeNo(page, 'Crickets...');
    },
  );
});

test('chat safety: a blocked match in Blocked users, kept on Cancel and gone on Unblock', async ({
  journey,
}) => {
  const { page, stack } = journey;
  const member = await createCompleteMember(stack, newEmail('blocked-users'));
  const naledi = await matchThatWrites(stack, member);
  await expectOk(
    'block',
    callService(stack, 'POST', '/safety/block', {
      token: member.accessToken,
      body: { userId: naledi.user.id },
    }),
  );
  const now = new Date();
  const dialog = page.getByRole('alertdialog', { name: 'Unblock?' });

  await journey.step('Blocked users: Naledi, blocked today', async () => {
    await openAsMember(journey, member, { hasSeenCoachmark: true });
    await onPath(page, '/discover');
    await journey.open('/blocked-users');
    await expect(page.getByRole('heading', { name: 'Blocked users', exact: true })).toBeVisible();
    await see(
      page,
      'Naledi',
      `Blocked ${twoDigits(now.getDate())}/${twoDigits(now.getMonth() + 1)}/${now.getFullYear()}`,
    );
  });

  await journey.step('"Unblock": the confirmation', async () => {
    await button(page, 'Unblock Naledi').click();
    await expect(dialog).toBeVisible();
    await expect(dialog).toHaveAccessibleDescription(
      'Allow Naledi to see your profile and match with you again?',
    );
  });

  await journey.step('"Cancel": Naledi stays blocked', async () => {
    await dialog.getByRole('button', { name: 'Cancel' }).click();
    await expect(dialog).toHaveCount(0);
    await expect(button(page, 'Unblock Naledi')).toBeVisible();
  });

  await journey.step('"Unblock" again, confirmed: No one blocked', async () => {
    await button(page, 'Unblock Naledi').click();
    await dialog.getByRole('button', { name: 'Unblock' }).click();
    await see(
      page,
      'No one blocked',
      "People you block won't be able to see your profile or match with you.",
    );
    const { blocks } = await expectOk(
      'blocks',
      callService(stack, 'GET', '/safety/blocks', { token: member.accessToken }),
    );
    expect(blocks).toEqual([]);
  });
});
