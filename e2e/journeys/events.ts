// The Events tab of a complete member: the demo community's London events with their tiers and
// dates, an RSVP that plays the confetti and a cancellation, an RSVP without a connection that
// the card takes back, a city load without one that offers Retry, and a city with nothing on.
import { expect, test, type Journey, type Stack } from '../support/fixtures.ts';
import { createCompleteMember, openAsMember } from '../support/member.ts';
import { callService, newEmail, type SignedIn, type ServiceData } from '../support/service.ts';
import { button, onPath, see, seeNo, until } from '../support/see.ts';
import { tab } from '../support/tabBar.ts';
import type { Page } from '@playwright/test';

/**
 * The event that both RSVP tests use; its footer ends in £5.00.
 */
const QUIZ_NIGHT = 'Lekker quiz night';

// Written independently of the app: the browser's own British English clock in London, where
// the journeys' phone is.
const DAY = new Intl.DateTimeFormat('en-GB', {
  weekday: 'short',
  day: 'numeric',
  month: 'short',
  timeZone: 'Europe/London',
});
/**
 * h23 runs from 00 to 23, so midnight reads 00:00 and not 24:00.
 */
const TIME = new Intl.DateTimeFormat('en-GB', {
  hour: '2-digit',
  minute: '2-digit',
  hourCycle: 'h23',
  timeZone: 'Europe/London',
});
/**
 * Builds the line a card must show. A start at 17:30 UTC on a July day reads 18:30, as London is
 * then an hour ahead. The comma that the format may put after the weekday is taken out; if there
 * is none, the text stays as it is.
 */
const dateLine = (startsAt: string) =>
  `${DAY.format(new Date(startsAt)).replace(',', '')} · ${TIME.format(new Date(startsAt))}`;

/** The card holding the event of this title. */
const card = (page: Page, title: string) =>
  page
    .getByTestId(/^event-/)
    .filter({ has: page.getByRole('heading', { name: title, exact: true }) })
    .filter({ visible: true });

/** How many are going, as the card's footer says. */
async function goingOnCard(page: Page, title: string) {
  // The footer starts with the number, as in "12 going · £5.00", so the part before the first
  // space is the count: 12.
  const footer = await card(page, title)
    .getByText(/ going · /)
    .innerText();
  return Number(footer.split(' ')[0]);
}

/**
 * Asks the service directly with the member's own token. A refusal throws, so it cannot be
 * mistaken for a city without events.
 */
async function londonEvents(stack: Stack, member: SignedIn) {
  const { status, data } = await callService(stack, 'GET', '/events?city=london', {
    token: member.accessToken,
  });
  if (status !== 200) throw new Error(`London's events refused (${status})`);
  return data.events;
}

/**
 * Asks the service until its RSVP is the one expected. An event that is not in the list gives
 * undefined, which equals neither true nor false, so a missing event does not pass for a cancelled
 * RSVP.
 */
async function expectHeld(journey: Journey, member: SignedIn, title: string, isRsvped: boolean) {
  await until(
    async () =>
      (await londonEvents(journey.stack, member)).find(
        (event: ServiceData) => event.title === title,
      ),
    (event) => event?.isRsvped === isRsvped,
    `the service's RSVP for ${title}`,
  );
}

/**
 * The member is opened with the coachmark already seen, so that it does not stand over Discover
 * when the Events tab is tapped. The last wait is for the heading alone, so this also works where
 * there are no events to show.
 */
async function openEvents(journey: Journey, member: SignedIn) {
  await openAsMember(journey, member, { hasSeenCoachmark: true });
  await onPath(journey.page, '/discover');
  await tab(journey.page, 'Events').click();
  await onPath(journey.page, '/events');
  await expect(
    journey.page.getByRole('heading', { name: "What's lekker this week", exact: true }),
  ).toBeVisible();
}

/**
 * Waits until the city is marked as chosen, not until its events have loaded, so it works offline
 * too. Callers wait for the cards or the message they expect.
 */
async function chooseCity(page: Page, city: string) {
  await button(page, city).click();
  await expect(button(page, city)).toHaveAttribute('aria-pressed', 'true');
}

test.describe('with the demo community', () => {
  // Applies to this group only; the test after it needs a service without events.
  test.use({ service: 'demo' });

  test('London shows the demo events; an RSVP plays the confetti and a cancel takes it back', async ({
    journey,
  }) => {
    const { page } = journey;
    const member = await createCompleteMember(journey.stack, newEmail('events'));
    // Gives the titles and start times that the cards are checked against further down.
    const london = await londonEvents(journey.stack, member);
    // Set from the card before the RSVP. The later steps expect one more than this, then this
    // again.
    let going = 0;

    await journey.step('the Events tab: every city', async () => {
      await openEvents(journey, member);
      await expect(button(page, 'All Cities')).toHaveAttribute('aria-pressed', 'true');
      await see(page, 'Boks watch party', 'Potjiekos cook-off', 'Rooibos and rusks morning');
    });

    await journey.step("London: the demo's London events, by tier", async () => {
      await chooseCity(page, 'London');
      // The titles are sorted first, so the order in which the service lists them does not matter;
      // the expected list must stay alphabetical.
      expect(london.map((event: ServiceData) => event.title).sort()).toEqual([
        'Boks watch party',
        'Heritage Day mega braai',
        QUIZ_NIGHT,
        'Touch rugby in the park',
      ]);
      for (const event of london) {
        await expect(card(page, event.title)).toBeVisible();
        await expect(card(page, event.title).getByText(dateLine(event.startsAt))).toBeVisible();
      }
      // Both were on screen under All Cities a step ago, so their absence shows that the choice of
      // London filtered the list.
      await seeNo(page, 'Potjiekos cook-off', 'Rooibos and rusks morning');
      await expect(card(page, 'Boks watch party').getByText('FLAGSHIP')).toBeVisible();
      await expect(card(page, QUIZ_NIGHT).getByText('VERIFIED HOST')).toBeVisible();
      await expect(card(page, 'Touch rugby in the park').getByText('COMMUNITY')).toBeVisible();
      // The count is left open, but the pattern ends at the price, so nothing may follow it in the
      // footer.
      await expect(card(page, 'Boks watch party').getByText(/ going · £15\.00$/)).toBeVisible();
      await expect(card(page, 'Heritage Day mega braai').getByText(/ going · Free$/)).toBeVisible();
      going = await goingOnCard(page, QUIZ_NIGHT);
    });

    await journey.step('RSVP: "Going", one more going, and the confetti', async () => {
      await card(page, QUIZ_NIGHT)
        .getByRole('button', { name: `RSVP to ${QUIZ_NIGHT}` })
        .click();
      // Found by its new accessible name, which says what a press would do, while the text on the
      // button says how things stand: "Going".
      const cancel = card(page, QUIZ_NIGHT).getByRole('button', {
        name: `Cancel RSVP for ${QUIZ_NIGHT}`,
      });
      await expect(cancel).toHaveText('Going');
      // One more than the count read before: 12 would become 13.
      await expect(card(page, QUIZ_NIGHT).getByText(`${going + 1} going · £5.00`)).toBeVisible();
      // Checked before the service is asked, because the confetti is soon gone and a wait on the
      // service could outlast it.
      await expect(page.getByTestId('confetti').first()).toBeAttached();
      await expectHeld(journey, member, QUIZ_NIGHT, true);
    });

    await journey.step('the confetti gone after its moment', async () => {
      // Also needed by the next step: confetti left over from the RSVP would fail its check that a
      // cancellation plays none.
      await expect(page.getByTestId('confetti')).toHaveCount(0);
    });

    await journey.step('cancel: "RSVP" again and one fewer going, without confetti', async () => {
      await card(page, QUIZ_NIGHT)
        .getByRole('button', { name: `Cancel RSVP for ${QUIZ_NIGHT}` })
        .click();
      const rsvp = card(page, QUIZ_NIGHT).getByRole('button', { name: `RSVP to ${QUIZ_NIGHT}` });
      await expect(rsvp).toHaveText('RSVP');
      await expect(card(page, QUIZ_NIGHT).getByText(`${going} going · £5.00`)).toBeVisible();
      await expect(page.getByTestId('confetti')).toHaveCount(0);
      await expectHeld(journey, member, QUIZ_NIGHT, false);
    });
  });

  test('without a connection: an RSVP comes back with the alert, and a city load offers Retry', async ({
    journey,
  }) => {
    const { page, context } = journey;
    const member = await createCompleteMember(journey.stack, newEmail('events-offline'));
    const dialog = page.getByRole('alertdialog', { name: "Couldn't update RSVP" });
    let going = 0;

    await journey.step("London's events", async () => {
      await openEvents(journey, member);
      await chooseCity(page, 'London');
      // The card must have loaded before the connection is cut, or there would be nothing to RSVP
      // to.
      await expect(card(page, QUIZ_NIGHT)).toBeVisible();
      going = await goingOnCard(page, QUIZ_NIGHT);
    });

    await journey.step('offline, RSVP: the card back as it was, and the alert', async () => {
      // Cuts off the browser only. The test's own calls to the service still get through, which is
      // why expectHeld can be used two steps on while the page is offline.
      await context.setOffline(true);
      await card(page, QUIZ_NIGHT)
        .getByRole('button', { name: `RSVP to ${QUIZ_NIGHT}` })
        .click();
      await expect(dialog).toBeVisible();
      await expect(dialog).toHaveAccessibleDescription('No connection. Please try again.');
      const rsvp = card(page, QUIZ_NIGHT).getByRole('button', { name: `RSVP to ${QUIZ_NIGHT}` });
      await expect(rsvp).toHaveText('RSVP');
      // The same count as before the tap: if the card showed one more while the request was under
      // way, it must have taken that back.
      await expect(card(page, QUIZ_NIGHT).getByText(`${going} going · £5.00`)).toBeVisible();
      await expect(page.getByTestId('confetti')).toHaveCount(0);
    });

    await journey.step('OK closes the alert; nothing was held', async () => {
      await dialog.getByRole('button', { name: 'OK' }).click();
      await expect(dialog).toHaveCount(0);
      // Asks the service itself, as the card returning to "RSVP" shows only what the app believes.
      await expectHeld(journey, member, QUIZ_NIGHT, false);
    });

    await journey.step('still offline, Bristol: "Can\'t load events" under the tabs', async () => {
      // The city can be chosen without a connection; it is the load of its events that fails, and
      // the message takes the place of the list.
      await chooseCity(page, 'Bristol');
      await see(page, "Can't load events", 'Check your connection and try again.');
      await expect(button(page, 'Retry loading events')).toBeVisible();
    });

    await journey.step("back online, Retry: Bristol's events", async () => {
      // The connection comes back before Retry is pressed, so this one press has to be enough to
      // bring up the list.
      await context.setOffline(false);
      await button(page, 'Retry loading events').click();
      await expect(card(page, 'Boerewors roll night')).toBeVisible();
      await expect(card(page, 'Boerewors roll night').getByText('VENUE PARTNER')).toBeVisible();
      await seeNo(page, "Can't load events");
    });
  });
});

// Stands outside the group above, so it does not get the demo community, whose events would fill
// the list.
test('a city with no events: "Nothing on this week"', async ({ journey }) => {
  // The shared service holds no events at all.
  const { page } = journey;
  const member = await createCompleteMember(journey.stack, newEmail('events-none'));

  await journey.step('the Events tab', async () => {
    await openEvents(journey, member);
  });

  await journey.step('Belfast: the empty state', async () => {
    await chooseCity(page, 'Belfast');
    await see(
      page,
      'Nothing on this week',
      "No events yet in this city. Want to host a braai or watch party? Get in touch and we'll feature it!",
    );
  });
});
