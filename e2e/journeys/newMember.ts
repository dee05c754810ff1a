// A new member, from the welcome screen through every onboarding gate to Discover.
import { expect, test } from '../support/fixtures.ts';
import { gradientJpeg, type Rgb } from '../support/jpeg.ts';
import { coloursAt, rgbOf } from '../support/pixels.ts';
import { LONDON } from '../support/places.ts';
import { rightAnswerOnScreen } from '../support/quizAnswers.ts';
import { callService, newEmail, readSignInCode } from '../support/service.ts';
import { swipeLeft } from '../support/gestures.ts';
import {
  button,
  expectDisabled,
  expectFocused,
  expectInView,
  expectValue,
  field,
  link,
  onPath,
  see,
  seeNo,
  text,
  until,
} from '../support/see.ts';
import { codeBox, typeCode } from '../support/signIn.ts';
import type { Page } from '@playwright/test';

/**
 * The flow uploads these two by index, and the stored profile is expected to hold two photos at
 * the end, so the number of entries matters to both.
 */
const SHADES: { name: string; top: Rgb; bottom: Rgb }[] = [
  { name: 'braai.jpg', top: [0, 122, 77], bottom: [255, 182, 18] },
  { name: 'table-mountain.jpg', top: [0, 35, 149], bottom: [222, 56, 49] },
];
/**
 * Built once when the module loads. The name, mimeType and buffer shape is what Playwright's
 * setFiles takes for a file held in memory, so no image has to exist on disk.
 */
const PHOTOS = SHADES.map(({ name, top, bottom }) => ({
  name,
  mimeType: 'image/jpeg',
  buffer: gradientJpeg({ width: 120, height: 160, top, bottom }),
}));

/** A birthday 30 years and a month back: far from any birthday edge, whatever today is. */
function birthdayThirtyYearsBack() {
  // The month may go below zero in January, which Date rolls back into December: on 10 January
  // 2025 this gives 15 December 1994, aged 30. Day 15 exists in every month, so the date never
  // spills into the next one, and the birthday has passed by at least two weeks.
  const now = new Date();
  const date = new Date(now.getFullYear() - 30, now.getMonth() - 1, 15);
  // Put together from the local parts because toISOString converts to UTC, which would move local
  // midnight to the day before in zones ahead of it. Months count from 0, hence the added 1.
  const iso = [
    date.getFullYear(),
    String(date.getMonth() + 1).padStart(2, '0'),
    String(date.getDate()).padStart(2, '0'),
  ].join('-');
  // The same day as the screen is expected to write it, for example 15 December 1994 for the iso
  // value 1994-12-15.
  const shown = new Intl.DateTimeFormat('en-GB', {
    day: 'numeric',
    month: 'long',
    year: 'numeric',
  }).format(date);
  return { iso, shown };
}

/**
 * Left to right, in the same order as the points read by flagBarColours, since the two lists are
 * compared index by index.
 */
const FLAG = ['#007a4d', '#ffb81c', '#e03c31', '#002395'].map(rgbOf);

/** The flag bar's four blocks as the screen shows them, each read at its middle. */
async function flagBarColours(page: Page) {
  const box = await page.getByTestId('flag-bar').filter({ visible: true }).first().boundingBox();
  if (!box) throw new Error('the flag bar is not drawn');
  // Odd eighths are the centres of four equal blocks: in a bar 80 wide they fall 10, 30, 50 and 70
  // from its left edge, well away from the seams where neighbouring colours could blend.
  const middles = [1, 3, 5, 7].map((eighth) => ({
    x: box.x + (box.width * eighth) / 8,
    y: box.y + box.height / 2,
  }));
  return coloursAt(page, middles);
}

/**
 * Allows each channel to be off by 2, so small rendering differences pass: for an expected 122, a
 * seen 124 matches and 125 does not.
 */
const isSameColour = (seen: number[], expected: number[]) =>
  seen.every((channel: number, index: number) => Math.abs(channel - expected[index]) <= 2);

/** The tutorial's page titles that a screen reader can reach. */
const readableTutorialTitles = (page: Page) =>
  page.getByRole('region', { name: 'Tutorial' }).getByRole('heading');

/** Which of the tutorial's dots is the current one, counted from 0. */
function currentDot(page: Page) {
  // The position comes from the dot's place among its parent's children, so the dots must be the
  // only children of that parent for the index to equal the page number.
  return page
    .getByTestId('tutorial-dot-current')
    .evaluate((dot) => [...dot.parentElement!.children].indexOf(dot));
}

/** The JSON body of the next request the app sends for this method and path. */
function nextRequestBody(page: Page, method: string, pathname: string) {
  // Only requests sent after this call are seen. Callers therefore keep the promise, click, and
  // await it last; called after the click, it could miss the request and wait until it times out.
  // Only the pathname is compared, so the host and any query string don't matter.
  return page
    .waitForRequest(
      (request) => request.method() === method && new URL(request.url()).pathname === pathname,
    )
    .then((request) => request.postDataJSON());
}

/** Discover with its deck loaded: cards from the feed, or the empty state when it has none. */
async function onLoadedDeck(page: Page) {
  await onPath(page, '/discover');
  await button(page, 'Filters').waitFor();
  // isVisible answers at once without waiting, so the pair is polled. Either outcome counts
  // because the number of cards depends on what the feed holds for this member.
  await until(
    async () =>
      (await page.getByTestId('deck-card-0').isVisible()) ||
      (await text(page, 'Didozor, legend!').isVisible()),
    Boolean,
    'cards or the empty state',
  );
}

async function addPhoto(page: Page, photo: (typeof PHOTOS)[number]) {
  // The wait for the chooser starts before the click, since the event could otherwise fire with
  // nobody listening.
  const [chooser] = await Promise.all([
    page.waitForEvent('filechooser'),
    button(page, 'Add photo').click(),
  ]);
  await chooser.setFiles(photo);
}

test('a new member goes from the welcome screen to Discover', async ({ journey }) => {
  const { page, context, stack } = journey;
  const email = newEmail('new');

  await journey.step('welcome', async () => {
    await journey.open('/');
    await onPath(page, '/welcome');
    await see(
      page,
      'Same Roots.',
      'New Chapter.',
      'The dating app for South Africans abroad',
      'By continuing you agree to our Terms and Privacy',
    );
    // Polled rather than read once, because a reading taken before the screen has settled need not
    // show the solid colours.
    await until(
      () => flagBarColours(page),
      (colours) => colours.every((colour, index) => isSameColour(colour, FLAG[index])),
      'the flag bar in its four solid colours',
    );
  });

  await journey.step('Terms and Privacy open the service pages in a new tab', async () => {
    for (const [name, pathname] of [
      ['Terms', '/terms'],
      ['Privacy', '/privacy'],
    ]) {
      // As with the file chooser, the wait for the new tab has to be in place before the click
      // that opens it.
      const [tab] = await Promise.all([context.waitForEvent('page'), link(page, name).click()]);
      // A new tab can report a blank address until its navigation commits, so the address is
      // polled.
      await until(
        () => tab.url(),
        (address) => address === `${stack.serviceUrl}${pathname}`,
        `the ${name} tab's address`,
      );
      await tab.close();
    }
    await onPath(page, '/welcome');
  });

  await journey.step('tutorial, first page', async () => {
    await button(page, "Let's go!").click();
    await onPath(page, '/tutorial');
    await see(page, 'SA IN THE UK', 'Welcome to Didozor', 'Skip');
    await expectInView(text(page, 'Welcome to Didozor'), 'the first page');
    // A role query skips elements hidden from assistive technology, and a one-item list demands
    // exactly one match. This fails if the titles of pages out of view can still be reached by a
    // screen reader.
    await expect(readableTutorialTitles(page)).toHaveText(['Welcome to Didozor']);
    await button(page, 'Next').waitFor();
    await until(
      () => currentDot(page),
      (index) => index === 0,
      'the first dot current',
    );
  });

  await journey.step('tutorial, swiped to the second page', async () => {
    await swipeLeft(page, page.getByTestId('tutorial-pager'));
    await expectInView(text(page, 'Real people first'), 'the second page');
    // The false turns the check round: the first page must now be out of view, which shows that
    // the pager moved and didn't just draw the second page as well.
    await expectInView(text(page, 'Welcome to Didozor'), 'the first page', false);
    await see(page, 'VERIFIED', 'Skip');
    await expect(readableTutorialTitles(page)).toHaveText(['Real people first']);
    await button(page, 'Next').waitFor();
    await until(
      () => currentDot(page),
      (index) => index === 1,
      'the wide dot should mark the second page',
    );
  });

  await journey.step('sign-up', async () => {
    await link(page, 'Skip').click();
    await onPath(page, '/signup');
    await see(page, 'Sign up', "What's your email?", 'Email', 'Phone');
    await expect(button(page, 'Email')).toHaveAttribute('aria-pressed', 'true');
    await expect(button(page, 'Phone')).toHaveAttribute('aria-pressed', 'false');
  });

  await journey.step('back from sign-up: the welcome screen, not the tutorial', async () => {
    // One step back has to reach the welcome screen, so this passes only if the tutorial left no
    // history entry between it and sign-up.
    await page.goBack();
    await onPath(page, '/welcome');
    await see(page, 'Same Roots.');
  });

  await journey.step('sign-up again, skipping the tutorial at once', async () => {
    await button(page, "Let's go!").click();
    await onPath(page, '/tutorial');
    await link(page, 'Skip').click();
    await onPath(page, '/signup');
    await see(page, 'Sign up');
  });

  await journey.step('address sent without the spaces around it', async () => {
    const sent = nextRequestBody(page, 'POST', '/auth/register');
    await field(page, 'Email address').fill(`  ${email}  `);
    await button(page, 'Send OTP').click();
    const body = await sent;
    // Strict equality also fails on extra keys, so this covers both the trimming and the absence
    // of any other field.
    expect(body, 'only the trimmed address').toStrictEqual({ email });
    await onPath(page, '/verify-otp');
    await see(page, 'Enter your code', `We sent a 6-digit code to ${email}`);
  });

  // Read only after the register request has gone out and the code screen is up, since the code
  // belongs to that request.
  const code = await readSignInCode(stack, email);

  await journey.step('a wrong code', async () => {
    // Changes just the last digit, wrapping 9 to 0: 123459 becomes 123450. The result is always
    // six digits long and never equal to the real code.
    const wrong = code.slice(0, 5) + String((Number(code[5]) + 1) % 10);
    await typeCode(page, wrong);
    await see(page, 'Wrong code. Try again, bru.');
    for (let i = 0; i < 6; i += 1) await expectValue(codeBox(page, i), '', `box ${i + 1}`);
    await expectFocused(codeBox(page, 0), 'the first box');
    await onPath(page, '/verify-otp');
  });

  await journey.step('backspace in an empty box clears the box before it', async () => {
    await codeBox(page, 0).click();
    await page.keyboard.press('4');
    await expectFocused(codeBox(page, 1), 'box 2');
    await seeNo(page, 'Wrong code. Try again, bru.');
    // Typing 4 moved the focus to the empty second box, so this key press has nothing to delete
    // there and must act on the first. It also leaves all boxes empty for the right code typed
    // next.
    await page.keyboard.press('Backspace');
    await expectFocused(codeBox(page, 0), 'box 1');
    await expectValue(codeBox(page, 0), '', 'box 1');
    await see(page, 'Enter your code');
  });

  await journey.step('the right code: location check', async () => {
    await typeCode(page, code);
    await onPath(page, '/location');
    await see(
      page,
      'Where are you?',
      "We need to check you're in the UK. This keeps our community real and local.",
    );
  });

  await journey.step('a position in London: the quiz', async () => {
    // Both the permission and the position must be set before the button is pressed, as the app
    // asks for the location then.
    await context.grantPermissions(['geolocation'], { origin: stack.webUrl });
    await context.setGeolocation(LONDON);
    await button(page, 'Check my location').click();
    await onPath(page, '/quiz');
    await see(page, 'Question 1 of 5');
  });

  // Takes the 5 out of "Question 1 of 5" to set the length of the loop. If the text didn't match,
  // the total would be 0, no question would be answered, and the "Lekker!" check would fail.
  const total = Number(
    (await text(page, 'Question 1 of 5').textContent())?.match(/of (\d+)/)?.[1] ?? 0,
  );
  for (let n = 1; n <= total; n += 1) {
    await journey.step(`quiz question ${n}`, async () => {
      await see(page, `Question ${n} of ${total}`);
      await button(page, await rightAnswerOnScreen(page)).click();
      // Waiting for the next number keeps the following round from reading answers off the old
      // question. The last question has no successor to wait for.
      if (n < total) await see(page, `Question ${n + 1} of ${total}`);
    });
  }

  await journey.step('quiz passed', async () => {
    await see(page, 'Lekker!');
    await until(
      () =>
        page
          .getByText(/^\d+\/\d+ — You're a real Saffa!$/)
          .filter({ visible: true })
          .count(),
      (count) => count === 1,
      'the score line',
    );
  });

  await journey.step('create profile', async () => {
    await button(page, 'Start exploring').click();
    await onPath(page, '/create-profile');
    await see(page, 'About you', 'The basics', 'Tap to select your birthday');
  });

  const birthday = birthdayThirtyYearsBack();
  // Each press of Next reports the first thing still missing: name, birthday, gender, then
  // interest. The last choice is made without pressing Next, so that the following step can listen
  // for the request before it is sent.
  await journey.step('create profile: the checks in order', async () => {
    const next = button(page, 'Next');
    await next.click();
    await see(page, "What's your name, bru?");
    await field(page, 'Name').fill('  Thandi  ');
    await next.click();
    await see(page, "When's your birthday?");
    await button(page, 'Tap to select your birthday').click();
    await field(page, 'Birthday').fill(birthday.iso);
    await see(page, birthday.shown, 'You are 30 years old');
    // The message has to go as soon as the date is filled in, before Next is pressed again.
    await seeNo(page, "When's your birthday?");
    await next.click();
    await see(page, 'Pick a gender');
    await button(page, 'Female').click();
    await expect(button(page, 'Female')).toHaveAttribute('aria-pressed', 'true');
    await expect(button(page, 'Male')).toHaveAttribute('aria-pressed', 'false');
    await next.click();
    await see(page, 'Who are you interested in?');
    await button(page, 'Men').click();
    await expect(button(page, 'Men')).toHaveAttribute('aria-pressed', 'true');
    await expect(button(page, 'Women')).toHaveAttribute('aria-pressed', 'false');
  });

  await journey.step('about you', async () => {
    const sent = nextRequestBody(page, 'PUT', '/profile');
    await button(page, 'Next').click();
    const body = await sent;
    // The name typed with spaces arrives trimmed, and the button labels Female and Men arrive as
    // lower-case values.
    const expected = {
      displayName: 'Thandi',
      dateOfBirth: birthday.iso,
      gender: 'female',
      interestedIn: 'men',
    };
    expect(body, 'create profile sent').toStrictEqual(expected);
    await onPath(page, '/about-you');
    await see(page, 'More about you', 'Optional, but these help you stand out');
    await see(page, 'Where in SA are you from?', 'Rugby team', 'Years abroad', 'Height (cm)');
  });

  await journey.step('about you, filled in', async () => {
    await button(page, 'Western Cape').click();
    await button(page, 'Stormers').click();
    // Gauteng and Bulls are checked as well, to show that a choice marks only the button pressed
    // and not its neighbours.
    for (const [name, isChosen] of [
      ['Western Cape', 'true'],
      ['Gauteng', 'false'],
      ['Stormers', 'true'],
      ['Bulls', 'false'],
    ]) {
      await expect(button(page, name), name).toHaveAttribute('aria-pressed', isChosen);
    }
    await field(page, 'Years abroad').fill('4');
    await field(page, 'Height (cm)').fill('168');
    await field(page, 'Short bio').fill('Braai master, Table Mountain hiker.');
    // The bio just typed is 35 characters long, counting spaces and punctuation.
    await see(page, '35/280');
  });

  await journey.step('prompts', async () => {
    const sent = nextRequestBody(page, 'PUT', '/profile');
    await button(page, 'Next').click();
    const body = await sent;
    // Labels become keys, as in Western Cape to western_cape, and the typed strings 4 and 168 must
    // be sent as numbers; strict equality would reject them as strings.
    const expected = {
      province: 'western_cape',
      rugbyTeam: 'stormers',
      yearsAbroad: 4,
      bio: 'Braai master, Table Mountain hiker.',
      heightCm: 168,
    };
    expect(body, 'about you sent').toStrictEqual(expected);
    await onPath(page, '/prompts');
    await see(page, 'Show your SA side', 'Show us your lekker side — fill in at least 2');
    await see(page, 'My go-to braai order is...', 'I left SA because...');
    // Here Next can be pressed too early and answers with a message, unlike on the photo and city
    // screens, where it stays disabled until the minimum is met.
    await button(page, 'Next (0/2 minimum)').click();
    await see(page, 'Fill in at least 2 prompts, bru');
  });

  await journey.step('prompts, two answered', async () => {
    await field(page, 'I left SA because...').fill('Adventure called, bru.');
    await field(page, 'My go-to braai order is...').fill('  Boerewors and pap  ');
    await button(page, 'Next (2/2 minimum)').waitFor();
  });

  await journey.step('add photos', async () => {
    const sent = nextRequestBody(page, 'PUT', '/profile/prompts');
    await button(page, 'Next (2/2 minimum)').click();
    const body = await sent;
    // Array order counts in this comparison: left_sa comes first because it was answered first.
    // The spaces around the braai answer must be gone.
    const expected = {
      prompts: [
        { promptKey: 'left_sa', answer: 'Adventure called, bru.' },
        { promptKey: 'braai_order', answer: 'Boerewors and pap' },
      ],
    };
    expect(body, 'prompts sent').toStrictEqual(expected);
    await onPath(page, '/add-photos');
    await see(page, 'Add photos', 'At least 2 photos to get started', '0/2 minimum');
    await expectDisabled(button(page, 'Next'), 'Next');
  });

  await journey.step('one photo', async () => {
    await addPhoto(page, PHOTOS[0]);
    await see(page, '1/2 minimum', 'Main');
    await expectDisabled(button(page, 'Next'), 'Next');
  });

  await journey.step('two photos: confetti', async () => {
    await addPhoto(page, PHOTOS[1]);
    await see(page, '2/2 minimum — lekker!');
    // Waits for the pieces to be in the page, not to be visible, which is the default and could
    // fail for small moving elements.
    await page.getByTestId('confetti').first().waitFor({ state: 'attached' });
    await expectDisabled(button(page, 'Next'), 'Next', false);
  });

  await journey.step('city choice', async () => {
    await button(page, 'Next').click();
    await onPath(page, '/select-city');
    await see(
      page,
      'Where in the UK?',
      "Pick your home city. We're building density city by city, starting with London.",
      'Launch city',
      'Belfast',
    );
    await expectDisabled(button(page, "Let's go!"), "Let's go!");
    // The button's accessible name joins the city and its badge, so London alone is not its full
    // name.
    await expect(button(page, 'London, Launch city')).toHaveAttribute('aria-pressed', 'false');
  });

  await journey.step('London chosen', async () => {
    await button(page, 'London, Launch city').click();
    await expect(button(page, 'London, Launch city')).toHaveAttribute('aria-pressed', 'true');
    await expect(button(page, 'Belfast')).toHaveAttribute('aria-pressed', 'false');
    await expectDisabled(button(page, "Let's go!"), "Let's go!", false);
  });

  await journey.step('Discover', async () => {
    const sent = nextRequestBody(page, 'PUT', '/profile');
    await button(page, "Let's go!").click();
    const body = await sent;
    // Only the city is sent: the profile fields saved by earlier steps must not be repeated in
    // this request.
    expect(body, 'the city choice sent').toStrictEqual({ cityId: 'london' });
    await onLoadedDeck(page);
    await see(page, 'Interested');
  });

  await journey.step("the first visit's coachmark dismissed: the deck", async () => {
    await button(page, 'Start').click();
    await seeNo(page, 'Interested');
    await onLoadedDeck(page);
  });

  await journey.step('reopened: the deck again', async () => {
    await journey.reopen();
    // From here on the page is read from the journey again instead of using the variable taken at
    // the start, so the checks follow whatever page the reopening leaves current.
    await onLoadedDeck(journey.page);
    await seeNo(journey.page, 'Interested');
  });

  // The app's own token is borrowed from its local storage to ask the service directly. A missing
  // entry reads as null, turned into undefined so that the option counts as not given.
  const token =
    (await journey.page.evaluate(() => window.localStorage.getItem('access_token'))) ?? undefined;
  const { status, data: profile } = await callService(stack, 'GET', '/profile/me', { token });
  // Optional chaining lets a failed reply show up as a wrong status and undefined fields in one
  // readable difference, instead of an exception. Prompts and photos are compared by number only;
  // the prompts' content was checked when they were sent.
  const stored = {
    status,
    onboardingStep: profile?.onboardingStep,
    displayName: profile?.displayName,
    cityId: profile?.cityId,
    prompts: profile?.prompts?.length,
    photos: profile?.photos?.length,
  };
  const expected = {
    status: 200,
    onboardingStep: 'complete',
    displayName: 'Thandi',
    cityId: 'london',
    prompts: 2,
    photos: 2,
  };
  expect(stored, 'what the service holds for the new member').toStrictEqual(expected);
});
