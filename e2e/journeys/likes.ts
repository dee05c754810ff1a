// A member who has just finished onboarding answers the likes the demo community sends them: an
// accept that makes a match and opens its conversation, a decline, a pull down the list for the
// likes that came since, and an accept without a connection, which keeps the like.
import { expect, test, type Journey } from '../support/fixtures.ts';
import { touchDown } from '../support/gestures.ts';
import { createCompleteMember, openAsMember } from '../support/member.ts';
import { callService, newEmail, type SignedIn } from '../support/service.ts';
import { button, onPath, see, seeNo, until } from '../support/see.ts';
import type { Page } from '@playwright/test';

// The demo community likes a member as soon as their onboarding is complete.
const WELCOME_LIKES = 3;

// Holds for both tests below. openLikes expects WELCOME_LIKES likes on the list although neither
// test sends them, so it depends on this service.
test.use({ service: 'demo' });

/**
 * Being a locator, this searches the page afresh at each use. The visible filter keeps matching
 * buttons that are in the page but not shown out of the counts and names.
 */
const acceptButtons = (page: Page) =>
  page.getByRole('button', { name: /^Interested in / }).filter({ visible: true });

/** The senders' names, in the list's order, read off their accept buttons. */
async function shownSenders(page: Page) {
  // evaluateAll does not wait: it reads whatever buttons exist at that moment, and none gives an
  // empty list. Callers either wait for the buttons first, as openLikes does, or poll, as
  // expectSenders does.
  const labels = await acceptButtons(page).evaluateAll((buttons) =>
    buttons.map((element) => element.getAttribute('aria-label') ?? ''),
  );
  return labels.map((label: string) => label.replace('Interested in ', ''));
}

/**
 * Polls, because the list redraws some time after an answer or a reload. Comparing the JSON text
 * makes length and order count: ['Naledi', kept] does not pass for [kept, 'Naledi'].
 */
async function expectSenders(page: Page, expected: string[]) {
  await until(
    () => shownSenders(page),
    (names) => JSON.stringify(names) === JSON.stringify(expected),
    'the likes shown',
  );
}

/**
 * Needs a member who has answered no like yet, since it waits for the full number of welcome
 * likes. It returns their names from top to bottom, so callers can address them by position.
 */
async function openLikes(journey: Journey, member: SignedIn) {
  await openAsMember(journey, member, { hasSeenCoachmark: true });
  await onPath(journey.page, '/discover');
  // The entry may have the role of a tab or of a link, so either is accepted, and first() keeps
  // the click to one element. The \b lets more text follow the word, such as a count.
  await journey.page
    .getByRole('tab', { name: /^Likes\b/ })
    .or(journey.page.getByRole('link', { name: /^Likes\b/ }))
    .filter({ visible: true })
    .first()
    .click();
  await onPath(journey.page, '/likes');
  await expect(journey.page.getByRole('heading', { name: 'Likes', exact: true })).toBeVisible();
  // Must come before shownSenders, which reads only once: a list still filling would give too few
  // names.
  await expect(acceptButtons(journey.page)).toHaveCount(WELCOME_LIKES);
  return shownSenders(journey.page);
}

test('likes: an accept makes a match whose "Say Hallaza!" opens the conversation; a decline opens nothing', async ({
  journey,
}) => {
  const { page, stack } = journey;
  const member = await createCompleteMember(stack, newEmail('likes'));
  let senders: string[] = [];

  await journey.step('the Likes tab: the welcome likes', async () => {
    senders = await openLikes(journey, member);
    await see(page, 'London');
    await expect(button(page, `Pass on ${senders[0]}`)).toBeVisible();
  });

  // Read only after the first step has filled senders. Each name has one part: the first is
  // accepted, the second declined, and the third stays unanswered to the end, as the fixed last
  // entry of every later list.
  const [matched, declined, kept] = senders;
  await journey.step(`"Ja, lekker!" on ${matched}: the match modal`, async () => {
    await button(page, `Interested in ${matched}`).click();
    await expect(page.getByRole('dialog', { name: "It's a match!" })).toBeVisible();
    await see(page, 'Lekker!', "It's a match!", `You and ${matched} both said yes`);
    const photo = page.getByRole('img', { name: `${matched}'s photo` });
    await expect(photo).toBeVisible();
    await see(page, '✿ Dovivi-level chemistry');
    await button(page, 'Keep exploring').waitFor();
  });

  await journey.step('"Say Hallaza!": the new conversation', async () => {
    await button(page, 'Say Hallaza!').click();
    const { data } = await callService(stack, 'GET', '/chat/conversations', {
      token: member.accessToken,
    });
    // With exactly one conversation, index 0 on the next line can only be the one the accept has
    // just opened.
    expect(data.conversations).toHaveLength(1);
    await onPath(page, `/chat/${data.conversations[0].id}`);
  });

  await journey.step(`back on Likes, "Nah bru" on ${declined}: no modal`, async () => {
    await page.goBack();
    await onPath(page, '/likes');
    await expectSenders(page, [declined, kept]);
    await button(page, `Pass on ${declined}`).click();
    // Waiting for the declined name to leave comes before looking for the modal. Otherwise its
    // absence could be noted before the answer had taken any effect.
    await expectSenders(page, [kept]);
    await seeNo(page, "It's a match!");
  });

  // Likes that arrive while the list is open show only when it is reloaded.
  const likeFrom = async (name: string) => {
    const sender = await createCompleteMember(stack, newEmail('liker'), { displayName: name });
    const sent = await callService(stack, 'POST', '/discovery/interest', {
      token: sender.accessToken,
      body: { toUserId: member.user.id, message: `Howzit from ${name}` },
    });
    // A refused like stops the test here, rather than later as a name that never appears in the
    // list.
    expect(sent.status).toBe(200);
  };

  await journey.step('a new like, and a finger pulled down the list: it shows', async () => {
    await likeFrom('Naledi');
    // Naledi's like is already stored, yet the list still shows the old entry alone, so it is the
    // pull below that brings the new one in.
    await expectSenders(page, [kept]);
    const finger = await touchDown(page, page.getByTestId('likes-list'));
    await finger.moveBy(0, 160);
    await finger.lift();
    // The newest like stands first, so each arrival goes on top of the names already there.
    await expectSenders(page, ['Naledi', kept]);
    await see(page, '"Howzit from Naledi"');
  });

  await journey.step('another, and the wheel turned up at the top: it shows too', async () => {
    await likeFrom('Bongani');
    const list = await page.getByTestId('likes-list').boundingBox();
    // boundingBox gives null for an element that is not visible. The throw also lets the lines
    // below use list without a null check.
    if (!list) throw new Error('the likes list is not drawn');
    // The wheel acts on whatever lies under the pointer, so the pointer goes inside the list
    // first: centred across it and 40 pixels above its lower edge. A list at x 0, y 100, 390 wide
    // and 600 high gives (195, 660).
    await page.mouse.move(list.x + list.width / 2, list.y + list.height - 40);
    await page.mouse.wheel(0, -200);
    await expectSenders(page, ['Bongani', 'Naledi', kept]);
  });
});

test('likes: an accept without a connection says "Couldn\'t respond" and keeps the like', async ({
  journey,
}) => {
  const { page, context, stack } = journey;
  const member = await createCompleteMember(stack, newEmail('likes-offline'));
  const dialog = page.getByRole('alertdialog', { name: "Couldn't respond" });
  let senders: string[] = [];

  await journey.step('the Likes tab', async () => {
    senders = await openLikes(journey, member);
  });

  await journey.step('offline, "Ja, lekker!": Couldn\'t respond', async () => {
    // The connection is cut only now, because opening the app and loading the likes need it. It
    // applies to the whole browser context until it is set back.
    await context.setOffline(true);
    await button(page, `Interested in ${senders[0]}`).click();
    await expect(dialog).toBeVisible();
    await expect(dialog).toHaveAccessibleDescription('No connection. Please try again.');
  });

  await journey.step('OK: the like is still there, and answers once back online', async () => {
    await dialog.getByRole('button', { name: 'OK' }).click();
    await expect(dialog).toHaveCount(0);
    // Compares the full list taken before the failed accept, so a like that was lost or moved
    // would show.
    await expectSenders(page, senders);
    await seeNo(page, "It's a match!");
    await context.setOffline(false);
    // The same like is answered again. A match now shows that the failed attempt left it open to
    // an answer.
    await button(page, `Interested in ${senders[0]}`).click();
    await see(page, "It's a match!");
  });
});
