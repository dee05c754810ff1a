import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { router } from 'expo-router';
import { Text } from 'react-native';

import { DEFAULT_DISCOVERY_FILTERS, type DiscoveryFilters } from '../../contract/discoveryFilters';
import type { ApiResult } from '../../core/api';
import { apiFake, fail, offline, ok } from '../../test/fakes/api';
import { keyValueStoreFake } from '../../test/fakes/keyValueStore';
import { sliderFake } from '../../test/fakes/Slider';
import { renderRouter } from '../../test/renderRouter';

jest.mock('../../core/api', () => require('../../test/fakes/api'));

const Filters = require('../../app/filters').default;

const KEY = 'discovery_filters';

const record = (change: Partial<DiscoveryFilters> = {}): DiscoveryFilters => ({
  ...DEFAULT_DISCOVERY_FILTERS,
  ...change,
});

const stored = (): DiscoveryFilters | null => {
  const text = keyValueStoreFake.values.get(KEY);
  return text === undefined ? null : JSON.parse(text);
};

const store = (filters: object) => keyValueStoreFake.values.set(KEY, JSON.stringify(filters));

const profile = (preferences: object) => ok({ id: 'me', displayName: 'Thandi', ...preferences });

/** Discover, then Filters pushed over it, as the filter button opens it. */
async function openFilters() {
  const rendered = renderRouter(
    {
      '(tabs)/discover': () => <Text>discover screen</Text>,
      filters: Filters,
    },
    { initialUrl: '/discover' },
  );
  act(() => router.push('/filters'));
  await screen.findByRole('header', { name: 'Filters' });
  return rendered;
}

/** Runs a tap and lets the promise turns it starts play out, without waiting on a send. */
const settle = (tap: () => unknown) =>
  act(async () => {
    tap();
  });

const button = (name: string) => screen.getByRole('button', { name });
const press = (name: string) => fireEvent.press(button(name));
/** The value a filter's row shows beneath its label. */
const rowValue = (label: string) =>
  within(button(label))
    .getAllByText(/.+/)
    .map((text) => text.props.children)
    .filter((text) => text !== label && text !== '›')
    .join('');

/** The labels of the open sheet's options. */
const optionsShown = () =>
  screen.getAllByRole('radio').map((option) => option.props.accessibilityLabel);
const isSheetOpen = () => screen.queryAllByRole('radio').length > 0;

describe('Filters opening', () => {
  it('shows a spinner until the profile and the device have both answered', async () => {
    let answer: (result: ApiResult) => void = () => undefined;
    apiFake.on('GET /profile/me', () => new Promise<ApiResult>((resolve) => (answer = resolve)));
    renderRouter({ filters: Filters }, { initialUrl: '/filters' });
    expect(screen.getByTestId('filters-spinner')).toBeTruthy();
    await act(async () => undefined);
    expect(screen.getByTestId('filters-spinner')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Apply' })).toBeNull();

    await act(async () => answer(profile({})));
    expect(screen.queryByTestId('filters-spinner')).toBeNull();
    expect(button('Apply')).toBeTruthy();
  });

  it.each([
    [
      'a fresh install: the profile decides, and the device is told at once',
      profile({ interestedIn: 'women', prefsMinAge: 25, prefsMaxAge: 40 }),
      null,
      { interest: 'Women', range: '25 – 40' },
      record({ interestedIn: 'women', minAge: 25, maxAge: 40 }),
    ],
    [
      'no connection: the device decides and keeps its record',
      offline(),
      record({ interestedIn: 'men', minAge: 30, maxAge: 50, city: 'leeds', smoking: 'no' }),
      { interest: 'Men', range: '30 – 50', city: 'Leeds', smoking: 'Non-smoker only' },
      'unchanged',
    ],
    [
      'a service failure: the same',
      fail('Request failed', 500),
      record({ maxAge: 60, religion: 'hindu' }),
      { interest: 'Everyone', range: '18 – 60', religion: 'Hindu' },
      'unchanged',
    ],
    [
      'empty and zero preferences count as none',
      profile({ interestedIn: '', prefsMinAge: 0, prefsMaxAge: null }),
      record({ interestedIn: 'men', minAge: 21 }),
      { interest: 'Men', range: '21 – 99' },
      'unchanged',
    ],
    [
      'the profile over the device, one bound at a time, the attributes kept',
      profile({ prefsMinAge: 35 }),
      record({ interestedIn: 'women', minAge: 20, maxAge: 45, drinking: 'never' }),
      { interest: 'Women', range: '35 – 45', drinking: 'Never' },
      record({ interestedIn: 'women', minAge: 35, maxAge: 45, drinking: 'never' }),
    ],
    [
      'an interest outside the list shows as open, and a stored record without fields',
      offline(),
      { interestedIn: 'aliens', city: 'london' },
      { interest: 'Open to all', range: '18 – 99', city: 'London' },
      'unchanged',
    ],
  ])('%s', async (_case, answer, local, shown, written) => {
    apiFake.on('GET /profile/me', answer);
    if (local) store(local);
    await openFilters();

    expect(rowValue("I'm interested in")).toBe(shown.interest);
    expect(screen.getByText(shown.range)).toBeTruthy();
    const [min, max] = shown.range.split(' – ');
    expect(screen.getByText(`Min: ${min}`)).toBeTruthy();
    expect(screen.getByText(`Max: ${max}`)).toBeTruthy();
    // An empty city is anywhere; every other empty filter is open.
    expect(rowValue('City')).toBe('city' in shown ? shown.city : 'Anywhere in UK');
    for (const [label, key] of [
      ['Looking for', 'lookingFor'],
      ['Cultural background', 'cultural'],
      ['Religion', 'religion'],
      ['Children', 'children'],
      ['Drinking', 'drinking'],
      ['Smoking', 'smoking'],
    ]) {
      expect(rowValue(label)).toBe((shown as Record<string, string>)[key] ?? 'Open to all');
    }

    if (written === 'unchanged') {
      expect(keyValueStoreFake.writes).toEqual([]);
    } else {
      expect(keyValueStoreFake.writes).toEqual([`set:${KEY}`]);
      expect(stored()).toEqual(written);
    }
  });

  it('keeps what it wrote back when the member leaves with ×', async () => {
    apiFake.on('GET /profile/me', profile({ interestedIn: 'women', prefsMinAge: 25 }));
    await openFilters();
    press('Close');
    expect(await screen.findByText('discover screen')).toBeTruthy();
    expect(stored()).toEqual(record({ interestedIn: 'women', minAge: 25 }));
    expect(apiFake.callsTo('PUT /profile')).toEqual([]);
  });
});

describe('Filters choices', () => {
  beforeEach(() => apiFake.on('GET /profile/me', profile({})));

  it('picks from a sheet that marks the current option, storing nothing until Apply', async () => {
    await openFilters();
    press('City');
    expect(screen.getByRole('header', { name: 'City' })).toBeTruthy();
    expect(optionsShown()).toEqual([
      'Anywhere in UK',
      'London',
      'Bristol',
      'Manchester',
      'Birmingham',
      'Edinburgh',
      'Leeds',
      'Glasgow',
      'Cardiff',
      'Liverpool',
      'Belfast',
    ]);
    expect(screen.getByRole('radio', { name: 'Anywhere in UK' })).toBeChecked();
    expect(screen.getByRole('radio', { name: 'London' })).not.toBeChecked();

    fireEvent.press(screen.getByRole('radio', { name: 'London' }));
    expect(isSheetOpen()).toBe(false);
    expect(rowValue('City')).toBe('London');

    press('City');
    expect(screen.getByRole('radio', { name: 'London' })).toBeChecked();
    press('Done');
    expect(isSheetOpen()).toBe(false);

    press('Religion');
    expect(screen.getByRole('header', { name: 'Religion' })).toBeTruthy();
    expect(optionsShown()).toHaveLength(9);
    expect(optionsShown()).not.toContain('Other');
    fireEvent(screen.getByTestId('option-picker-backdrop'), 'responderRelease');
    expect(isSheetOpen()).toBe(false);
    expect(rowValue('Religion')).toBe('Open to all');

    press('Smoking');
    fireEvent.press(screen.getByRole('radio', { name: 'Social smokers ok' }));
    expect(rowValue('Smoking')).toBe('Social smokers ok');
    expect(rowValue('City')).toBe('London');

    expect(keyValueStoreFake.writes).toEqual([]);
    expect(apiFake.callsTo('PUT /profile')).toEqual([]);
  });

  it('runs both sliders over 18 to 99 in whole years, each stopping at the other', async () => {
    await openFilters();
    for (const label of ['Min age', 'Max age']) {
      expect(sliderFake.props(label)).toMatchObject({
        minimumValue: 18,
        maximumValue: 99,
        step: 1,
      });
    }

    sliderFake.slide('Max age', 40.4);
    sliderFake.slide('Min age', 24.6);
    expect(screen.getByText('25 – 40')).toBeTruthy();
    expect(screen.getByText('Min: 25')).toBeTruthy();
    expect(screen.getByText('Max: 40')).toBeTruthy();
    expect(sliderFake.props('Min age')).toMatchObject({ value: 25, upperLimit: 40 });
    expect(sliderFake.props('Max age')).toMatchObject({ value: 40, lowerLimit: 25 });

    sliderFake.slide('Min age', 63);
    expect(screen.getByText('40 – 40')).toBeTruthy();
    sliderFake.slide('Max age', 52);
    sliderFake.slide('Max age', 19);
    expect(screen.getByText('40 – 40')).toBeTruthy();
    expect(screen.getByText('Max: 40')).toBeTruthy();

    expect(keyValueStoreFake.writes).toEqual([]);
  });

  it('shows three later filters that do nothing', async () => {
    await openFilters();
    expect(screen.getByRole('header', { name: 'More filters' })).toBeTruthy();
    for (const label of ['Height range', 'Education', 'Diet']) {
      expect(button(label)).toBeDisabled();
      expect(rowValue(label)).toBe('Coming soon');
      press(label);
    }
    expect(isSheetOpen()).toBe(false);
    expect(within(button('City')).getByText('›', { includeHiddenElements: true })).toBeTruthy();
    expect(within(button('Diet')).queryByText('›', { includeHiddenElements: true })).toBeNull();
  });
});

describe('Filters Apply and Reset', () => {
  async function chooseWomenAgedThirtyToFortyInLeeds() {
    press("I'm interested in");
    fireEvent.press(screen.getByRole('radio', { name: 'Women' }));
    sliderFake.slide('Min age', 30);
    sliderFake.slide('Max age', 40);
    press('City');
    fireEvent.press(screen.getByRole('radio', { name: 'Leeds' }));
  }

  beforeEach(() => {
    apiFake.on(
      'GET /profile/me',
      profile({ interestedIn: 'men', prefsMinAge: 22, prefsMaxAge: 35 }),
    );
    store(record({ interestedIn: 'men', minAge: 22, maxAge: 35, children: 'want_someday' }));
  });

  it('sends the preferences, stores all ten filters and goes back', async () => {
    let answer: (result: ApiResult) => void = () => undefined;
    apiFake.on('PUT /profile', () => new Promise<ApiResult>((resolve) => (answer = resolve)));
    await openFilters();
    await chooseWomenAgedThirtyToFortyInLeeds();

    await settle(() => press('Apply'));
    expect(button('Apply')).toBeDisabled();
    await settle(() => press('Apply'));
    expect(apiFake.callsTo('PUT /profile').map((call) => call.body)).toEqual([
      { interestedIn: 'women', prefsMinAge: 30, prefsMaxAge: 40 },
    ]);
    expect(stored()).toEqual(
      record({ interestedIn: 'men', minAge: 22, maxAge: 35, children: 'want_someday' }),
    );

    await act(async () => answer(ok({})));
    expect(await screen.findByText('discover screen')).toBeTruthy();
    expect(stored()).toEqual(
      record({
        interestedIn: 'women',
        minAge: 30,
        maxAge: 40,
        city: 'leeds',
        children: 'want_someday',
      }),
    );
  });

  it.each([
    ['no connection', offline(), 'No connection'],
    ['a refusal', fail('prefsMaxAge must be at most 99', 400), 'prefsMaxAge must be at most 99'],
  ])(
    'stays with the choices on %s, shows the text and lets Apply be tried again',
    async (_case, refusal, text) => {
      apiFake.on('PUT /profile', refusal, ok({}));
      await openFilters();
      await chooseWomenAgedThirtyToFortyInLeeds();
      const before = keyValueStoreFake.values.get(KEY);

      await settle(() => press('Apply'));
      expect(screen.getByRole('alert')).toHaveTextContent(text);
      expect(button('Apply')).toBeEnabled();
      expect(keyValueStoreFake.values.get(KEY)).toBe(before);
      expect(rowValue('City')).toBe('Leeds');

      await settle(() => press('Apply'));
      expect(await screen.findByText('discover screen')).toBeTruthy();
      expect(stored()).toMatchObject({ interestedIn: 'women', city: 'leeds' });
    },
  );

  it('clears the device at once on Reset, sends nothing, and leaves the defaults with ×', async () => {
    await openFilters();
    await chooseWomenAgedThirtyToFortyInLeeds();
    await settle(() => press('Reset all filters'));

    expect(keyValueStoreFake.values.has(KEY)).toBe(false);
    expect(keyValueStoreFake.writes).toEqual([`delete:${KEY}`]);
    expect(rowValue("I'm interested in")).toBe('Everyone');
    expect(rowValue('City')).toBe('Anywhere in UK');
    expect(rowValue('Children')).toBe('Open to all');
    expect(screen.getByText('18 – 99')).toBeTruthy();
    expect(button('Apply')).toBeTruthy();

    press('Close');
    expect(await screen.findByText('discover screen')).toBeTruthy();
    expect(keyValueStoreFake.values.has(KEY)).toBe(false);
    expect(apiFake.callsTo('PUT /profile')).toEqual([]);
  });

  it('finishes a save that was under way when the member left with ×', async () => {
    let answer: (result: ApiResult) => void = () => undefined;
    apiFake.on('PUT /profile', () => new Promise<ApiResult>((resolve) => (answer = resolve)));
    await openFilters();
    await chooseWomenAgedThirtyToFortyInLeeds();
    press('Apply');
    press('Close');
    expect(await screen.findByText('discover screen')).toBeTruthy();

    await act(async () => answer(ok({})));
    expect(stored()).toMatchObject({ interestedIn: 'women', minAge: 30, city: 'leeds' });
    expect(screen.getByText('discover screen')).toBeTruthy();
  });
});
