// A double click is one intent: one interest for a card's like or Dovivi, one cancellation for
// an event's "Going", one message for Send. Requests are counted as they leave the page.
import { onTop, topCard } from '../support/deck.ts';
import { eventCard, match } from '../support/faults.ts';
import { expect, test } from '../support/fixtures.ts';
import { createCompleteMember, interestsSent, openAsMember } from '../support/member.ts';
import { callService, newEmail, type ServiceData } from '../support/service.ts';
import { button, onPath, until } from '../support/see.ts';
import { tab } from '../support/tabBar.ts';
import type { Page, Request } from '@playwright/test';

/**
 * These tests pair two views of each double click: the requests that leave the page and the state
 * the service reports afterwards. Each test prepares its member through the service, then starts a
 * request counter before the app is opened. The browser steps double-click, wait for the screen to
 * change, let late requests leave, and only then read the counter. The first two tests share a
 * describe block that selects the demo service; the message test creates both of its members
 * itself.
 */
const QUIZ_NIGHT = 'Lekker quiz night';

/** Every request of the page to `method pathname`, as they leave. */
function countRequests(page: Page, method: string, isPath: (pathname: string) => boolean) {
  // The returned array is live: the listener keeps adding to it after this function returns.
  // Callers therefore register once, before the clicks, and read its length later.
  const seen: Request[] = [];
  page.on('request', (request) => {
    // Only the pathname is compared, so a query string makes no difference, and the method check
    // keeps a GET on the same path out of the count.
    if (request.method() === method && isPath(new URL(request.url()).pathname)) seen.push(request);
  });
  return seen;
}

/** Lets any late second request leave before counting: two round trips of the page. */
async function letSettle(page: Page) {
  for (let turn = 0; turn < 2; turn += 1) {
    // The promise resolves on the page's next animation frame, and evaluate waits for it, so the
    // page gets a turn to run before the network is looked at.
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve)));
    await page.waitForLoadState('networkidle');
  }
}

test.describe('with the demo community', () => {
  test.use({ service: 'demo' });

  test("a double click on a card's like or Dovivi sends one interest", async ({ journey }) => {
    const { page, stack } = journey;
    const member = await createCompleteMember(stack, newEmail('one-like'));
    // One counter serves both steps, so its expected length is cumulative: 1 after the like, 2
    // after the Dovivi.
    const interests = countRequests(
      page,
      'POST',
      (pathname: string) => pathname === '/discovery/interest',
    );

    await journey.step('the deck', async () => {
      await openAsMember(journey, member, { hasSeenCoachmark: true });
      await onPath(page, '/discover');
      await onTop(page, 'Thandi');
    });

    await journey.step('a double click on the like: one interest, and the next card', async () => {
      // Both clicks land on the same point, so the second may fall on the card that comes up next.
      // If it liked Sipho too, the deck would move past him and the count would be 2.
      await topCard(page).getByRole('button', { name: 'Like Thandi', exact: true }).dblclick();
      await onTop(page, 'Sipho');
      await letSettle(page);
      expect(interests).toHaveLength(1);
    });

    await journey.step(
      'a double click on Send Dovivi: one interest, and the next card',
      async () => {
        await topCard(page).getByRole('button', { name: 'Send Dovivi', exact: true }).dblclick();
        await onTop(page, 'Lerato');
        await letSettle(page);
        expect(interests).toHaveLength(2);
        // The count cannot tell who the interests were for. The service's own list can: Thandi
        // from the like, Sipho from the Dovivi, in that order.
        const held = await interestsSent(stack, member.accessToken);
        expect(held.map((interest) => interest.name)).toEqual(['Thandi', 'Sipho']);
      },
    );
  });

  test('a double click on "Going" sends one cancellation, and the card counts as the service does', async ({
    journey,
  }) => {
    const { page, stack } = journey;
    const member = await createCompleteMember(stack, newEmail('one-rsvp'));
    // Reads the event afresh on each call with the member's own token, so isRsvped speaks for this
    // member. The result is undefined if no London event has the title.
    const listed = async () => {
      const { data } = await callService(stack, 'GET', '/events?city=london', {
        token: member.accessToken,
      });
      return data.events.find((event: ServiceData) => event.title === QUIZ_NIGHT);
    };
    const quizNight = await listed();
    // The RSVP is made through the service before the app opens, so the page loads with the button
    // already on "Going".
    const going = await callService(stack, 'POST', `/events/${quizNight.id}/rsvp`, {
      token: member.accessToken,
    });
    expect(going.status).toBeLessThan(300);
    // Read after the RSVP, so the count includes this member. If 13 are going here, the
    // cancellation must bring it to 12.
    const held = await listed();
    // The path test matches the RSVP of any event, so a DELETE sent for another event would be
    // counted as well.
    const cancels = countRequests(page, 'DELETE', (pathname: string) => pathname.endsWith('/rsvp'));

    await journey.step("London's events, going to the quiz night", async () => {
      await openAsMember(journey, member, { hasSeenCoachmark: true });
      await onPath(page, '/discover');
      await tab(page, 'Events').click();
      await onPath(page, '/events');
      await button(page, 'London').click();
      await expect(button(page, `Cancel RSVP for ${QUIZ_NIGHT}`)).toHaveText('Going');
      await expect(
        eventCard(page, QUIZ_NIGHT).getByText(`${held.rsvpCount} going · £5.00`),
      ).toBeVisible();
    });

    await journey.step('a double click on "Going": one DELETE, one fewer going', async () => {
      // After the first click the same button may turn into "RSVP", and a second click taking
      // effect there would sign the member up again. The DELETE count would miss that; the label
      // and the service's isRsvped and rsvpCount below would not.
      await button(page, `Cancel RSVP for ${QUIZ_NIGHT}`).dblclick();
      await expect(button(page, `RSVP to ${QUIZ_NIGHT}`)).toHaveText('RSVP');
      await letSettle(page);
      expect(cancels).toHaveLength(1);
      const after = await until(
        listed,
        (event: ServiceData) => event.isRsvped === false,
        'the cancellation',
      );
      expect(after.rsvpCount).toBe(held.rsvpCount - 1);
      await expect(
        eventCard(page, QUIZ_NIGHT).getByText(`${after.rsvpCount} going · £5.00`),
      ).toBeVisible();
    });
  });
});

test('a double click on Send posts one message', async ({ journey }) => {
  const { page, stack } = journey;
  const member = await createCompleteMember(stack, newEmail('one-send'), { displayName: 'Ayanda' });
  const sizwe = await createCompleteMember(stack, newEmail('one-sizwe'), { displayName: 'Sizwe' });
  // The match provides the conversation id, which both the counted path and the thread's address
  // need.
  const conversationId = await match(stack, member, sizwe);
  const sends = countRequests(
    page,
    'POST',
    (pathname: string) => pathname === `/chat/${conversationId}/messages`,
  );

  await journey.step('the thread', async () => {
    await openAsMember(journey, member, { hasSeenCoachmark: true });
    await onPath(page, '/discover');
    await journey.open(`/chat/${conversationId}`);
    await expect(button(page, 'Back')).toHaveText('← Sizwe');
  });

  await journey.step('a double click on Send: one message', async () => {
    await page.getByLabel('Message', { exact: true }).fill('Howzit');
    await button(page, 'Send message').dblclick();
    await expect(page.getByText('Howzit', { exact: true })).toHaveCount(1);
    await letSettle(page);
    expect(sends).toHaveLength(1);
    // Reading the thread back covers what the service stored: a duplicate would give two "Howzit"
    // entries even if the screen showed one.
    const { data } = await callService(stack, 'GET', `/chat/${conversationId}/messages`, {
      token: member.accessToken,
    });
    expect(data.messages.map((message: ServiceData) => message.content)).toEqual(['Howzit']);
  });
});
