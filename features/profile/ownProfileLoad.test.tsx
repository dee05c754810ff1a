/*
 * Runs the real profile, filters and edit screens in one router over a fake api, and counts the
 * requests for the member's own profile. The tab makes the first load; Filters has to reuse it
 * from the shared cache, while the edit screen has to ask again. Each test sets the api's answer
 * before the step that triggers the request.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { router, Stack } from 'expo-router';
import { Text } from 'react-native';

import type { MemberProfile } from '../../contract/profile';
import { apiFake, ok } from '../../test/fakes/api';
import { keyValueStoreFake } from '../../test/fakes/keyValueStore';
import { secureStoreFake } from '../../test/fakes/secureStore';
import { renderRouter } from '../../test/renderRouter';

jest.mock('../../core/api', () => require('../../test/fakes/api'));

/**
 * The screens are required after the api mock is set up, so their own imports get the fake.
 */
const Profile = require('../../app/(tabs)/profile').default;
const Filters = require('../../app/filters').default;
const EditProfile = require('../../app/edit-profile').default;

const ME = 'GET /profile/me';

/**
 * Only the name criterion is met, one of six, which rounds to the 17% the tests wait for.
 */
const ZOLA: MemberProfile = {
  id: 'me',
  displayName: 'Zola',
  photos: [],
  prompts: [],
  badges: [],
  interestedIn: 'women',
  prefsMinAge: 25,
  prefsMaxAge: 40,
};

// The tab stays open beneath the screens pushed over it, as in the app.
async function openTab() {
  renderRouter(
    {
      _layout: () => <Stack />,
      '(tabs)/profile': Profile,
      filters: Filters,
      'edit-profile': EditProfile,
      '(tabs)/discover': () => <Text>discover screen</Text>,
    },
    { initialUrl: '/profile' },
  );
  // Waiting for the percentage means the tab's load has arrived, so the counts that follow start
  // from one request.
  await screen.findByText('17% complete');
}

beforeEach(() => {
  secureStoreFake.values.set('access_token', 'tok-1');
  // Clears stored filters, so none carry over from another test.
  keyValueStoreFake.values.delete('discovery_filters');
});

describe("the member's own profile: one load, whichever screens show it", () => {
  it('Filters over the tab takes the preferences from the load the tab made', async () => {
    apiFake.on(ME, ok(ZOLA));
    await openTab();
    act(() => router.push('/filters'));
    await screen.findByRole('header', { name: 'Filters' });
    expect(screen.getByRole('button', { name: /I'm interested in/ })).toHaveTextContent(/Women/);
    expect(apiFake.callsTo(ME)).toHaveLength(1);
  });

  it('the edit screen loads afresh over the tab and the tab reloads after the save', async () => {
    apiFake.on(ME, ok(ZOLA));
    await openTab();
    apiFake.on(ME, ok({ ...ZOLA, bio: 'Braai master' }));
    act(() => router.push('/edit-profile'));
    await screen.findByRole('button', { name: 'Done editing' });
    expect(screen.getByLabelText('About me')).toHaveProp('value', 'Braai master');
    expect(apiFake.callsTo(ME)).toHaveLength(2);

    apiFake.on('PUT /profile', ok({}));
    apiFake.on(ME, ok({ ...ZOLA, bio: 'Potjie king' }));
    // At 11 characters the new bio is still under the 40 the score asks for, so the tab shows 17%
    // after the save too.
    fireEvent.changeText(screen.getByLabelText('About me'), 'Potjie king');
    fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    await screen.findByText('17% complete');
    // Lets pending promise work finish, so that a late extra request would still be counted below.
    await act(async () => {});
    expect(apiFake.callsTo('PUT /profile').map((call) => call.body)).toEqual([
      { bio: 'Potjie king' },
    ]);
    // Back on the tab it reloads, and the save marked its load stale: the edit screen, closed by
    // then, asked for nothing more.
    expect(apiFake.callsTo(ME)).toHaveLength(4);
  });
});
