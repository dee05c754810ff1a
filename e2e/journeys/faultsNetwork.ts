// The network cut in the middle of what a member does: a like on the deck, an RSVP, an accept
// on Likes, a chat send and a photo upload. Each time the request either never reaches the
// service or reaches it and loses its answer; the screen says so in its own words, and once the
// network is back and the member does it again, the service holds it once.
import { onTop, topCard } from '../support/deck.ts';
import { expect, test } from '../support/fixtures.ts';
import { CUTS, cutTheNext, dismissAlert, eventCard, match, recordOf } from '../support/faults.ts';
import { drag } from '../support/gestures.ts';
import { gradientJpeg } from '../support/jpeg.ts';
import { createCompleteMember, interestsSent, openAsMember } from '../support/member.ts';
import { memberAt } from '../support/memberAt.ts';
import { callService, newEmail, type ServiceData, type SignedIn } from '../support/service.ts';
import { button, field, onPath, see, seeNo, until } from '../support/see.ts';
import { tab } from '../support/tabBar.ts';
import type { Page } from '@playwright/test';

// The demo community's first members, in the feed's order.
const [FIRST, SECOND] = ['Thandi', 'Sipho'];
/**
 * Both drags of the like test use this same distance, so the repeat after the cut is the very
 * gesture that failed.
 */
const PAST_THRESHOLD = 160;
const QUIZ_NIGHT = 'Lekker quiz night';

/**
 * Reads the count from the front of the card's footer: "12 going · £5.00" splits at its first
 * space into "12", which becomes 12. A footer that does not start with a plain number would give
 * NaN, and the texts built from it later would match nothing.
 */
async function goingOnCard(page: Page, title: string) {
  const footer = await eventCard(page, title)
    .getByText(/ going · /)
    .innerText();
  return Number(footer.split(' ')[0]);
}

test.describe('with the demo community', () => {
  test.use({ service: 'demo' });

  // Both kinds of cut run through the same steps and expectations, since the member should see the
  // same thing whether or not the service got the request. The cut's name goes into the title
  // because Playwright refuses two tests with one title.
  for (const cut of CUTS) {
    test(`faults: a like on the deck cut ${cut.name} says "Could not send"; again online, it is held once`, async ({
      journey,
    }) => {
      const { page, stack } = journey;
      const member = await createCompleteMember(stack, newEmail('cut-like'));

      await journey.step('the deck', async () => {
        await openAsMember(journey, member, { hasSeenCoachmark: true });
        await onPath(page, '/discover');
        await onTop(page, FIRST);
      });

      // Set up once the deck is open and before the drag, so the request it catches is the like
      // made in the next step.
      const network = await cutTheNext(journey, 'POST', '/discovery/interest', cut);
      await journey.step('the like cut: "Could not send", the card back on top', async () => {
        await drag(page, topCard(page), PAST_THRESHOLD, 6);
        // Ties the alert to the cut: the screen is read only after the request has been cut.
        await network.hasCut;
        await dismissAlert(page, 'Could not send', 'No connection');
        // The next step drags whatever card is on top, so the first member's card has to be back
        // before it starts.
        await onTop(page, FIRST);
      });

      await journey.step('online again, the same like: held once, the next card', async () => {
        await network.restore();
        await drag(page, topCard(page), PAST_THRESHOLD, 6);
        await onTop(page, SECOND);
        // The next card on top does not prove that the service holds the like, so the service is
        // polled. The strings match only for a list of exactly one entry with its keys in this
        // order. When the first answer was lost, the like may be held already, and a repeat stored
        // as a second entry would never match.
        await until(
          () => interestsSent(stack, member.accessToken),
          (held) =>
            JSON.stringify(held) ===
            JSON.stringify([{ name: FIRST, message: null, isDovivi: false }]),
          'the interests the service holds',
        );
      });
    });

    test(`faults: an RSVP cut ${cut.name} comes back with "Couldn't update RSVP"; again online, one RSVP`, async ({
      journey,
    }) => {
      const { page, stack } = journey;
      const member = await createCompleteMember(stack, newEmail('cut-rsvp'));
      // The event is read from the service as well as from the screen: its id is needed for the
      // address to cut, and its rsvpCount is the starting point for the count at the end.
      const { data } = await callService(stack, 'GET', '/events?city=london', {
        token: member.accessToken,
      });
      const event = data.events.find((candidate: ServiceData) => candidate.title === QUIZ_NIGHT);
      // Finds the button by its accessible name, which changes with the state: "RSVP to …" before,
      // "Cancel RSVP for …" after. This locator therefore matches nothing once the member is
      // going.
      const rsvp = () =>
        eventCard(page, QUIZ_NIGHT).getByRole('button', { name: `RSVP to ${QUIZ_NIGHT}` });
      // Filled in by the first step and compared against in the two later ones, so it lives
      // outside them.
      let going = 0;

      await journey.step("London's events", async () => {
        await openAsMember(journey, member, { hasSeenCoachmark: true });
        await onPath(page, '/discover');
        await tab(page, 'Events').click();
        await button(page, 'London').click();
        await expect(eventCard(page, QUIZ_NIGHT)).toBeVisible();
        going = await goingOnCard(page, QUIZ_NIGHT);
      });

      const network = await cutTheNext(journey, 'POST', `/events/${event.id}/rsvp`, cut);
      await journey.step('the RSVP cut: the card as it was, and the alert', async () => {
        await rsvp().click();
        await network.hasCut;
        await dismissAlert(page, "Couldn't update RSVP", 'No connection. Please try again.');
        await expect(rsvp()).toHaveText('RSVP');
        // The old count has to be back too. With 12 going before the tap, a card left showing 13
        // after the alert would fail here, even when the service did receive the RSVP.
        await expect(eventCard(page, QUIZ_NIGHT).getByText(`${going} going · £5.00`)).toBeVisible();
      });

      await journey.step('online again, RSVP: "Going", and the service holds one', async () => {
        await network.restore();
        await rsvp().click();
        const cancel = eventCard(page, QUIZ_NIGHT).getByRole('button', {
          name: `Cancel RSVP for ${QUIZ_NIGHT}`,
        });
        await expect(cancel).toHaveText('Going');
        // An exact list of one id: an RSVP stored twice would give the same id two times and never
        // match.
        await until(
          async () =>
            (await recordOf(stack, member)).eventRsvps.map((held: ServiceData) => held.eventId),
          (held) => JSON.stringify(held) === JSON.stringify([event.id]),
          "the member's RSVPs",
        );
        const after = await callService(stack, 'GET', '/events?city=london', {
          token: member.accessToken,
        });
        const counted = after.data.events.find(
          (candidate: ServiceData) => candidate.id === event.id,
        );
        // The starting count was read before the cut, so both requests together may add one. From
        // 12 the count must be 13; 14 would mean the lost request and its repeat were both
        // counted.
        expect(counted.rsvpCount).toBe(event.rsvpCount + 1);
        await expect(
          eventCard(page, QUIZ_NIGHT).getByText(`${going + 1} going · £5.00`),
        ).toBeVisible();
      });
    });

    test(`faults: an accept cut ${cut.name} says "Couldn't respond"; again online, one match`, async ({
      journey,
    }) => {
      const { page, stack } = journey;
      const member = await createCompleteMember(stack, newEmail('cut-accept'));
      // A locator is looked up afresh at each use, so this follows the list as it changes. The
      // filter leaves out matching buttons that are in the page but not on view.
      const acceptButtons = page
        .getByRole('button', { name: /^Interested in / })
        .filter({ visible: true });
      let sender = '';

      await journey.step('the Likes tab', async () => {
        await openAsMember(journey, member, { hasSeenCoachmark: true });
        await onPath(page, '/discover');
        await tab(page, 'Likes').click();
        await onPath(page, '/likes');
        await expect(acceptButtons.first()).toBeVisible();
        // Takes the sender's name out of the label, "Interested in Sipho" giving "Sipho". The
        // later steps use the name instead of the first button, so the repeat goes to the same
        // like even if the order of the list changes.
        const label = await acceptButtons.first().getAttribute('aria-label');
        sender = label!.replace('Interested in ', '');
      });

      const network = await cutTheNext(journey, 'POST', '/discovery/respond', cut);
      await journey.step('the accept cut: "Couldn\'t respond", the like stays', async () => {
        await button(page, `Interested in ${sender}`).click();
        await network.hasCut;
        await dismissAlert(page, "Couldn't respond", 'No connection. Please try again.');
        await expect(button(page, `Interested in ${sender}`)).toBeVisible();
        // When only the answer was lost, the service may already hold the match. The app has not
        // been told, so it must not announce one yet.
        await seeNo(page, "It's a match!");
      });

      await journey.step(
        'online again, the same accept: the match, and one conversation',
        async () => {
          await network.restore();
          await button(page, `Interested in ${sender}`).click();
          await expect(page.getByRole('dialog', { name: "It's a match!" })).toBeVisible();
          await see(page, `You and ${sender} both said yes`);
          const record = await recordOf(stack, member);
          // The member is new and accepts one like, so a second conversation could come only from
          // the accept being carried out twice.
          expect(record.conversations).toHaveLength(1);
          const accepted = record.interestsReceived.filter(
            (like: ServiceData) => like.status === 'accepted',
          );
          expect(accepted).toHaveLength(1);
          // Links the two records: the one conversation must be with the member whose like was
          // accepted.
          expect(accepted[0].fromUserId).toBe(record.conversations[0].otherUserId);
        },
      );
    });
  }
});

// Services of their own: the shared one gives a machine only so many sign-in codes a quarter hour.
test.describe('with a service of its own', () => {
  test.use({ service: 'own' });

  for (const cut of CUTS) {
    test(`faults: a chat send cut ${cut.name} is never held twice: failed until a tap, or stored after all`, async ({
      journey,
    }) => {
      const { page, stack } = journey;
      const a = await createCompleteMember(stack, newEmail('cut-chat-a'), {
        displayName: 'Ayanda',
      });
      const b = await createCompleteMember(stack, newEmail('cut-chat-b'), { displayName: 'Bongi' });
      // The match comes first because its conversation id is part of both the screen's address and
      // the address to cut.
      const conversationId = await match(stack, a, b);
      const words = 'Are you coming to the braai?';

      await journey.step('the thread', async () => {
        await openAsMember(journey, a, { hasSeenCoachmark: true });
        await journey.open(`/chat/${conversationId}`);
        // The back button carries the other member's name, so this shows that the right thread has
        // loaded before anything is typed.
        await expect(button(page, 'Back')).toHaveText('← Bongi');
      });

      const network = await cutTheNext(journey, 'POST', `/chat/${conversationId}/messages`, cut);
      // The states a bubble shows while its message is not yet stored. The pattern is anchored at
      // both ends, so a longer text containing one of these phrases does not count.
      const footers = () =>
        page.getByText(/^(Failed — tap to retry|Sending…)$/).filter({ visible: true });
      await journey.step('the send cut: "Failed — tap to retry", or stored after all', async () => {
        await field(page, 'Message').fill(words);
        await button(page, 'Send message').click();
        await network.hasCut;
        // In the poll below, no footer passes and "Failed — tap to retry" passes, while "Sending…"
        // keeps it waiting. Looking at the first footer is enough because one message was sent.
        if (cut.isAnswerLost) {
          // The service stored it and its socket may still bring it before the phone went offline:
          // then the bubble is the stored message, and there is nothing to retry.
          await until(
            () => footers().allInnerTexts(),
            (shown) => shown.length === 0 || shown[0] === 'Failed — tap to retry',
            'the bubble settled',
          );
        } else {
          // Here the service never got the message, so nothing can arrive to replace the bubble
          // and failure is the one outcome to expect.
          await see(page, 'Failed — tap to retry');
        }
      });

      await journey.step('online again, a tap if it failed: stored once, shown once', async () => {
        await network.restore();
        // count() answers at once without waiting, which is why the step before first lets the
        // bubble settle. With no footer there is no retry to tap, and a click would wait for a
        // button that never comes.
        if (await footers().count()) await button(page, `Retry sending ${words}`).click();
        await seeNo(page, 'Failed — tap to retry', 'Sending…');
        await until(
          async () => {
            // Read with the other member's token, so the check covers what the receiver gets. Two
            // copies of the text would make a list of two and never match.
            const { data } = await callService(stack, 'GET', `/chat/${conversationId}/messages`, {
              token: b.accessToken,
            });
            return data.messages.map((message: ServiceData) => message.content);
          },
          (held) => JSON.stringify(held) === JSON.stringify([words]),
          'the messages the service holds',
        );
        // The screen is checked apart from the service: a local bubble left beside the stored
        // message would count 2 although the service holds one.
        await until(
          () => page.getByText(words, { exact: true }).filter({ visible: true }).count(),
          (count) => count === 1,
          'the bubbles of the message',
        );
      });
    });

    test(`faults: a photo upload cut ${cut.name} says "Network error. Check your connection."; again online, one photo`, async ({
      journey,
    }) => {
      const { page, stack } = journey;
      const photo = {
        name: 'photo-1.jpg',
        mimeType: 'image/jpeg',
        buffer: gradientJpeg({
          width: 120,
          height: 160,
          top: [0, 122, 77],
          bottom: [255, 182, 18],
        }),
      };
      // The wait for the file chooser has to begin before the click, or the event could fire with
      // nobody listening. Promise.all starts both in that order.
      const addPhoto = async () => {
        const [chooser] = await Promise.all([
          page.waitForEvent('filechooser'),
          button(page, 'Add photo').click(),
        ]);
        await chooser.setFiles(photo);
      };
      let session: SignedIn | null = null;

      await journey.step('the photo screen', async () => {
        session = await memberAt(journey, 'quiz_passed', 'cut-photo');
        await journey.open('/add-photos');
        await see(page, 'Add photos', '0/2 minimum');
      });

      const network = await cutTheNext(journey, 'POST', '/profile/photos', cut);
      await journey.step('the upload cut: the error, and no tile', async () => {
        await addPhoto();
        await network.hasCut;
        // The counter stays at 0 of 2 even when the service received the file, because the app
        // never got the answer.
        await see(page, 'Network error. Check your connection.', '0/2 minimum');
        await expect(page.getByTestId('photo-tile')).toHaveCount(0);
      });

      await journey.step('online again, the photo again: one tile, one photo held', async () => {
        await network.restore();
        await addPhoto();
        await see(page, '1/2 minimum', 'Main');
        await expect(page.getByTestId('photo-tile')).toHaveCount(1);
        // One tile could still hide two stored photos, so the service's own record is counted. It
        // shows that a first upload whose answer was lost did not stay beside the repeat.
        const record = await recordOf(stack, session!);
        expect(record.profile.photos).toHaveLength(1);
      });
    });
  }
});
