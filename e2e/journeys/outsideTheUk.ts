// A position outside the UK: the service refuses it and the member stays on the location check.
import { test, type Stack } from '../support/fixtures.ts';
import { PARIS } from '../support/places.ts';
import { callService, newEmail, signInDirectly } from '../support/service.ts';
import { button, expectDisabled, onPath, see } from '../support/see.ts';
import { signInThroughApp } from '../support/signIn.ts';

const DENIED =
  'Location access was denied. Open your phone settings and enable location for this app, then try again.';

/** The service's own words for a refused position, asked for by a member of the harness's. */
async function refusalFor(stack: Stack, position: { latitude: number; longitude: number }) {
  const probe = await signInDirectly(stack, newEmail('probe'));
  const { status, data } = await callService(stack, 'POST', '/location/verify', {
    body: position,
    token: probe.accessToken,
  });
  if (status !== 200 || data?.verified !== false || !data.message) {
    throw new Error(`expected the service to refuse the position (status ${status})`);
  }
  return data.message;
}

test("location refused, then a position in Paris: the notice and the service's refusal, on the same screen", async ({
  journey,
}) => {
  const { page, context, stack } = journey;
  await signInThroughApp(journey, newEmail('paris'));
  const refusal = await refusalFor(stack, PARIS);

  await journey.step('location access refused: the notice', async () => {
    await button(page, 'Check my location').click();
    await see(page, DENIED);
    await expectDisabled(button(page, 'Check my location'), 'Check my location', false);
  });

  await journey.step('a position in Paris: refused', async () => {
    await context.grantPermissions(['geolocation'], { origin: stack.webUrl });
    await context.setGeolocation(PARIS);
    await button(page, 'Check my location').click();
    await see(page, refusal);
    await onPath(page, '/location');
    await see(page, 'Where are you?');
    await expectDisabled(button(page, 'Check my location'), 'Check my location', false);
    // Once shown on this visit, the notice stays beside later errors.
    await see(page, DENIED);
  });
});
