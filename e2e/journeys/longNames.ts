// A match with the longest name the name field takes, on a 390- and a 320-point phone: every
// screen that shows the name in one line cuts it with an ellipsis and keeps its controls in
// view, and the page never scrolls sideways. The thread's message field grows with its text.
import { expect, test } from '../support/fixtures.ts';
import { onTop, topCard } from '../support/deck.ts';
import { createCompleteMember, openAsMember } from '../support/member.ts';
import { callService, newEmail } from '../support/service.ts';
import { button, expectInView, field, onPath, see } from '../support/see.ts';
import { tab } from '../support/tabBar.ts';
import type { Locator, Page } from '@playwright/test';

// 50 characters, as many as the name field allows.
const LONG_NAME = 'Nomvula Thandekile Mokoena-van der Westhuizen Smit';

test.use({ service: 'own' });

/** The page is as wide as the window, and each control lies inside it. */
async function expectFits(page: Page, controls: [string, Locator][]) {
  // Both widths are read in one call inside the page, so they belong to the same layout. Content
  // 410 wide in a window of 390 would scroll sideways and fail the check below.
  const { scrolled, shown } = await page.evaluate(() => ({
    scrolled: document.documentElement.scrollWidth,
    shown: window.innerWidth,
  }));
  // A soft failure marks the test as failed but lets it go on, so one run can report several
  // screens that do not fit.
  expect.soft(scrolled, 'the page scrolls sideways').toBeLessThanOrEqual(shown);
  for (const [describe, control] of controls) await expectInView(control, describe);
}

/** The element holding the name keeps to one line and ends in an ellipsis. */
async function expectCut(locator: Locator, describe: string) {
  // The styles alone prove little, since text-overflow has no visible effect while the text fits.
  // Comparing scrollWidth with clientWidth shows that the name is really wider than its box: 420
  // of text in a box of 300, for instance, is cut.
  const drawn = await locator.evaluate((element) => {
    const style = getComputedStyle(element);
    return {
      isCut: element.scrollWidth > element.clientWidth,
      overflow: style.textOverflow,
      wrap: style.whiteSpace,
      right: element.getBoundingClientRect().right,
      shown: window.innerWidth,
    };
  });
  expect.soft(drawn.isCut, `${describe}: the name is cut`).toBe(true);
  expect.soft(drawn.overflow, `${describe}: with an ellipsis`).toBe('ellipsis');
  expect.soft(drawn.wrap, `${describe}: on one line`).toBe('nowrap');
  // A box can cut its text and still run past the edge of the window, so its right side is checked
  // as well.
  expect.soft(drawn.right, `${describe}: inside the screen`).toBeLessThanOrEqual(drawn.shown);
}

/** The innermost shown element whose text holds the long name. */
const nameIn = (scope: Page | Locator) =>
  scope.getByText(LONG_NAME).filter({ visible: true }).first();

/** The field's drawn height once it holds `lines` lines. */
async function heightWith(page: Page, lines: number) {
  const text = Array.from({ length: lines }, (_, n) => `Line ${n + 1}`).join('\n');
  // fill replaces what the field held, so calls do not add up, and a later call with fewer lines
  // measures how the field shrinks.
  await field(page, 'Message').fill(text);
  return field(page, 'Message').evaluate((element) => element.getBoundingClientRect().height);
}

// Registers one test for each width. The width is part of the title, which keeps the two titles
// distinct.
for (const width of [390, 320]) {
  test(`a 50-character name at ${width} points: cut with an ellipsis, every control in view`, async ({
    journey,
  }) => {
    const { page, stack } = journey;
    // Set before the app is opened, so that its first layout already has this size: 390 by 844, or
    // 320 by 640.
    await page.setViewportSize({ width, height: width === 320 ? 640 : 844 });
    const viewer = await createCompleteMember(stack, newEmail('long-viewer'), {
      displayName: 'Vusi',
    });
    const long = await createCompleteMember(stack, newEmail('long-name'), {
      displayName: LONG_NAME,
    });
    // The long-named member likes the viewer first. That puts a card on the viewer's Likes and
    // lets a single accept there make the match the later steps use.
    const liked = await callService(stack, 'POST', '/discovery/interest', {
      token: long.accessToken,
      body: { toUserId: viewer.user.id },
    });
    expect(liked.status).toBe(200);

    await journey.step('the deck card', async () => {
      await openAsMember(journey, viewer, { hasSeenCoachmark: true });
      await onPath(page, '/discover');
      await onTop(page, LONG_NAME);
      const card = topCard(page);
      await expectCut(nameIn(card), 'the card');
      // The ellipsis changes only what is drawn. The heading's accessible name still holds the
      // whole name followed by the age, so it can be looked up in full.
      await expect(
        card.getByRole('heading', { name: new RegExp(`^${LONG_NAME}, \\d+$`) }),
      ).toBeVisible();
      await expectFits(page, [
        ['Send Dovivi', card.getByRole('button', { name: 'Send Dovivi' })],
        ['Pass', card.getByRole('button', { name: `Pass on ${LONG_NAME}` })],
        ['Like', card.getByRole('button', { name: `Like ${LONG_NAME}`, exact: true })],
        ['Filters', button(page, 'Filters')],
      ]);
    });

    await journey.step('the like card', async () => {
      await tab(page, 'Likes').click();
      await onPath(page, '/likes');
      const accept = button(page, `Interested in ${LONG_NAME}`);
      await expect(accept).toBeVisible();
      await expectCut(nameIn(page), 'the like card');
      await expectFits(page, [
        ['Pass', button(page, `Pass on ${LONG_NAME}`)],
        ['Interested', accept],
      ]);
    });

    await journey.step('the match modal', async () => {
      // From here the steps build on each other: the accept makes the match, the match opens the
      // thread, and the thread's id is used for the chat row.
      await button(page, `Interested in ${LONG_NAME}`).click();
      await expect(page.getByRole('dialog', { name: "It's a match!" })).toBeVisible();
      await see(page, `You and ${LONG_NAME} both said yes`);
      await expectFits(page, [
        ['Say Hallaza!', button(page, 'Say Hallaza!')],
        ['Keep exploring', button(page, 'Keep exploring')],
      ]);
    });

    // Declared outside the steps because two of them need it: the thread header step sets it, and
    // the chat row step sends a message with it.
    let conversationId = '';
    await journey.step('the thread header', async () => {
      await button(page, 'Say Hallaza!').click();
      const { data } = await callService(stack, 'GET', '/chat/conversations', {
        token: viewer.accessToken,
      });
      conversationId = data.conversations[0].id;
      await onPath(page, `/chat/${conversationId}`);
      await expect(button(page, 'Back')).toHaveText(`← ${LONG_NAME}`);
      // Measures the element inside the button that holds the name. The button's own text also has
      // the arrow in front.
      await expectCut(button(page, 'Back').getByText(LONG_NAME), 'the thread header');
      await expectFits(page, [
        ['Back', button(page, 'Back')],
        ['Conversation options', button(page, 'Conversation options')],
        ['Send message', button(page, 'Send message')],
      ]);
    });

    await journey.step('the message field grows with its text up to 100', async () => {
      const one = await heightWith(page, 1);
      const three = await heightWith(page, 3);
      const twelve = await heightWith(page, 12);
      // Heights are compared with the one-line height rather than with fixed numbers: if one line
      // were 40 high, three would have to be over 60. Only the upper limit is exact, so twelve
      // lines must measure 100.
      expect(three, 'three lines against one').toBeGreaterThan(one + 20);
      expect(twelve, 'twelve lines').toBe(100);
      // Going back to one line has to give the first height again, so a field that grows but never
      // shrinks fails.
      expect(await heightWith(page, 1), 'back to one line').toBe(one);
      await expectFits(page, [['Send message', button(page, 'Send message')]]);
      await field(page, 'Message').fill('');
    });

    await journey.step('the chat row', async () => {
      // Sent with the long-named member's token, so it is a message to the viewer and can count as
      // the one unread on their row.
      await callService(stack, 'POST', `/chat/${conversationId}/messages`, {
        token: long.accessToken,
        body: { content: 'Howzit Vusi' },
      });
      await journey.open('/chat');
      // Anchored at the start only, since the row's label may go on after the name. The name has
      // no characters that a regular expression would treat specially here, so it goes in
      // unescaped.
      const row = button(page, new RegExp(`^Chat with ${LONG_NAME}`));
      await expect(row).toBeVisible();
      await expectCut(nameIn(row), 'the chat row');
      await expectFits(page, [
        ['the row', row],
        ['the unread count', row.getByLabel('1 unread')],
      ]);
    });

    await journey.step("the member's profile page", async () => {
      await journey.open(`/profile/${long.user.id}`);
      const heading = page.getByRole('heading', { name: new RegExp(`^${LONG_NAME}, \\d+$`) });
      await expect(heading).toBeVisible();
      await expectCut(nameIn(heading), 'the profile page');
      await expectFits(page, [
        ['Back', button(page, 'Back')],
        ['Profile options', button(page, 'Profile options')],
        ['Send interest', button(page, /^(Send interest|Interest sent)$/)],
      ]);
    });

    await journey.step('the blocked list', async () => {
      // Blocked through the service, after the steps in which the viewer opens the thread, the
      // chat row and the profile of this member.
      const blocked = await callService(stack, 'POST', '/safety/block', {
        token: viewer.accessToken,
        body: { userId: long.user.id },
      });
      expect(blocked.status).toBeLessThan(300);
      await journey.open('/blocked-users');
      const unblock = button(page, `Unblock ${LONG_NAME}`);
      await expect(unblock).toBeVisible();
      await expectCut(nameIn(page), 'the blocked list');
      await expectFits(page, [['Unblock', unblock]]);
    });

    await journey.step('their own Profile tab', async () => {
      // The same page now goes on as the long-named member, so this step comes last: the steps
      // above need the viewer signed in.
      await openAsMember(journey, long, { hasSeenCoachmark: true });
      await onPath(page, '/discover');
      await tab(page, 'Profile').click();
      await onPath(page, '/profile');
      await expectCut(nameIn(page), 'the Profile tab');
      await expectFits(page, [
        ['Settings', button(page, 'Settings')],
        ['the name', nameIn(page)],
      ]);
    });
  });
}
