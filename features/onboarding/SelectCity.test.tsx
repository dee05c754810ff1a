import { router } from 'expo-router';
import { act, fireEvent, screen, testRouter } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { renderRouter } from '../../test/renderRouter';
import { apiFake, offline, ok } from '../../test/fakes/api';

jest.mock('../../core/api', () => require('../../test/fakes/api'));

const SelectCity = require('../../app/(onboarding)/select-city').default;

function renderScreen() {
  renderRouter(
    {
      '(onboarding)/select-city': SelectCity,
      '(tabs)/discover': () => <Text>discover screen</Text>,
    },
    { initialUrl: '/select-city' },
  );
}

const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));

describe('SelectCity', () => {
  it('does nothing until a city is chosen; one city at a time', () => {
    apiFake.on('PUT /profile', ok({}));
    renderScreen();
    expect(screen.getByRole('button', { name: "Let's go!" })).toBeDisabled();
    press("Let's go!");
    expect(apiFake.calls).toHaveLength(0);

    press('London');
    press('Cardiff');
    expect(screen.getByRole('button', { name: 'London' })).not.toBeSelected();
    expect(screen.getByRole('button', { name: 'Cardiff' })).toBeSelected();
    press('Cardiff');
    expect(screen.getByRole('button', { name: 'Cardiff' })).toBeSelected();
    expect(screen.getByRole('button', { name: "Let's go!" })).toBeEnabled();
  });

  it.each([
    ['accepted', ok({})],
    ['without a connection', offline()],
  ])(
    'sends the city and replaces itself with Discover when the save is %s',
    async (_case, result) => {
      apiFake.on('PUT /profile', result);
      renderScreen();
      press('Edinburgh');
      press("Let's go!");

      expect(await screen.findByText('discover screen')).toBeTruthy();
      expect(apiFake.callsTo('PUT /profile').map((call) => call.body)).toEqual([
        { cityId: 'edinburgh' },
      ]);
      expect(testRouter.canGoBack()).toBe(false);
    },
  );

  it('leaves none of the onboarding behind it once Discover opens', async () => {
    apiFake.on('PUT /profile', ok({}));
    renderRouter(
      {
        '(onboarding)/add-photos': () => <Text>photos screen</Text>,
        '(onboarding)/select-city': SelectCity,
        '(tabs)/discover': () => <Text>discover screen</Text>,
      },
      { initialUrl: '/add-photos' },
    );
    act(() => router.push('/select-city'));
    await screen.findByRole('button', { name: 'London' });
    press('London');
    press("Let's go!");

    expect(await screen.findByText('discover screen')).toBeTruthy();
    expect(testRouter.canGoBack()).toBe(false);
  });
});
