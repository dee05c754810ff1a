// A session the service has revoked: the app's next call cannot renew it and the member is sent
// back to the welcome screen, with the session gone from the device.
import { test, type Stack } from '../support/fixtures.ts';
import { callService, newEmail } from '../support/service.ts';
import { button, onPath, see, until } from '../support/see.ts';
import { LONDON } from '../support/places.ts';
import { signInThroughApp } from '../support/signIn.ts';
import type { Page } from '@playwright/test';

/** Whether the session's keys are all gone from the page's storage (never the values). */
function isSessionCleared(page: Page) {
  return page.evaluate(() =>
    ['access_token', 'refresh_token', 'user_data'].every(
      (key) => window.localStorage.getItem(key) === null,
    ),
  );
}

/**
 * Presents the app's refresh token twice: the first use rotates it, the second is a reuse, on
 * which the service revokes the whole chain. The app still holds the first token.
 */
async function revokeTheAppsSession(page: Page, stack: Stack) {
  const refreshToken = await page.evaluate(() => window.localStorage.getItem('refresh_token'));
  if (!refreshToken) throw new Error('the app holds no refresh token');
  const rotated = await callService(stack, 'POST', '/auth/refresh', { body: { refreshToken } });
  if (rotated.status !== 200) throw new Error(`the first renewal was refused (${rotated.status})`);
  const reused = await callService(stack, 'POST', '/auth/refresh', { body: { refreshToken } });
  if (reused.status !== 401) throw new Error(`a reused refresh token got ${reused.status}`);
  const successor = await callService(stack, 'POST', '/auth/refresh', {
    body: { refreshToken: rotated.data.refreshToken },
  });
  if (successor.status !== 401) {
    throw new Error(`the rotated token still renews after a reuse (${successor.status})`);
  }
  // Access tokens outlive their session until they expire: make the app's next call need renewal.
  await page.evaluate(() => window.localStorage.setItem('access_token', 'expired.token'));
}

test('a session whose refresh token the service revoked returns to the welcome screen', async ({
  journey,
}) => {
  const { page, context, stack } = journey;
  await signInThroughApp(journey, newEmail('revoked'));

  await journey.step('session revoked by the service', async () => {
    await revokeTheAppsSession(page, stack);
    await see(page, 'Where are you?');
  });

  await journey.step('the next call: the welcome screen', async () => {
    const refused = page.waitForResponse(
      (response) => new URL(response.url()).pathname === '/auth/refresh',
    );
    await context.grantPermissions(['geolocation'], { origin: stack.webUrl });
    await context.setGeolocation(LONDON);
    await button(page, 'Check my location').click();
    const renewal = await refused;
    if (renewal.status() !== 401) throw new Error(`the app's renewal got ${renewal.status()}`);
    await onPath(page, '/welcome');
    await see(page, 'Same Roots.', 'New Chapter.');
    await until(() => isSessionCleared(page), Boolean, 'the session cleared from the device');
  });

  await journey.step('reopened: still the welcome screen', async () => {
    await journey.reopen();
    await onPath(journey.page, '/welcome');
    await see(journey.page, "Let's go!");
  });
});
