// Members who close the app part-way and open it again: with the service up, the service's step
// decides; with it stopped, the step stored on the device does, and without one "Retry" waits.
import { test } from '../support/fixtures.ts';
import { newEmail } from '../support/service.ts';
import { button, onPath, see, seeNo, until } from '../support/see.ts';
import { LONDON } from '../support/places.ts';
import { signInThroughApp } from '../support/signIn.ts';
import type { Page } from '@playwright/test';

/**
 * Both tests sign a member in, then reopen the app and check the screen it lands on. The first
 * moves the member from the location check to the quiz with the service running, and ends by
 * comparing the step saved in localStorage. The second removes one source of the step at a time,
 * first the service and then the saved copy, before bringing the service back. Its steps must run
 * in that order, as each relies on what the last one left.
 */
function storedStep(page: Page) {
  return page.evaluate(() => {
    try {
      // The fallback text "null" parses to null, so the optional chain gives null both for no
      // entry and for an entry without a step.
      return JSON.parse(window.localStorage.getItem('user_data') ?? 'null')?.onboardingStep ?? null;
    } catch {
      // Returned instead of throwing, so a poll on this value carries on past bad JSON and does
      // not mistake it for an absent step.
      return 'unreadable';
    }
  });
}

/**
 * The user must already be stored, which sign-in sees to here; the other fields are written back
 * so that only the step is lost.
 */
function forgetStoredStep(page: Page) {
  return page.evaluate(() => {
    const user = JSON.parse(window.localStorage.getItem('user_data')!);
    delete user.onboardingStep;
    window.localStorage.setItem('user_data', JSON.stringify(user));
  });
}

/** Resolves when the app's next call for /profile/me gets no answer at all. */
function nextUnansweredProfileCall(page: Page) {
  // Playwright raises this event for network failures only. A 401 or 500 from a running service
  // would complete the request and leave this promise waiting.
  return page.waitForEvent('requestfailed', {
    predicate: (request) => new URL(request.url()).pathname === '/profile/me',
  });
}

// Only context and stack are taken out of journey. The page is looked up at each use, so a reopen
// that replaces it cannot leave a step on the old one.
test('a member reopening the app resumes by their step', async ({ journey }) => {
  const { context, stack } = journey;
  await signInThroughApp(journey, newEmail('resume'));

  await journey.step('reopened: the location check again', async () => {
    await journey.reopen();
    await onPath(journey.page, '/location');
    await see(journey.page, 'Where are you?');
  });

  await journey.step('location verified: the quiz', async () => {
    // The grant is limited to the app's own origin and comes with the position before the click
    // that asks for it.
    await context.grantPermissions(['geolocation'], { origin: stack.webUrl });
    await context.setGeolocation(LONDON);
    await button(journey.page, 'Check my location').click();
    await onPath(journey.page, '/quiz');
    await see(journey.page, 'Question 1 of 5');
  });

  await journey.step('reopened: the quiz, and the stored step caught up', async () => {
    await journey.reopen();
    await onPath(journey.page, '/quiz');
    await see(journey.page, 'Question 1 of 5');
    // Polled because the saved copy may change after the quiz is already showing; the expected
    // value is the step reached by verifying the location.
    await until(
      () => storedStep(journey.page),
      (step) => step === 'location_verified',
      'the stored step',
    );
  });
});

// Stopping the shared service would cut off every journey running beside this one.
test.describe(() => {
  // Set inside this describe block, so it applies to the test below and not to the one above.
  test.use({ service: 'own' });

  test("with the service stopped, the stored step decides; without one, Can't connect until Retry", async ({
    journey,
  }) => {
    const { stack } = journey;
    await signInThroughApp(journey, newEmail('offline'));

    await journey.step('service stopped, reopened: the stored step decides', async () => {
      // Stopped before the reopen, so the app starts without a service and has only the saved step
      // to go by.
      await stack.stopService();
      await journey.reopen();
      await onPath(journey.page, '/location');
      await see(journey.page, 'Where are you?');
    });

    await journey.step("no stored step: Can't connect", async () => {
      // With the service still down, deleting the saved step takes away the last source, which
      // leads to the notice on "/".
      await forgetStoredStep(journey.page);
      await journey.reopen();
      await see(journey.page, "Can't connect", 'Check your internet connection and try again.');
      await button(journey.page, 'Retry').waitFor();
      await onPath(journey.page, '/');
    });

    await journey.step("Retry with the service still stopped: Can't connect again", async () => {
      // Created before the click so that an immediate failure is caught, and awaited after it.
      const unanswered = nextUnansweredProfileCall(journey.page);
      await button(journey.page, 'Retry').click();
      // Without this wait, the notice left from the previous step could satisfy the next check
      // before Retry had done anything.
      await unanswered;
      await see(journey.page, "Can't connect");
      await onPath(journey.page, '/');
    });

    await journey.step('service back: Retry lands by the step', async () => {
      await stack.startService();
      await button(journey.page, 'Retry').click();
      // No step is left on the device at this point, so reaching the location check shows that the
      // service supplied it.
      await onPath(journey.page, '/location');
      await see(journey.page, 'Where are you?');
      await seeNo(journey.page, "Can't connect");
    });
  });
});
