// Members who close the app part-way and open it again: with the service up, the service's step
// decides; with it stopped, the step stored on the device does, and without one "Retry" waits.
import { newEmail } from '../support/service.mjs';
import { button, onPath, see, seeNo, until } from '../support/see.mjs';
import { LONDON } from './newMember.mjs';
import { signInThroughApp } from './signIn.mjs';

function storedStep(page) {
  return page.evaluate(() => {
    try {
      return JSON.parse(window.localStorage.getItem('user_data') ?? 'null')?.onboardingStep ?? null;
    } catch {
      return 'unreadable';
    }
  });
}

function forgetStoredStep(page) {
  return page.evaluate(() => {
    const user = JSON.parse(window.localStorage.getItem('user_data'));
    delete user.onboardingStep;
    window.localStorage.setItem('user_data', JSON.stringify(user));
  });
}

/** Resolves when the app's next call for /profile/me gets no answer at all. */
function nextUnansweredProfileCall(page) {
  return page.waitForEvent('requestfailed', {
    predicate: (request) => new URL(request.url()).pathname === '/profile/me',
  });
}

export const resumesByStep = {
  name: 'a member reopening the app resumes by their step',
  async run(ctx) {
    const { context, stack } = ctx;
    await signInThroughApp(ctx, newEmail('resume'));

    await ctx.step('reopened: the location check again', async () => {
      await ctx.reopen();
      await onPath(ctx.page, '/location');
      await see(ctx.page, 'Where are you?');
    });

    await ctx.step('location verified: the quiz', async () => {
      await context.grantPermissions(['geolocation'], { origin: stack.webUrl });
      await context.setGeolocation(LONDON);
      await button(ctx.page, 'Check my location').click();
      await onPath(ctx.page, '/quiz');
      await see(ctx.page, 'Question 1 of 5');
    });

    await ctx.step('reopened: the quiz, and the stored step caught up', async () => {
      await ctx.reopen();
      await onPath(ctx.page, '/quiz');
      await see(ctx.page, 'Question 1 of 5');
      await until(
        () => storedStep(ctx.page),
        (step) => step === 'location_verified',
        'the stored step',
      );
    });
  },
};

export const serviceStopped = {
  name: "with the service stopped, the stored step decides; without one, Can't connect until Retry",
  async run(ctx) {
    const { stack } = ctx;
    await signInThroughApp(ctx, newEmail('offline'));

    await ctx.step('service stopped, reopened: the stored step decides', async () => {
      await stack.stopService();
      await ctx.reopen();
      await onPath(ctx.page, '/location');
      await see(ctx.page, 'Where are you?');
    });

    await ctx.step("no stored step: Can't connect", async () => {
      await forgetStoredStep(ctx.page);
      await ctx.reopen();
      await see(ctx.page, "Can't connect", 'Check your internet connection and try again.');
      await button(ctx.page, 'Retry').waitFor();
      await onPath(ctx.page, '/');
    });

    await ctx.step("Retry with the service still stopped: Can't connect again", async () => {
      const unanswered = nextUnansweredProfileCall(ctx.page);
      await button(ctx.page, 'Retry').click();
      await unanswered;
      await see(ctx.page, "Can't connect");
      await onPath(ctx.page, '/');
    });

    await ctx.step('service back: Retry lands by the step', async () => {
      await stack.startService();
      await button(ctx.page, 'Retry').click();
      await onPath(ctx.page, '/location');
      await see(ctx.page, 'Where are you?');
      await seeNo(ctx.page, "Can't connect");
    });
  },
};
