// The service itself in trouble while a member is signed in: stopped and started again in the
// middle of a session, and an access token that runs out while a screen is open.
import { onTop, topCard } from '../support/deck.ts';
import { expect, test, type Journey } from '../support/fixtures.ts';
import { dismissAlert, eventCard, match, recordOf } from '../support/faults.ts';
import { drag } from '../support/gestures.ts';
import { createCompleteMember, interestsSent, openAsMember } from '../support/member.ts';
import { callService, newEmail, type SignedIn, type ServiceData } from '../support/service.ts';
import { button, field, onPath, see, seeNo, until } from '../support/see.ts';
import { tab } from '../support/tabBar.ts';
import type { Page, Request } from '@playwright/test';

/**
 * The order matters: the second name on top is the sign that the like of the first went through
 * and the deck moved on.
 */
const [FIRST, SECOND] = ['Thandi', 'Sipho'];
const PAST_THRESHOLD = 160;
const QUIZ_NIGHT = 'Lekker quiz night';
// Long enough for the harness to make a member with one token, short enough to wait out.
const ACCESS_TTL_S = 8;

/** The app's own session, as the page keeps it (renewed tokens included). */
async function appSession(page: Page, member: SignedIn) {
  const accessToken = await page.evaluate(() => window.localStorage.getItem('access_token'));
  if (!accessToken) throw new Error('the app holds no session');
  // A copy, so the caller's member keeps its own token. Only the access token is taken from the
  // page; the refresh token in the copy is still the one passed in.
  return { ...member, accessToken };
}

/** Counts the page's renewals from now on. */
function countRenewals(page: Page) {
  // The returned array stays live: the listener goes on adding to it after the return. Callers
  // note its length and compare later. Requests made by the harness through callService do not
  // pass through the page and are not counted.
  const renewals: Request[] = [];
  page.on('request', (request) => {
    if (new URL(request.url()).pathname === '/auth/refresh') renewals.push(request);
  });
  return renewals;
}

/** Waits, polling the service, until the token the app holds is refused. */
async function waitForExpiry(journey: Journey) {
  // Read once, before the polling, so the wait is for this one token. The harness asks the service
  // directly, so the question itself does not make the app renew anything.
  const token =
    (await journey.page.evaluate(() => window.localStorage.getItem('access_token'))) ?? undefined;
  // The limit is the token's lifetime plus ten seconds of slack: (8 + 10) * 1000 = 18000 ms.
  await until(
    async () => (await callService(journey.stack, 'GET', '/profile/me', { token })).status,
    (status) => status === 401,
    "the app's access token refused",
    (ACCESS_TTL_S + 10) * 1000,
  );
}

test.describe('with a service of its own', () => {
  test.use({ service: 'demo' });

  test('faults: the service restarts mid-session: a like, an RSVP and an accept say so, then each is held once', async ({
    journey,
  }) => {
    const { page, stack } = journey;
    const member = await createCompleteMember(stack, newEmail('restart'));

    await journey.step('the deck', async () => {
      await openAsMember(journey, member, { hasSeenCoachmark: true });
      await onPath(page, '/discover');
      await onTop(page, FIRST);
    });

    await journey.step('service stopped, a like: "Could not send", the card back', async () => {
      // The service goes down with the page still open, so the failure meets a running app that
      // has its deck loaded.
      await stack.stopService();
      await drag(page, topCard(page), PAST_THRESHOLD, 6);
      await dismissAlert(page, 'Could not send', 'No connection');
      await onTop(page, FIRST);
    });

    await journey.step('service back, the like again: held once', async () => {
      // The start is awaited before the drag, so the repeat has a service to reach. The token from
      // before the stop is used again below, so the member's session has to outlive the restart.
      await stack.startService();
      await drag(page, topCard(page), PAST_THRESHOLD, 6);
      await onTop(page, SECOND);
      const held = await interestsSent(stack, member.accessToken);
      expect(held).toEqual([{ name: FIRST, message: null, isDovivi: false }]);
    });

    const rsvp = () =>
      eventCard(page, QUIZ_NIGHT).getByRole('button', { name: `RSVP to ${QUIZ_NIGHT}` });
    await journey.step("London's events", async () => {
      await tab(page, 'Events').click();
      await button(page, 'London').click();
      await expect(rsvp()).toBeVisible();
    });

    await journey.step('service stopped, RSVP: the card as it was, and the alert', async () => {
      await stack.stopService();
      await rsvp().click();
      await dismissAlert(page, "Couldn't update RSVP", 'No connection. Please try again.');
      await expect(rsvp()).toHaveText('RSVP');
    });

    await journey.step('service back, RSVP: "Going", one RSVP held', async () => {
      await stack.startService();
      await rsvp().click();
      await expect(
        eventCard(page, QUIZ_NIGHT).getByRole('button', { name: `Cancel RSVP for ${QUIZ_NIGHT}` }),
      ).toHaveText('Going');
      const record = await recordOf(stack, member);
      // Exactly one title: the attempt made while the service was down must leave nothing behind
      // that adds a second.
      expect(record.eventRsvps.map((held: ServiceData) => held.title)).toEqual([QUIZ_NIGHT]);
    });

    const accept = () =>
      page.getByRole('button', { name: /^Interested in / }).filter({ visible: true });
    await journey.step('the Likes tab', async () => {
      await tab(page, 'Likes').click();
      await onPath(page, '/likes');
      await expect(accept().first()).toBeVisible();
    });

    await journey.step(
      'service stopped, an accept: "Couldn\'t respond", the like stays',
      async () => {
        await stack.stopService();
        // Counted just before the tap, so a list of 3 must still be 3 after the alert. A like
        // taken away by the failed accept would leave 2.
        const count = await accept().count();
        await accept().first().click();
        await dismissAlert(page, "Couldn't respond", 'No connection. Please try again.');
        await expect(accept()).toHaveCount(count);
      },
    );

    await journey.step('service back, the accept: the match, one conversation', async () => {
      await stack.startService();
      // The deck's like may already have matched: the welcome likes come from random members.
      const before = (await recordOf(stack, member)).conversations.length;
      await accept().first().click();
      await expect(page.getByRole('dialog', { name: "It's a match!" })).toBeVisible();
      const record = await recordOf(stack, member);
      // Counted from the number before the accept, not from zero: with one conversation already
      // there, the record must now hold two.
      expect(record.conversations).toHaveLength(before + 1);
    });
  });
});

test.describe('with access tokens that last seconds', () => {
  // The same constant sets the service's token lifetime and the limit in waitForExpiry, so
  // changing it keeps the two in step. It becomes a string because environment values are strings.
  test.use({ service: 'demo', serviceEnv: { DIDOZOR_ACCESS_TTL_S: String(ACCESS_TTL_S) } });

  test('faults: a token that runs out on an open Events screen is renewed unnoticed: the RSVP goes through', async ({
    journey,
  }) => {
    const { page, stack } = journey;
    const member = await createCompleteMember(stack, newEmail('expiry-events'));
    // Listening starts before the app opens, so no renewal is missed.
    const renewals = countRenewals(page);

    await journey.step("London's events", async () => {
      await openAsMember(journey, member, { hasSeenCoachmark: true });
      await onPath(page, '/discover');
      await tab(page, 'Events').click();
      await button(page, 'London').click();
      await expect(eventCard(page, QUIZ_NIGHT)).toBeVisible();
    });

    await journey.step('the token runs out; RSVP: "Going", no alert, one renewal', async () => {
      await waitForExpiry(journey);
      // Taken after the wait, so renewals the app made while opening or waiting are left out of
      // the count below.
      const before = renewals.length;
      await eventCard(page, QUIZ_NIGHT)
        .getByRole('button', { name: `RSVP to ${QUIZ_NIGHT}` })
        .click();
      await expect(
        eventCard(page, QUIZ_NIGHT).getByRole('button', { name: `Cancel RSVP for ${QUIZ_NIGHT}` }),
      ).toHaveText('Going');
      // Checked after "Going" has appeared, when the request has run its course. Checked earlier,
      // it could pass before an alert had time to show.
      await expect(page.getByRole('alertdialog')).toHaveCount(0);
      await onPath(page, '/events');
      // The difference must be exactly 1: 0 would mean the RSVP went through without a renewal, 2
      // that the app renewed twice for one tap.
      expect(renewals.length - before).toBe(1);
      // The member's first token has been refused by now, so the record is read with the one the
      // app got by renewing.
      const record = await recordOf(stack, await appSession(page, member));
      expect(record.eventRsvps.map((held: ServiceData) => held.title)).toEqual([QUIZ_NIGHT]);
    });
  });

  test('faults: a token that runs out in an open thread is renewed unnoticed: sends, and a dropped socket comes back', async ({
    journey,
  }) => {
    const { page, stack } = journey;
    const a = await createCompleteMember(stack, newEmail('expiry-a'), { displayName: 'Ayanda' });
    const b = await createCompleteMember(stack, newEmail('expiry-b'), { displayName: 'Bongi' });
    const conversationId = await match(stack, a, b);
    // The second member has no page open, so nothing renews their token for them. Each call
    // therefore renews first, writes the answer into the same object, and then sends with the
    // token just received. Writing it back also lets a later call start from the newest values.
    const fromB = async (content: string) => {
      const fresh = await callService(stack, 'POST', '/auth/refresh', {
        body: { refreshToken: b.refreshToken },
      });
      Object.assign(b, fresh.data);
      await callService(stack, 'POST', `/chat/${conversationId}/messages`, {
        token: b.accessToken,
        body: { content },
      });
    };

    await journey.step('the thread', async () => {
      await openAsMember(journey, a, { hasSeenCoachmark: true });
      await journey.open(`/chat/${conversationId}`);
      await expect(button(page, 'Back')).toHaveText('← Bongi');
    });

    await journey.step('the token runs out; a send is stored, with no failure shown', async () => {
      await waitForExpiry(journey);
      await field(page, 'Message').fill('Still lekker?');
      await button(page, 'Send message').click();
      // The sending state has to end first. While the message is still on its way there is no
      // failure text either, so the next check would prove nothing.
      await seeNo(page, 'Sending…');
      await expect(page.getByText('Failed — tap to retry')).toHaveCount(0);
      const { data } = await callService(stack, 'GET', `/chat/${conversationId}/messages`, {
        token: (await appSession(page, a)).accessToken,
      });
      expect(data.messages.map((message: ServiceData) => message.content)).toEqual([
        'Still lekker?',
      ]);
    });

    await journey.step(
      'the token runs out again, the socket drops: it comes back live',
      async () => {
        // The send above left the app with a new token, so this waits for that one to run out. It
        // has to come before the stop, because the wait needs the service to answer 401.
        await waitForExpiry(journey);
        await stack.stopService();
        // Proves the app noticed the drop. Without it, the later check that the button is gone
        // could pass before the socket had even been lost.
        await expect(button(page, 'Reconnect')).toHaveText('Reconnecting…');
        await stack.startService();
        await expect(button(page, 'Reconnect')).toHaveCount(0, { timeout: 20_000 });
        // Sent once the connection is back, with no reload in between, so the message has to reach
        // the thread that is already open.
        await fromB('Ja, still here');
        await see(page, 'Ja, still here');
      },
    );
  });
});
