// The moderators' console and the app together. Ayanda reports Bongi from their thread; a
// moderator signs in to the console in a laptop-sized browser, reads the report beside their
// conversation and suspends Bongi, whose open thread signs out at once and whose next sign-in is
// refused with the suspension's text. Ayanda's list keeps Bongi as no longer available. Then
// Ayanda's selfie, rejected in the console, shows the reason in the app, and a second, approved,
// the springbok mark. Every console page is checked by keyboard and at a laptop's width.
import path from 'node:path';

import { expect, test, type Stack } from '../support/fixtures.ts';
import {
  addModeratorByCommand,
  consoleCode,
  consoleTabStops,
  consoleUrl,
  expectNoSidewaysScroll,
  LAPTOP,
} from '../support/console.ts';
import { match } from '../support/faults.ts';
import { gradientJpeg } from '../support/jpeg.ts';
import { createCompleteMember, openAsMember } from '../support/member.ts';
import { callService, newEmail, readSignInCode, type SignedIn } from '../support/service.ts';
import { button, field, onPath, see, text } from '../support/see.ts';
import { typeCode } from '../support/signIn.ts';
import type { Page } from '@playwright/test';

/**
 * Settings for the browser contexts this test opens itself. Bongi's app uses them as they are, and
 * the moderator's desk overrides the viewport and the touch.
 */
const PHONE = {
  viewport: { width: 390, height: 844 },
  hasTouch: true,
  locale: 'en-GB',
  timezoneId: 'Europe/London',
};
/**
 * The date changes with each run, so any text may stand between "until" and the UK time note. The
 * pattern asks for something shaped like an e-mail address to appeal to, and lets more text follow
 * it.
 */
const SUSPENDED = /^Your account is suspended until .+ \(UK time\)\. To appeal, write to \S+@\S+/;
/**
 * In seconds: the longest wait the sign-in screen may name before it gives a new code.
 */
const CODE_SPACING_S = 30;
/**
 * Typed into the console and later looked for in the app, so one constant shows that the member
 * reads the moderator's own words.
 */
const REJECTED_BECAUSE = 'Your face is in shadow. Try again facing a window, bru.';

const selfie = (name: string) => ({
  name,
  mimeType: 'image/jpeg',
  buffer: gradientJpeg({ width: 120, height: 160, top: [224, 172, 105], bottom: [60, 40, 30] }),
});

/**
 * Checks the status itself, so a message that was not accepted fails here with its text rather
 * than later in the moderator's view.
 */
async function say(stack: Stack, member: SignedIn, conversationId: string, content: string) {
  const { status } = await callService(stack, 'POST', `/chat/${conversationId}/messages`, {
    token: member.accessToken,
    body: { content },
  });
  expect(status, `sending "${content}"`).toBe(201);
}

/**
 * Needs the page to be on the capture form, and leaves it at "Review in progress".
 */
async function sendSelfie(page: Page, name: string) {
  // The wait for the file chooser starts before the click. Started afterwards, it could miss the
  // event and hang until the timeout.
  const [chooser] = await Promise.all([
    page.waitForEvent('filechooser'),
    button(page, 'Take selfie').click(),
  ]);
  await chooser.setFiles(selfie(name));
  await button(page, 'Submit for review').click();
  await page
    .getByRole('alertdialog', { name: 'Submitted!' })
    .getByRole('button', { name: 'OK' })
    .click();
  await expect(page.getByRole('heading', { name: 'Review in progress' })).toBeVisible();
}

/** The form of this legend on a console page. */
const consoleForm = (page: Page, legend: string) =>
  page.getByRole('group', { name: legend, exact: true });

test.use({
  service: 'own',
  // No timer approves a selfie here: only the moderator's verdict does.
  serviceEnv: { DIDOZOR_REVIEW_DELAY_S: '' },
});

test("moderators' console: a report answered with a suspension, and a selfie rejected then approved", async ({
  journey,
  stepsDir,
}) => {
  const { page, stack } = journey;
  const ayanda = await createCompleteMember(stack, newEmail('mod-a'), { displayName: 'Ayanda' });
  const bongi = await createCompleteMember(stack, newEmail('mod-b'), { displayName: 'Bongi' });
  // The match and both messages are made through the service, so the browser steps start from a
  // thread that already exists. The order of the two messages matters: the report page must list
  // them oldest first.
  const conversationId = await match(stack, ayanda, bongi);
  await say(stack, ayanda, conversationId, 'Howzit Bongi');
  await say(stack, bongi, conversationId, 'Send me R500 or else');
  const moderatorEmail = newEmail('moderator');
  await addModeratorByCommand(stack, moderatorEmail);

  // A context of its own keeps Bongi's storage apart from Ayanda's, so both stay signed in side by
  // side while the moderator works in a third.
  const bongiPage = await (await journey.newContext(PHONE)).newPage();
  // Later keys win over the spread ones, so the desk keeps the phone's locale and time zone but
  // gets a laptop's size and no touch.
  const desk = await (
    await journey.newContext({ ...PHONE, viewport: LAPTOP, hasTouch: false })
  ).newPage();
  let wholePages = 0;
  // Runs the body as a step on the desk page, then applies the width check and saves a picture of
  // the whole page. Console pages opened through it get both without asking.
  const deskStep = async (name: string, body: () => unknown) =>
    journey.step(
      `console: ${name}`,
      async () => {
        await body();
        await expectNoSidewaysScroll(desk);
        // The window's screenshot is the step's own; the whole page shows what lies below it.
        wholePages += 1;
        // Numbers are padded to two digits, so the files sort in the order of the steps:
        // console-01-whole.png comes before console-10-whole.png.
        await desk.screenshot({
          path: path.join(stepsDir, `console-${String(wholePages).padStart(2, '0')}-whole.png`),
          fullPage: true,
        });
      },
      desk,
    );

  await journey.step('Ayanda reports Bongi from their thread', async () => {
    await openAsMember(journey, ayanda, { hasSeenCoachmark: true });
    await journey.open(`/chat/${conversationId}`);
    await see(page, 'Send me R500 or else');
    await button(page, 'Conversation options').click();
    await page
      .getByRole('alertdialog', { name: 'Bongi' })
      .getByRole('button', { name: 'Report user', exact: true })
      .click();
    await page.getByRole('radio', { name: 'Harassment or threats', exact: true }).click();
    await page.getByLabel('Details', { exact: true }).fill('Asked me for money, then threats');
    await button(page, 'Submit').click();
    await see(page, 'Report sent');
    await button(page, 'Done').click();
  });

  await journey.step(
    "Bongi's app, open on the same thread",
    async () => {
      // Local storage belongs to an origin, so a page of the app has to be loaded before anything
      // can be stored for it.
      await bongiPage.goto(`${stack.webUrl}/welcome`);
      // The function runs in the browser and cannot see the test's variables, so the values are
      // handed over as its argument. They put Bongi's session in place without asking for a
      // sign-in code.
      await bongiPage.evaluate(
        (stored) => {
          for (const [key, value] of Object.entries(stored))
            window.localStorage.setItem(key, value);
        },
        {
          access_token: bongi.accessToken,
          refresh_token: bongi.refreshToken,
          user_data: JSON.stringify(bongi.user),
          discover_swipe_coachmark_seen: '1',
        },
      );
      // Loading the thread afresh makes the app start with the stored session. The page is then
      // left open here, for the suspension to act on.
      await bongiPage.goto(`${stack.webUrl}/chat/${conversationId}`);
      await see(bongiPage, 'Howzit Bongi');
    },
    bongiPage,
  );

  await deskStep('sign-in', async () => {
    await desk.goto(consoleUrl(stack));
    // The console's root leads to the sign-in page, because this context holds no session yet.
    await expect(desk).toHaveURL(consoleUrl(stack, '/sign-in'));
    await expect(desk.getByRole('heading', { name: 'Sign in', level: 1 })).toBeVisible();
    // The first stop is the skip link, shown once it has the focus.
    await desk.keyboard.press('Tab');
    await expect(desk.getByRole('link', { name: 'Skip to content' })).toBeFocused();
    await expect(desk.getByRole('link', { name: 'Skip to content' })).toBeInViewport();
  });

  await deskStep('the code', async () => {
    await desk.getByLabel('Your moderator e-mail address').fill(moderatorEmail);
    await desk.getByRole('button', { name: 'Send me a code' }).click();
    await expect(desk.getByRole('heading', { name: 'Enter your code', level: 1 })).toBeVisible();
  });

  await deskStep('the open reports', async () => {
    // The code can be read only now: the step before asked for it and waited for the code page.
    await desk.getByLabel('Code', { exact: true }).fill(await consoleCode(stack, moderatorEmail));
    await desk.getByRole('button', { name: 'Sign in' }).click();
    await expect(desk).toHaveURL(consoleUrl(stack, '/reports'));
    const row = desk.getByRole('row').filter({ hasText: 'Bongi' });
    await expect(row).toHaveCount(1);
    await expect(row).toContainText('Harassment or threats');
    await expect(row).toContainText('Ayanda');
    await expect(row).toContainText('Asked me for money, then threats');
  });

  await deskStep('the report, with their conversation', async () => {
    // Listening begins before the click and is awaited after it, so a quick reply is not missed.
    // The pattern wants one more path segment after reports, so /console/reports/abc matches and
    // the list at /console/reports does not.
    const drawn = desk.waitForResponse((response) =>
      /\/console\/reports\/[^/]+$/.test(new URL(response.url()).pathname),
    );
    await desk.getByRole('row').filter({ hasText: 'Bongi' }).getByRole('link').click();
    const html = await (await drawn).body();
    const css = await desk.request.get(consoleUrl(stack, '/console.css'));
    // The sizes are only noted with the journey; no limit is set on them.
    journey.note(
      `console sizes: a report page ${html.length} bytes of HTML, the stylesheet ${(await css.body()).length} bytes`,
    );
    await expect(desk.getByRole('heading', { name: 'Harassment or threats' })).toBeVisible();
    await expect(desk.getByRole('heading', { name: 'Reported: Bongi' })).toBeVisible();
    await expect(desk.getByRole('heading', { name: 'Reporter: Ayanda' })).toBeVisible();
    const said = desk.getByRole('list', { name: 'Their last messages, oldest first' });
    // A list of patterns checks the number and the order of the messages as well as their text.
    // The s flag lets the dot cross a line break between the sender and the words.
    await expect(said.getByRole('listitem')).toHaveText([
      /Ayanda.*Howzit Bongi/s,
      /Bongi.*Send me R500 or else/s,
    ]);
  });

  // A plain step, without the width check and whole-page picture of deskStep: the same report page
  // had both in the step before.
  await test.step('console: the report page by keyboard alone', async () => {
    const stops = await consoleTabStops(desk);
    const names = stops.map((stop) => stop.what);
    // A stop is named by its tag, its label and, inside a form, the form's legend. The legend
    // tells apart labels that occur more than once, such as "Note for the record".
    for (const expected of [
      'a: Skip to content',
      'a: Reports',
      'a: Selfies',
      'a: Look-up',
      'a: Record',
      'button: Sign out',
      'textarea: Note for the record (Dismiss the report)',
      'button: Dismiss (Dismiss the report)',
      'textarea: What the member reads (Warn the member)',
      'button: Send warning (Warn the member)',
      'select: Photo (Remove a photo)',
      'button: Remove photo (Remove a photo)',
      'input: Days (leave empty to suspend for good) (Suspend the member)',
      'textarea: Note for the record (Suspend the member)',
      'button: Suspend (Suspend the member)',
    ]) {
      expect(names, 'the stops, in order').toContain(expected);
    }
    expect(names.indexOf('a: Skip to content')).toBe(0);
    // indexOf gives -1 for a missing name, which would pass as smaller. The loop above has already
    // shown that both names are there.
    expect(names.indexOf('button: Sign out')).toBeLessThan(
      names.indexOf('button: Dismiss (Dismiss the report)'),
    );
    // Comparing the names of the failing stops with an empty list makes a failure say which
    // controls they are.
    expect(
      stops.filter((stop) => !stop.isOutlined).map((stop) => stop.what),
      'stops without a focus outline',
    ).toEqual([]);
    expect(
      stops.filter((stop) => !stop.isInWindow).map((stop) => stop.what),
      'stops out of the window',
    ).toEqual([]);

    // The skip link takes the focus past the navigation, to the page's own content.
    await desk.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
    // This press has to reach the skip link, because the Enter that follows acts on whatever has
    // the focus. The blur before it drops the focus that walking the stops may have left behind.
    await desk.keyboard.press('Tab');
    await desk.keyboard.press('Enter');
    await expect(desk).toHaveURL(/#main$/);
    await desk.keyboard.press('Tab');
    // With nothing focused the active element is the body, which has no main element around it, so
    // the check fails in that case too.
    const next = await desk.evaluate(() => document.activeElement?.closest('main') !== null);
    expect(next, 'the stop after the skip link lies in the content').toBe(true);
  });

  await deskStep('suspended for 7 days: back to the open reports, none left', async () => {
    // The note's label occurs in more than one form on this page, so the fields are looked up
    // inside the form with this legend.
    const suspend = consoleForm(desk, 'Suspend the member');
    // A number of days gives the suspension an end, which the refusal text and the look-up page
    // both show later with "until". An empty field would suspend for good.
    await suspend.getByLabel('Days (leave empty to suspend for good)').fill('7');
    await suspend.getByLabel('Note for the record').fill('Threats over money in chat');
    await suspend.getByRole('button', { name: 'Suspend' }).click();
    await expect(desk.getByRole('status')).toHaveText(
      'Member suspended and signed out everywhere.',
    );
    // Accepts the list with or without a query string, but not the page of a single report.
    await expect(desk).toHaveURL(/\/console\/reports(\?|$)/);
    await see(desk, 'No open reports. Lekker.');
  });

  await journey.step(
    "Bongi's open app is signed out at once: welcome",
    async () => {
      // Nothing is clicked or reloaded on this page after the suspension, so the open app has to
      // leave the thread by itself.
      await onPath(bongiPage, '/welcome');
      await see(bongiPage, 'Same Roots.', 'New Chapter.');
    },
    bongiPage,
  );

  await journey.step(
    "Bongi's sign-in is refused with the suspension's text",
    async () => {
      await bongiPage.goto(`${stack.webUrl}/signup`);
      await field(bongiPage, 'Email address').fill(bongi.identifier);
      await button(bongiPage, 'Send OTP').click();
      // Bongi had a code when the journey began, and the next comes only 30 s after it: the
      // screen says how long to wait.
      const hold = bongiPage.getByText(
        /^Hang on, bru: you can ask for a new code in \d+ seconds?$/,
      );
      // Either screen may come, depending on how long ago the last code was sent. The race tells
      // which came first, and it also handles the later timeout of the other wait, so that does
      // not fail the test.
      const shown = await Promise.race([
        text(bongiPage, 'Enter your code')
          .waitFor()
          .then(() => 'code'),
        hold.waitFor().then(() => 'hold'),
      ]);
      if (shown === 'hold') {
        // Takes the number from the sentence: "in 12 seconds" gives 12, and "1 second" works too.
        // Text without a number gives NaN, which fails the check below.
        const seconds = Number(/(\d+) second/.exec(await hold.innerText())?.[1]);
        expect(seconds).toBeLessThanOrEqual(CODE_SPACING_S);
        // Waits a second longer than the screen says, so 12 seconds become 13000 milliseconds and
        // the second request does not come too early.
        await bongiPage.waitForTimeout((seconds + 1) * 1000);
        await button(bongiPage, 'Send OTP').click();
      }
      await see(bongiPage, 'Enter your code');
      // The code is accepted for entry as usual, and the refusal comes only once it is typed. The
      // page therefore stays on the code screen with the suspension's text.
      await typeCode(bongiPage, await readSignInCode(stack, bongi.identifier));
      await expect(bongiPage.getByText(SUSPENDED).filter({ visible: true })).toBeVisible();
      await onPath(bongiPage, '/verify-otp');
    },
    bongiPage,
  );

  await journey.step("Ayanda's Chat tab: Bongi, no longer available", async () => {
    await journey.open('/chat');
    const row = page.getByRole('button', {
      name: 'Chat with Bongi, No longer available',
      exact: true,
    });
    await expect(row).toBeVisible();
    // The row holds no image at all, so a member who is no longer available is listed without a
    // picture.
    await expect(row.getByRole('img')).toHaveCount(0);
  });

  await journey.step("Ayanda's thread with Bongi says so, with no input", async () => {
    await page.getByRole('button', { name: 'Chat with Bongi, No longer available' }).click();
    await see(page, 'This chat is no longer available');
    await expect(field(page, 'Message')).toHaveCount(0);
    await expect(button(page, 'Back to chats')).toBeVisible();
  });

  await journey.step("Ayanda's first selfie, sent for review", async () => {
    await journey.open('/verify-photo');
    await expect(page.getByRole('heading', { name: 'Get the verified badge' })).toBeVisible();
    // The next console step depends on this selfie waiting for its verdict.
    await sendSelfie(page, 'first.jpg');
  });

  await deskStep('the selfies waiting', async () => {
    await desk
      .getByRole('navigation', { name: 'Console' })
      .getByRole('link', { name: 'Selfies' })
      .click();
    const card = desk.getByRole('region', { name: 'Ayanda' });
    await expect(card.getByRole('img', { name: 'Selfie of Ayanda' })).toBeVisible();
    await expect(card.getByText(/the pose asked:/)).toBeVisible();
    await expect(card.getByRole('img', { name: /^Photo \d$/ })).toHaveCount(2);
    // The images load through the console's own policy.
    const loaded = await card
      .getByRole('img')
      .evaluateAll((images) =>
        (images as HTMLImageElement[]).every((image) => image.complete && image.naturalWidth > 0),
      );
    // A browser also calls an image complete when loading it has failed, but its natural width is
    // then 0. Both conditions together show that the picture really arrived.
    expect(loaded, 'every image drawn').toBe(true);
  });

  await test.step('console: the selfies page by keyboard alone', async () => {
    const stops = await consoleTabStops(desk);
    const names = stops.map((stop) => stop.what);
    expect(names.slice(0, 6)).toEqual([
      'a: Skip to content',
      'a: Reports',
      'a: Selfies',
      'a: Look-up',
      'a: Record',
      'button: Sign out',
    ]);
    // Compares the whole rest of the list, so an extra stop or a changed order fails. With one
    // selfie waiting there is one pair of forms.
    expect(names.slice(6)).toEqual([
      'textarea: Note for the record (Approve)',
      'button: Approve (Approve)',
      'textarea: Reason the member reads (Reject)',
      'textarea: Note for the record (Reject)',
      'button: Reject (Reject)',
    ]);
    const unmarked = stops.filter((stop) => !stop.isOutlined || !stop.isInWindow);
    expect(
      unmarked.map((stop) => stop.what),
      'stops unseen or without an outline',
    ).toEqual([]);
  });

  await deskStep('the first selfie rejected', async () => {
    const reject = consoleForm(desk, 'Reject');
    // The two texts go different ways: the reason is shown to the member in the app, while the
    // note is looked for in the console's record at the end.
    await reject.getByLabel('Reason the member reads').fill(REJECTED_BECAUSE);
    await reject.getByLabel('Note for the record').fill('Face not visible');
    await reject.getByRole('button', { name: 'Reject' }).click();
    await expect(desk.getByRole('status')).toHaveText(
      'Selfie rejected: the member sees the reason and may send another.',
    );
    // With the only selfie answered, the queue is empty until the second one is sent.
    await see(desk, 'No selfies waiting.');
  });

  await journey.step("the app: the rejection's reason above the capture form", async () => {
    await journey.open('/verify-photo');
    await see(page, 'Previous attempt rejected', REJECTED_BECAUSE);
    await expect(button(page, 'Take selfie')).toBeVisible();
  });

  await journey.step('a second selfie sent', async () => {
    await sendSelfie(page, 'second.jpg');
  });

  await deskStep('the second selfie approved', async () => {
    // The desk still shows the page drawn when the queue was empty, so it is loaded again to bring
    // in the second selfie.
    await desk.reload();
    const approve = consoleForm(desk, 'Approve');
    await approve.getByLabel('Note for the record').fill('Matches the photos');
    await approve.getByRole('button', { name: 'Approve' }).click();
    await expect(desk.getByRole('status')).toHaveText(
      'Selfie approved: the member has the verified badge.',
    );
  });

  await journey.step('the app: "You\'re verified!" and the springbok mark', async () => {
    await journey.open('/verify-photo');
    await expect(page.getByRole('heading', { name: "You're verified!" })).toBeVisible();
    // The mark is checked on the member's own profile too, so the approval has to reach more than
    // the page that asked for the selfie.
    await journey.open('/profile');
    await expect(page.getByRole('img', { name: 'Verified', exact: true })).toBeVisible();
    await expect(button(page, 'Photo verified')).toBeVisible();
  });

  await deskStep('look-up', async () => {
    await desk
      .getByRole('navigation', { name: 'Console' })
      .getByRole('link', { name: 'Look-up' })
      .click();
    await expect(desk.getByRole('heading', { name: 'Look up a member', level: 1 })).toBeVisible();
  });

  await deskStep('the member found by e-mail address', async () => {
    // The address Bongi signs in with is enough to find the account, and the suspension set
    // earlier must still be in force there.
    await desk.getByLabel('Member id, e-mail address or phone number').fill(bongi.identifier);
    await desk.getByRole('button', { name: 'Look up' }).click();
    await expect(desk.getByRole('heading', { name: 'Member: Bongi' })).toBeVisible();
    await expect(desk.getByText(/^Suspended until /)).toBeVisible();
    await expect(consoleForm(desk, 'Lift the suspension')).toBeVisible();
  });

  await deskStep('the record', async () => {
    await desk
      .getByRole('navigation', { name: 'Console' })
      .getByRole('link', { name: 'Record' })
      .click();
    // Filtering by the moderator's address leaves the entries of this one moderator: the
    // suspension, the rejection and the approval.
    const rows = desk.getByRole('row').filter({ hasText: moderatorEmail });
    await expect(rows).toHaveCount(3);
    // The latest entry comes first, so the approval stands at the top and the suspension, made
    // first, at the bottom.
    await expect(rows.nth(0)).toContainText('Matches the photos');
    await expect(rows.nth(1)).toContainText('Face not visible');
    await expect(rows.nth(2)).toContainText('Threats over money in chat');
  });
});
