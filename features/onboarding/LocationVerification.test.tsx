import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { renderRouter } from '../../test/renderRouter';
import { apiFake, fail, offline, ok } from '../../test/fakes/api';
import { locationFake } from '../../test/fakes/location';
import { secureStoreFake } from '../../test/fakes/secureStore';

jest.mock('../../core/api', () => require('../../test/fakes/api'));

const OnboardingLayout = require('../../app/(onboarding)/_layout').default;
const LocationVerification = require('../../app/(onboarding)/location').default;

function QuizStub() {
  return <Text>quiz screen</Text>;
}

const DENIED =
  'Location access was denied. Open your phone settings and enable location for this app, then try again.';

// The screen is past sign-up: only a member with a session reaches it.
beforeEach(() => secureStoreFake.values.set('access_token', 'token'));

/** Draws the screen once the group has found the session. */
async function renderLocation() {
  const rendered = renderRouter(
    {
      '(onboarding)/_layout': OnboardingLayout,
      '(onboarding)/location': LocationVerification,
      '(onboarding)/quiz': QuizStub,
    },
    { initialUrl: '/location' },
  );
  await act(async () => {});
  return rendered;
}

const button = () => screen.getByRole('button', { name: 'Check my location' });

async function check() {
  await act(async () => {
    fireEvent.press(button());
  });
}

describe('LocationVerification', () => {
  it('refused permission shows the notice, reads nothing and sends nothing; it stays after a later grant', async () => {
    apiFake.on(
      'POST /location/verify',
      ok({ verified: false, message: 'Eish, that is not the UK' }),
    );
    locationFake.setGranted(false);
    await renderLocation();
    expect(screen.queryByText(DENIED)).toBeNull();

    await check();
    expect(screen.getByText(DENIED)).toBeTruthy();
    expect(locationFake.readings).toBe(0);
    expect(apiFake.calls).toHaveLength(0);
    expect(button()).toBeEnabled();

    locationFake.setGranted(true);
    await check();
    expect(apiFake.callsTo('POST /location/verify')).toHaveLength(1);
    expect(screen.getByText(DENIED)).toBeTruthy();
    expect(screen.getByText('Eish, that is not the UK')).toBeTruthy();
  });

  it('sends the one reading and, when verified, replaces itself with the quiz', async () => {
    apiFake.on('POST /location/verify', ok({ verified: true }));
    locationFake.setReading({ latitude: 51.5072, longitude: -0.1276 });
    const { getPathname } = await renderLocation();
    await check();

    expect(await screen.findByText('quiz screen')).toBeTruthy();
    expect(getPathname()).toBe('/quiz');
    expect(apiFake.callsTo('POST /location/verify').map((call) => call.body)).toEqual([
      { latitude: 51.5072, longitude: -0.1276 },
    ]);
    expect(locationFake.readings).toBe(1);
  });

  it.each([
    ['the position cannot be read', null, "Eish! Couldn't get your location. Make sure GPS is on."],
    [
      'the service refuses the position',
      ok({ verified: false, message: 'You must be in the UK' }),
      'You must be in the UK',
    ],
    ['there is no connection', offline(), 'No connection'],
    ['the service fails', fail('Request failed', 500), 'Request failed'],
  ])('stays with an error line when %s', async (_case, answer, text) => {
    if (answer) apiFake.on('POST /location/verify', answer);
    else locationFake.setReading(new Error('no fix'));
    await renderLocation();
    await check();

    expect(screen.getByRole('alert')).toHaveTextContent(text);
    expect(screen.queryByText('quiz screen')).toBeNull();
    expect(screen.queryByText(DENIED)).toBeNull();
    expect(button()).toBeEnabled();
    if (!answer) expect(apiFake.calls).toHaveLength(0);
  });

  it('a refusal without a message shows no text and can be tried again at once', async () => {
    apiFake.on('POST /location/verify', fail('Request failed', 500), ok({ verified: false }));
    await renderLocation();
    await check();
    expect(screen.getByRole('alert')).toHaveTextContent('Request failed');

    await check();
    expect(screen.queryByRole('alert')).toBeNull();
    expect(button()).toBeEnabled();
    expect(apiFake.callsTo('POST /location/verify')).toHaveLength(2);
  });

  it('is disabled with a spinner while a check runs, and runs one check at a time', async () => {
    let answer: (result: ReturnType<typeof ok>) => void = () => {};
    apiFake.on('POST /location/verify', () => new Promise((resolve) => (answer = resolve)));
    await renderLocation();
    await check();
    expect(button()).toBeDisabled();
    expect(screen.queryByText('Check my location')).toBeNull();
    await check();
    expect(locationFake.permissionRequests).toBe(1);

    await act(async () => answer(ok({ verified: false, message: 'Not in the UK' })));
    expect(button()).toBeEnabled();
    expect(screen.getByText('Not in the UK')).toBeTruthy();
  });
});
