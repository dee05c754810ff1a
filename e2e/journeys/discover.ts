// Members who have finished onboarding, on the Discover deck against the demo community: the
// feed's first cards, drags that like, spring back and pass, the hearts and a Dovivi, the hint
// of the first visit, and the deck without its service.
import { onTop, topCard } from '../support/deck.ts';
import { expect, test, type Journey } from '../support/fixtures.ts';
import { drag, mouseDrag, touchDown, type Finger } from '../support/gestures.ts';
import { createCompleteMember, interestsSent, openAsMember } from '../support/member.ts';
import { newEmail, type SignedIn } from '../support/service.ts';
import { button, onPath, see, seeNo, until } from '../support/see.ts';
import type { Page } from '@playwright/test';

// The demo community's first members, in the feed's order.
const [FIRST, SECOND, THIRD, FOURTH] = ['Thandi', 'Sipho', 'Lerato', 'Johan'];
// Past the 24 % of the 390-point window that a release must cross, and well short of it.
const PAST_THRESHOLD = 160;
/**
 * 24 % of 390 is 93.6 points, so a drag of 160 is released past the mark and one of 60 falls short
 * of it.
 */
const SHORT = 60;

// The tests below name members and count cards, so they hold only against the demo community and
// its feed order.
test.use({ service: 'demo' });

/** Where the top card's left edge is, to tell a card at rest from one that moved. */
async function topCardLeft(page: Page) {
  // A card with no box on the page gives NaN. Math.abs(NaN - restingLeft) < 1 is false, so a wait
  // for the card at rest goes on instead of passing on a missing card.
  return (await topCard(page).boundingBox())?.x ?? NaN;
}

/**
 * The options take their type from openAsMember's third parameter, so the two cannot drift apart.
 * The path is checked here because the steps that follow look straight at the deck.
 */
async function openDeck(
  journey: Journey,
  member: SignedIn,
  options?: Parameters<typeof openAsMember>[2],
) {
  await openAsMember(journey, member, options);
  await onPath(journey.page, '/discover');
}

/**
 * Compares the whole list as JSON text, so an extra interest fails as a missing one does. The
 * order counts too, both of the interests and of the keys: expected entries must be written as
 * name, message, isDovivi.
 */
async function expectInterests(
  journey: Journey,
  member: SignedIn,
  expected: Awaited<ReturnType<typeof interestsSent>>,
) {
  await until(
    () => interestsSent(journey.stack, member.accessToken),
    (held) => JSON.stringify(held) === JSON.stringify(expected),
    'the interests the service holds',
  );
}

// The steps share one deck and build on each other: Thandi is liked, Sipho passed, Lerato liked
// and Johan passed. A step moved or left out changes which card the next one finds on top.
test('a complete member swipes the deck: a like, a spring back and a pass', async ({ journey }) => {
  const member = await createCompleteMember(journey.stack, newEmail('deck'));
  // Measured once in the first step, before any drag, then used by later steps as the mark for a
  // card at rest.
  let restingLeft = 0;

  await journey.step('the deck: cards from the feed', async () => {
    await openDeck(journey, member, { hasSeenCoachmark: true });
    await onTop(journey.page, FIRST);
    // entries() counts from 0 and the test ids of the waiting cards from 1: Sipho is deck-card-1
    // and Lerato deck-card-2. They lie under the top card, so the check asks that they are
    // attached, not that they can be seen.
    for (const [depth, name] of [SECOND, THIRD].entries()) {
      const card = journey.page.getByTestId(`deck-card-${depth + 1}`);
      await expect(card.getByRole('button', { name: `Pass on ${name}` })).toBeAttached();
    }
    // The deck mounts three cards at a time, so the fourth member has no button on the page yet.
    await expect(journey.page.getByRole('button', { name: `Pass on ${FOURTH}` })).toHaveCount(0);
    await see(journey.page, 'Age', 'City', 'Looking for');
    restingLeft = await topCardLeft(journey.page);
  });

  // Carries the touch from the step that puts the finger down to the step that lifts it, so the
  // stamp can be checked while the card is still held.
  const finger: { current: Finger | null } = { current: null };
  await journey.step('dragged half-way to the right: the like stamp shows', async () => {
    const down = await touchDown(journey.page, topCard(journey.page));
    finger.current = down;
    await down.moveBy(PAST_THRESHOLD, 10);
    await see(journey.page, 'LEKKER!');
  });

  await journey.step(
    'released past the threshold: the card leaves and the like is held',
    async () => {
      // Set by the step before; the touch is still down 160 points to the right, and lifting it is
      // what decides the like.
      await finger.current!.lift();
      await onTop(journey.page, SECOND);
      await expectInterests(journey, member, [{ name: FIRST, message: null, isDovivi: false }]);
      // The new top card may still be moving into place. The short drag that follows must start
      // from rest, so this waits until its left edge is within one point of the first card's.
      await until(
        () => topCardLeft(journey.page),
        (left) => Math.abs(left - restingLeft) < 1,
        'the next card at rest',
      );
    },
  );

  await journey.step('a short drag springs back', async () => {
    await drag(journey.page, topCard(journey.page), SHORT, 6);
    await until(
      () => topCardLeft(journey.page),
      (left) => Math.abs(left - restingLeft) < 1,
      'the card back at rest',
    );
    // The position alone cannot tell a card that sprang back from a next card that took its place;
    // the name does.
    await onTop(journey.page, SECOND);
  });

  await journey.step('a mouse drag left, started on the name, passes', async () => {
    // A desktop mouse drags as a finger does, even from over the text of the page.
    const name = topCard(journey.page).getByRole('heading', { name: new RegExp(`^${SECOND}\\b`) });
    // A negative distance drags to the left. The heading is matched from its start up to a word
    // boundary, so text after the name does not matter.
    await mouseDrag(journey.page, name, -PAST_THRESHOLD, 6);
    await onTop(journey.page, THIRD);
    // A pass stays on the phone.
    await expectInterests(journey, member, [{ name: FIRST, message: null, isDovivi: false }]);
  });

  await journey.step('a mouse drag right, started on the photo, likes', async () => {
    // The photo is most of the card: the browser's own drag of a picture must not take it.
    const photo = topCard(journey.page)
      .getByRole('img', { name: `Photo of ${THIRD}` })
      .first();
    await expect(photo).toBeVisible();
    await mouseDrag(journey.page, photo, PAST_THRESHOLD, 6);
    // Likes are listed in the order they were made, and Sipho, who was passed in between, is not
    // among them.
    await expectInterests(journey, member, [
      { name: FIRST, message: null, isDovivi: false },
      { name: THIRD, message: null, isDovivi: false },
    ]);
  });

  await journey.step('on a 320-point screen, a mouse drag left from the photo passes', async () => {
    // The mark moves with the window: 24 % of 320 is 76.8 points, so the same drag of 160, now
    // half the width, is still past it.
    await journey.page.setViewportSize({ width: 320, height: 640 });
    const photo = topCard(journey.page)
      .getByRole('img', { name: `Photo of ${FOURTH}` })
      .first();
    await expect(photo).toBeVisible();
    await mouseDrag(journey.page, photo, -PAST_THRESHOLD, 6);
    await expect(journey.page.getByRole('button', { name: `Pass on ${FOURTH}` })).toHaveCount(0);
  });
});

// Each step sends one interest from the card then on top, so the place of an interest in the
// service's list follows from the order of the steps.
test('the photo heart, a prompt heart and a Dovivi send their messages; the Dovivi plays the petals', async ({
  journey,
}) => {
  const member = await createCompleteMember(journey.stack, newEmail('hearts'));

  await journey.step('the deck', async () => {
    await openDeck(journey, member, { hasSeenCoachmark: true });
    await onTop(journey.page, FIRST);
  });

  await journey.step('the photo heart: a like of the photo', async () => {
    await topCard(journey.page)
      .getByRole('button', { name: /^Like this photo of / })
      .click();
    await onTop(journey.page, SECOND);
    await expectInterests(journey, member, [
      { name: FIRST, message: `I like this photo of ${FIRST}`, isDovivi: false },
    ]);
  });

  await journey.step('a prompt heart: a like of the answer', async () => {
    // A profile can show several answers, each with its own heart. Playwright refuses to click a
    // locator that matches more than one element, hence the first.
    await topCard(journey.page)
      .getByRole('button', { name: /^Like .+'s answer to / })
      .first()
      .click();
    await onTop(journey.page, THIRD);
    // Index 0 is the photo like of the step before, so this like is at index 1. Its message quotes
    // the member's answer, so only its shape is checked, not the wording.
    const held = await interestsSent(journey.stack, member.accessToken);
    expect(held[1]?.name).toBe(SECOND);
    expect(held[1]?.message).toMatch(/^I love this: ".+"$/);
  });

  await journey.step('Send Dovivi: the petals, and the card goes without flying', async () => {
    await topCard(journey.page).getByRole('button', { name: 'Send Dovivi' }).click();
    // The petals are on the page only for a moment, so they are waited for straight after the
    // click; looking for the next card first could miss them.
    await journey.page.getByTestId('petal').first().waitFor();
    await onTop(journey.page, FOURTH);
    const held = await interestsSent(journey.stack, member.accessToken);
    expect(held[2]).toEqual({ name: THIRD, message: `A Dovivi for ${THIRD}`, isDovivi: true });
  });

  await journey.step('the petals gone after their moment', async () => {
    // The count is tried again until it reaches zero, so this passes once the petals have been
    // taken off the page.
    await expect(journey.page.getByTestId('petal')).toHaveCount(0);
  });
});

test('a feed of two: the launch banner, then the empty state', async ({ journey }) => {
  const member = await createCompleteMember(journey.stack, newEmail('banner'));
  // Two of the demo community live in Manchester.
  const passButtons = () => journey.page.getByRole('button', { name: /^Pass on / });

  await journey.step('two cards and the launch banner', async () => {
    await openDeck(journey, member, { hasSeenCoachmark: true, filters: { city: 'manchester' } });
    await onTop(journey.page);
    // Each card carries one pass button, so counting the buttons counts the cards. The names are
    // left open here: the test does not depend on which of the two comes first.
    await expect(passButtons()).toHaveCount(2);
    await see(
      journey.page,
      'London launch pool',
      'Invite South Africans nearby to unlock more real profiles.',
      '1 active',
    );
  });

  await journey.step('one passed: one card, the banner stays', async () => {
    await topCard(journey.page)
      .getByRole('button', { name: /^Pass on / })
      .click();
    await expect(passButtons()).toHaveCount(1);
    await see(journey.page, 'London launch pool');
  });

  await journey.step('both passed: the empty state', async () => {
    await topCard(journey.page)
      .getByRole('button', { name: /^Pass on / })
      .click();
    await see(
      journey.page,
      'Didozor, legend!',
      'Finding South Africans near you. Invite your crew to grow the pool.',
    );
    await button(journey.page, 'Invite friends').waitFor();
    // The banner belongs to a short feed, not to an empty one: it stays with one card left and
    // goes with the last.
    await seeNo(journey.page, 'London launch pool');
  });
});

test('the coachmark shows on every visit until "Start", and never after', async ({ journey }) => {
  const member = await createCompleteMember(journey.stack, newEmail('coachmark'));

  await journey.step('first visit: the coachmark over the deck', async () => {
    // No hasSeenCoachmark is passed here, unlike in the other tests, so the member arrives as on a
    // first visit.
    await openDeck(journey, member);
    await see(journey.page, 'Discover', 'Pass', 'Interested', 'Dovivi');
    await button(journey.page, 'Start').waitFor();
  });

  await journey.step('reopened before "Start": the coachmark again', async () => {
    // "Start" has not been pressed yet: having been shown the coachmark does not count as having
    // seen it.
    await journey.reopen();
    await onPath(journey.page, '/discover');
    await button(journey.page, 'Start').waitFor();
  });

  await journey.step('"Start": the deck', async () => {
    await button(journey.page, 'Start').click();
    await seeNo(journey.page, 'Interested');
    await onTop(journey.page);
  });

  await journey.step('reopened: no coachmark', async () => {
    await journey.reopen();
    await onPath(journey.page, '/discover');
    await onTop(journey.page);
    // Checked after the deck is up. On a page still loading, the coachmark would be absent anyway
    // and the check would prove nothing.
    await seeNo(journey.page, 'Interested');
    await expect(button(journey.page, 'Start')).toHaveCount(0);
  });
});

test('with the service stopped the deck says "Can\'t load profiles", and Retry brings it back', async ({
  journey,
}) => {
  const { stack } = journey;
  const member = await createCompleteMember(stack, newEmail('offline'));

  await journey.step('the deck', async () => {
    await openDeck(journey, member, { hasSeenCoachmark: true });
    await onTop(journey.page, FIRST);
  });

  await journey.step("service stopped, reopened: Can't load profiles", async () => {
    // The service has to be down before the page is reopened, since it is the load of the feed on
    // opening that must fail.
    await stack.stopService();
    await journey.reopen();
    await onPath(journey.page, '/discover');
    await see(journey.page, "Can't load profiles", 'Check your connection and try again.');
    await button(journey.page, 'Retry loading profiles').waitFor();
  });

  await journey.step('service back, Retry: the deck', async () => {
    await stack.startService();
    await button(journey.page, 'Retry loading profiles').click();
    await onTop(journey.page);
    await seeNo(journey.page, "Can't load profiles");
  });
});
