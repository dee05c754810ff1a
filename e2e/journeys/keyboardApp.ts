// A signed-in member with a keyboard and no pointer: the deck's buttons, the chat's input and
// Send, the conversation's options dialog, and the report sheet, which keeps the focus inside
// while it shows, closes on Escape and gives the focus back to where it was.
import { onTop, topCard } from '../support/deck.ts';
import { expect, test } from '../support/fixtures.ts';
import { match } from '../support/faults.ts';
import { pressWithKey, tabTo, walkTabStops, type TabStop } from '../support/keyboard.ts';
import { createCompleteMember, interestsSent, openAsMember } from '../support/member.ts';
import { callService, newEmail, type ServiceData } from '../support/service.ts';
import { button, expectFocused, field, onPath, see, seeNo, until } from '../support/see.ts';
import { tab } from '../support/tabBar.ts';
import type { Locator } from '@playwright/test';

/**
 * The order matters: these are the first three cards the tests expect from the demo deck, top card
 * first. A pass on the first must bring up the second, and a decision on the second the third.
 */
const [FIRST, SECOND, THIRD] = ['Thandi', 'Sipho', 'Lerato'];
// More presses of Tab than the sheet has stops: a trap that leaks lets one out.
const TRAP_PRESSES = 25;

/** Whether the focus is inside the element. */
const holdsFocus = (locator: Locator) =>
  locator.evaluate((element) => element.contains(document.activeElement));

test.describe('with the demo community', () => {
  test.use({ service: 'demo' });

  test('keyboard: the deck passes with Enter and likes with Space', async ({ journey }) => {
    const { page, stack } = journey;
    // The member is made through the service and the object kept, because its token is used later
    // to ask the service what it holds, apart from what the screen shows.
    const member = await createCompleteMember(stack, newEmail('keys-deck'));

    await journey.step('the deck', async () => {
      // With the coachmark marked as seen, the deck's own buttons can be reached by Tab from the
      // start. The next test leaves this option out to get the coachmark.
      await openAsMember(journey, member, { hasSeenCoachmark: true });
      await onPath(page, '/discover');
      await onTop(page, FIRST);
    });

    await journey.step(`Pass on ${FIRST} with Enter`, async () => {
      await pressWithKey(page, button(page, `Pass on ${FIRST}`), 'Enter', 'Pass');
      await onTop(page, SECOND);
    });

    await journey.step(`Like ${SECOND} with Space: held`, async () => {
      await pressWithKey(page, button(page, `Like ${SECOND}`), 'Space', 'Like');
      await onTop(page, THIRD);
      // Polled, because the next card on top does not prove that the service has stored the like.
      // Exactly one interest is expected, and it is Sipho's: had the Enter on Thandi's pass
      // counted as a like, the list would hold two and the wait would fail.
      await until(
        () => interestsSent(stack, member.accessToken),
        (held: ServiceData) => held.length === 1 && held[0].name === SECOND,
        'the interests the service holds',
      );
    });
  });

  test('keyboard: the coachmark holds the focus until "Start", which hands it to the top card; each decision to the next card', async ({
    journey,
  }) => {
    const { page, stack } = journey;
    const member = await createCompleteMember(stack, newEmail('keys-coachmark'));

    await journey.step('the first visit: the coachmark, holding the focus on "Start"', async () => {
      await openAsMember(journey, member);
      await onPath(page, '/discover');
      await see(page, 'Interested');
      await expectFocused(button(page, 'Start'), '"Start"');
    });

    await journey.step(
      'Tab round the page: nothing beneath the coachmark takes the focus',
      async () => {
        // One walk serves both checks below: that no stop is out of sight, and that the names
        // beneath the coachmark are missing. The first check compares a list of names with an
        // empty one, so a failure prints which stops were wrong.
        const stops = await walkTabStops(page);
        expect(stops.filter((stop) => !stop.isSeen).map((stop) => stop.name)).toEqual([]);
        const names = stops.map((stop) => stop.name);
        // Guards the other checks: a walk that found no stops would satisfy them without having
        // tested anything.
        expect(names).toContain('Start');
        for (const beneath of ['Filters', 'Age', `Pass on ${FIRST}`, `Like ${FIRST}`]) {
          expect(names, 'stops beneath the coachmark').not.toContain(beneath);
        }
      },
    );

    await journey.step(
      `"Start" with Enter: the coachmark gone, the focus on ${FIRST}'s card`,
      async () => {
        await pressWithKey(page, button(page, 'Start'), 'Enter', '"Start"');
        await seeNo(page, 'Interested');
        // The focus may land on any element within the card, so the check asks whether the card
        // contains it and not which element it is. It is polled because the focus may arrive a
        // little after the coachmark has gone.
        await until(() => holdsFocus(topCard(page)), Boolean, `the focus in ${FIRST}'s card`);
        await onTop(page, FIRST);
      },
    );

    await journey.step(`Pass on ${FIRST} with Enter: the focus on ${SECOND}'s pass`, async () => {
      await pressWithKey(page, button(page, `Pass on ${FIRST}`), 'Enter', 'Pass');
      await onTop(page, SECOND);
      // After a decision the focus goes to the same kind of button on the next card, pass to pass
      // here and like to like in the next step, so a member can go on deciding without walking the
      // page again.
      await expectFocused(button(page, `Pass on ${SECOND}`), `${SECOND}'s pass`);
    });

    await journey.step(`Like ${SECOND} with Enter: the focus on ${THIRD}'s like`, async () => {
      await pressWithKey(page, button(page, `Like ${SECOND}`), 'Enter', 'Like');
      await onTop(page, THIRD);
      await expectFocused(button(page, `Like ${THIRD}`), `${THIRD}'s like`);
      // The whole list is compared, so this also shows that the pass on Thandi left no interest
      // behind.
      expect(
        (await interestsSent(stack, member.accessToken)).map((held: ServiceData) => held.name),
      ).toEqual([SECOND]);
    });
  });

  test('keyboard: closing the match modal, and a pass, hand the focus to the like in its place', async ({
    journey,
  }) => {
    const { page, stack } = journey;
    const member = await createCompleteMember(stack, newEmail('keys-match'));
    const modal = page.getByRole('dialog', { name: "It's a match!" });
    // Finds a like by the sender's name and not by its position, since the rows move up as likes
    // are answered.
    const opener = (name: string) => button(page, `Open ${name}'s profile`);
    // Filled in by the first step and read by the two after it, so the steps must run in this
    // order. The names are taken from the screen, which spares the test from assuming who sent the
    // likes or how they are sorted.
    let senders: string[] = [];

    await journey.step('the Likes tab', async () => {
      await openAsMember(journey, member, { hasSeenCoachmark: true });
      await onPath(page, '/discover');
      await pressWithKey(page, tab(page, 'Likes'), 'Enter', 'the Likes tab');
      await onPath(page, '/likes');
      // The visible filter leaves out matching buttons on screens that are still in the page but
      // hidden.
      const accepts = page
        .getByRole('button', { name: /^Interested in / })
        .filter({ visible: true });
      // Must come before the labels are read: evaluateAll does not wait and takes whatever is
      // there at that moment. Three is also the number the steps need: one like to accept, one to
      // pass on, and one left to receive the focus.
      await expect(accepts).toHaveCount(3);
      // Cuts the fixed words off the label, so "Interested in Sipho" becomes "Sipho". The array
      // keeps the order of the rows on the page, which lets senders[1] stand for the like after
      // senders[0].
      senders = (await accepts.evaluateAll((all) => all.map((one) => one.ariaLabel))).map((label) =>
        label!.replace('Interested in ', ''),
      );
    });

    await journey.step(
      '"Ja, lekker!" with Enter, then "Keep exploring": the focus on the next like',
      async () => {
        await pressWithKey(page, button(page, `Interested in ${senders[0]}`), 'Enter', 'Accept');
        await expect(modal).toBeVisible();
        await pressWithKey(page, button(page, 'Keep exploring'), 'Enter', '"Keep exploring"');
        await expect(modal).toHaveCount(0);
        // The accepted like was the first row, so the focus cannot go back to the button that
        // opened the modal. It goes to the like that was second.
        await expectFocused(opener(senders[1]), `${senders[1]}'s like`);
      },
    );

    await journey.step('"Nah bru" with Enter: the focus on the like in its place', async () => {
      await pressWithKey(page, button(page, `Pass on ${senders[1]}`), 'Enter', 'Pass');
      // The passed like has to be gone before the focus is judged. What remains is the third
      // sender, whose row now stands where the second one was.
      await expect(opener(senders[1])).toHaveCount(0);
      await expectFocused(opener(senders[2]), `${senders[2]}'s like`);
    });
  });

  test('keyboard: only the chosen tab takes the focus; the ones left behind are out of reach', async ({
    journey,
  }) => {
    const { page, stack } = journey;
    const member = await createCompleteMember(stack, newEmail('keys-tabs'));
    // Reduces a walk to the names of stops that are out of sight, so a failed comparison with an
    // empty list says which they were.
    const unseen = (stops: TabStop[]) =>
      stops.filter((stop) => !stop.isSeen).map((stop) => stop.name);

    await journey.step('the deck', async () => {
      await openAsMember(journey, member, { hasSeenCoachmark: true });
      await onPath(page, '/discover');
      await onTop(page, FIRST);
    });

    await journey.step(`Likes with Enter: no stop on ${FIRST}'s hidden card`, async () => {
      await pressWithKey(page, tab(page, 'Likes'), 'Enter', 'the Likes tab');
      await onPath(page, '/likes');
      // The path can change before the screen is drawn. Waiting for the heading keeps the walk
      // from starting on the screen being left.
      await expect(page.getByRole('heading', { name: 'Likes', exact: true })).toBeVisible();
      const stops = await walkTabStops(page);
      expect(unseen(stops), 'stops the member cannot see').toEqual([]);
      // Shows that the walk reached the tab bar. Without it, a walk with no stops would pass the
      // check above.
      expect(stops.map((stop) => stop.name)).toContain('Discover');
    });

    await journey.step('Profile: every stop before "Settings" is one the member sees', async () => {
      await pressWithKey(page, tab(page, 'Profile'), 'Enter', 'the Profile tab');
      await onPath(page, '/profile');
      await expect(button(page, 'Settings')).toBeVisible();
      const stops = await walkTabStops(page);
      expect(unseen(stops), 'stops the member cannot see').toEqual([]);
      // The walk has to get as far as "Settings", otherwise the clean result above could come from
      // one that ended early.
      expect(stops.map((stop) => stop.name)).toContain('Settings');
    });

    await journey.step(
      'Discover again: its top card takes the focus, and nothing was sent',
      async () => {
        await pressWithKey(page, tab(page, 'Discover'), 'Enter', 'the Discover tab');
        await onPath(page, '/discover');
        // No name is given, so any card on top will do: this step is about where the focus can go,
        // not which member is shown.
        await onTop(page);
        // Looked up inside the top card, so that a pass button elsewhere in the page cannot be
        // taken for it.
        const pass = topCard(page).getByRole('button', { name: /^Pass on / });
        await tabTo(page, pass, 'Pass');
        // tabTo moves the focus to the pass button and nothing presses it, so the member has still
        // sent no interest after visiting all three tabs.
        expect(await interestsSent(stack, member.accessToken)).toEqual([]);
      },
    );
  });
});

test('keyboard: a Filters sheet opens with Enter, holds the focus, chooses with Space and gives the focus back', async ({
  journey,
}) => {
  const { page, stack } = journey;
  const member = await createCompleteMember(stack, newEmail('keys-filters'));
  const sheet = page.getByRole('radiogroup', { name: 'City' });

  await journey.step('the Filters screen', async () => {
    await openAsMember(journey, member, { hasSeenCoachmark: true });
    await journey.open('/filters');
    await expect(page.getByRole('heading', { name: 'Filters', exact: true })).toBeVisible();
  });

  await journey.step('City with Enter: the sheet, holding the focus', async () => {
    await pressWithKey(page, button(page, 'City'), 'Enter', 'City');
    await expect(sheet).toBeVisible();
    const layer = page.getByRole('dialog', { name: 'City' });
    // The focus is checked after every press and not just at the end: it could leave the sheet and
    // come round again by the 25th Tab, and a single last check would miss that.
    for (let press = 0; press < TRAP_PRESSES; press += 1) {
      await page.keyboard.press('Tab');
      expect(await holdsFocus(layer), `the focus inside the sheet after ${press + 1} Tabs`).toBe(
        true,
      );
    }
  });

  await journey.step('London with Space: chosen, the sheet gone, the focus on City', async () => {
    await pressWithKey(
      page,
      sheet.getByRole('radio', { name: 'London', exact: true }),
      'Space',
      'London',
    );
    // Passes whether the sheet is taken out of the page or merely hidden. The row must then show
    // the choice and hold the focus.
    await expect(sheet).toBeHidden();
    await expect(button(page, 'City')).toContainText('London');
    await expectFocused(button(page, 'City'), 'the City row');
  });

  await journey.step('City again, Escape: the sheet gone, London kept', async () => {
    // Pressed without tabbing to the row first. It works only if the focus really came back to
    // City in the step before, so it tests that return as well.
    await page.keyboard.press('Enter');
    await expect(sheet).toBeVisible();
    // The sheet answers Escape once it has taken the focus, as it does when it has faded in.
    await until(
      () => holdsFocus(page.getByRole('dialog', { name: 'City' })),
      Boolean,
      'the focus in the sheet',
    );
    await page.keyboard.press('Escape');
    await expect(sheet).toBeHidden();
    // The sheet was left by Escape with nothing chosen in it, so the earlier choice must stand.
    await expect(button(page, 'City')).toContainText('London');
    await expectFocused(button(page, 'City'), 'the City row');
  });
});

// A service of its own: the shared one gives a machine only so many sign-in codes a quarter hour.
test.describe('with a service of its own', () => {
  test.use({ service: 'own' });

  test('keyboard: the chat input and Send, the options dialog, and the report sheet trap and return focus', async ({
    journey,
  }) => {
    const { page, stack } = journey;
    const a = await createCompleteMember(stack, newEmail('keys-chat-a'), { displayName: 'Ayanda' });
    const b = await createCompleteMember(stack, newEmail('keys-chat-b'), { displayName: 'Bongi' });
    // Makes the two members a match through the service and gives the conversation's id, which the
    // test needs for the thread's address and for reading its messages.
    const conversationId = await match(stack, a, b);
    const options = page.getByRole('alertdialog', { name: 'Bongi' });
    const sheet = page.getByRole('dialog', { name: 'Report Bongi' });

    await journey.step('the thread', async () => {
      await openAsMember(journey, a, { hasSeenCoachmark: true });
      await journey.open(`/chat/${conversationId}`);
      // The other member's name on the back button shows that the conversation has loaded, not
      // just that its address was opened.
      await expect(button(page, 'Back')).toHaveText('← Bongi');
    });

    await journey.step('typed into the input, Send with Enter: stored once', async () => {
      await tabTo(page, field(page, 'Message'), 'the message input');
      // Typing goes to whatever holds the focus, so the tabTo before it is what aims the words at
      // the input.
      await page.keyboard.type('Howzit Bongi');
      await pressWithKey(page, button(page, 'Send message'), 'Enter', 'Send');
      await see(page, 'Howzit Bongi');
      // Read with Bongi's token, so it shows what the other side receives. The complete list is
      // compared as text: ["Howzit Bongi"] matches, while an empty list or the same message stored
      // twice does not.
      await until(
        async () => {
          const { data } = await callService(stack, 'GET', `/chat/${conversationId}/messages`, {
            token: b.accessToken,
          });
          return data.messages.map((message: ServiceData) => message.content);
        },
        (held) => JSON.stringify(held) === JSON.stringify(['Howzit Bongi']),
        'the messages the service holds',
      );
    });

    await journey.step('the options with Enter: the dialog takes the focus', async () => {
      await pressWithKey(page, button(page, 'Conversation options'), 'Enter', 'Options');
      await expect(options).toBeVisible();
      // Polled, since the dialog can be visible a moment before it takes the focus. Pressing
      // Escape in the next step relies on the focus being inside.
      await until(() => holdsFocus(options), Boolean, 'the focus in the options');
    });

    await journey.step(
      'Escape: the dialog goes, the focus back on the options button',
      async () => {
        await page.keyboard.press('Escape');
        await expect(options).toHaveCount(0);
        await expectFocused(button(page, 'Conversation options'), 'the options button');
      },
    );

    await journey.step('"Report user" with Space: the sheet, holding the focus', async () => {
      // Opens the options again with no Tab before it, relying on the focus that Escape has just
      // given back to the button.
      await page.keyboard.press('Enter');
      await expect(options).toBeVisible();
      await pressWithKey(
        page,
        options.getByRole('button', { name: 'Report user' }),
        'Space',
        'Report',
      );
      await expect(sheet).toBeVisible();
      for (let press = 0; press < TRAP_PRESSES; press += 1) {
        await page.keyboard.press('Tab');
        expect(await holdsFocus(sheet), `the focus inside the sheet after ${press + 1} Tabs`).toBe(
          true,
        );
      }
    });

    await journey.step('a reason with Space: the details', async () => {
      await pressWithKey(
        page,
        page.getByRole('radio', { name: 'Fake profile', exact: true }),
        'Space',
        'a reason',
      );
      // The reason brings up the details field, and the test stops there: the next step leaves
      // with Escape, so no report is submitted.
      await expect(field(page, 'Details')).toBeVisible();
    });

    await journey.step('Escape: the sheet goes, the focus back on the options button', async () => {
      await page.keyboard.press('Escape');
      await expect(sheet).toHaveCount(0);
      // The sheet was opened from "Report user" inside the options dialog, not from the page
      // itself. The focus is expected on the button that opened that dialog, the last place it
      // held on the page beneath.
      await expectFocused(button(page, 'Conversation options'), 'the options button');
    });
  });
});
