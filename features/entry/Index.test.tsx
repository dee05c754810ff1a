import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { DEFAULT_DISCOVERY_FILTERS } from '../../contract/discoveryFilters';
import { renderRouter } from '../../test/renderRouter';
import { apiFake, fail, offline, ok } from '../../test/fakes/api';
import { keyValueStoreFake } from '../../test/fakes/keyValueStore';
import { secureStoreFake } from '../../test/fakes/secureStore';

jest.mock('../../core/api', () => require('../../test/fakes/api'));

const Index = require('../../app/index').default;
function stub(name: string) {
  return function StubScreen() {
    return <Text>{name}</Text>;
  };
}

function renderEntry() {
  return renderRouter(
    {
      index: Index,
      '(onboarding)/welcome': stub('welcome screen'),
      '(onboarding)/location': stub('location screen'),
      '(onboarding)/create-profile': stub('create profile screen'),
      '(onboarding)/select-city': stub('city screen'),
      '(tabs)/discover': stub('discover screen'),
    },
    { initialUrl: '/' },
  );
}

function storeSession(user: unknown) {
  secureStoreFake.values.set('access_token', 'token');
  secureStoreFake.values.set('refresh_token', 'refresh');
  if (user !== undefined) {
    secureStoreFake.values.set('user_data', typeof user === 'string' ? user : JSON.stringify(user));
  }
}

// A page the entry started for Discover stays until a deck takes it, which no stub here does.
afterEach(() => require('../discovery/queries').dropFirstFeedPage());

const storedUser = () => JSON.parse(secureStoreFake.values.get('user_data') ?? 'null');

describe('Index', () => {
  it('goes to welcome without asking the service when there is no token', async () => {
    renderEntry();
    expect(await screen.findByText('welcome screen')).toBeTruthy();
    expect(apiFake.calls).toHaveLength(0);
  });

  it.each([
    ['no stored user', undefined],
    ['an unreadable stored user', '{oops'],
  ])('goes to welcome with a token and %s', async (_case, user) => {
    storeSession(user);
    renderEntry();
    expect(await screen.findByText('welcome screen')).toBeTruthy();
    expect(apiFake.calls).toHaveLength(0);
  });

  it("writes the service's newer step back and resumes by it", async () => {
    storeSession({ id: 1, onboardingStep: 'registered', email: 'a@b.c' });
    apiFake.on('GET /profile/me', ok({ id: 1, onboardingStep: 'quiz_passed' }));
    const { getPathname } = renderEntry();
    expect(await screen.findByText('create profile screen')).toBeTruthy();
    expect(getPathname()).toBe('/create-profile');
    expect(storedUser()).toEqual({ id: 1, onboardingStep: 'quiz_passed', email: 'a@b.c' });
  });

  it.each([
    ['has no step', { id: 1 }, 'city_selected', 'city screen'],
    ['has an empty step', { id: 1, onboardingStep: '' }, 'city_selected', 'city screen'],
    ['has a step that is not a text', { id: 1, onboardingStep: 7 }, 'city_selected', 'city screen'],
    ['has no step, nor has the stored user', { id: 1 }, undefined, 'welcome screen'],
  ])(
    'lets the stored step decide, writing nothing, when the profile %s',
    async (_case, profile, step, screenText) => {
      storeSession({ id: 1, onboardingStep: step });
      apiFake.on('GET /profile/me', ok(profile));
      renderEntry();
      expect(await screen.findByText(screenText)).toBeTruthy();
      expect(secureStoreFake.writes).toEqual([]);
    },
  );

  it('goes to welcome when the service still refuses the session', async () => {
    storeSession({ id: 1, onboardingStep: 'complete' });
    apiFake.on('GET /profile/me', fail('Session expired', 401));
    renderEntry();
    expect(await screen.findByText('welcome screen')).toBeTruthy();
  });

  const noProfile = [
    ['no connection', offline()],
    ['another failure', fail('Request failed', 500)],
    ['an empty answer', ok(null)],
  ] as const;

  it.each(noProfile)('resumes by the stored step after %s', async (_case, answer) => {
    storeSession({ id: 1, onboardingStep: 'complete' });
    apiFake.on('GET /profile/me', answer);
    renderEntry();
    expect(await screen.findByText('discover screen')).toBeTruthy();
    expect(secureStoreFake.writes).toEqual([]);
  });

  it("starts the deck's first page as it resumes at Discover, for the stored filters", async () => {
    storeSession({ id: 1, onboardingStep: 'complete' });
    keyValueStoreFake.values.set('discovery_filters', JSON.stringify({ smoking: 'no' }));
    apiFake.on('GET /profile/me', ok({ id: 1, onboardingStep: 'complete' }));
    apiFake.on('GET /discovery/feed?smoking=no', ok({ profiles: [] }));
    renderEntry();
    expect(await screen.findByText('discover screen')).toBeTruthy();
    expect(apiFake.callsTo('GET /discovery/feed?smoking=no')).toHaveLength(1);
  });

  it("asks for the deck's first page beside the profile when the stored step says complete", async () => {
    storeSession({ id: 1, onboardingStep: 'complete' });
    let answer: (result: ReturnType<typeof ok>) => void = () => {};
    apiFake.on('GET /profile/me', () => new Promise((resolve) => (answer = resolve)));
    apiFake.on('GET /discovery/feed', ok({ profiles: [] }));
    renderEntry();
    // Asked while the profile is still on its way, not after it.
    await waitFor(() => expect(apiFake.callsTo('GET /discovery/feed')).toHaveLength(1));
    await act(async () => answer(ok({ id: 1, onboardingStep: 'complete' })));
    expect(await screen.findByText('discover screen')).toBeTruthy();
    expect(apiFake.callsTo('GET /discovery/feed')).toHaveLength(1);
    expect(apiFake.callsTo('GET /profile/me')).toHaveLength(1);
  });

  it("lets the page go when the service's step sends the member elsewhere", async () => {
    storeSession({ id: 1, onboardingStep: 'complete' });
    apiFake.on('GET /profile/me', ok({ id: 1, onboardingStep: 'quiz_passed' }));
    apiFake.on('GET /discovery/feed', ok({ profiles: [{ id: 2, displayName: 'Thandi' }] }));
    renderEntry();
    expect(await screen.findByText('create profile screen')).toBeTruthy();
    const { takeFeedPage, takeSettledFeedPage } = require('../discovery/queries');
    expect(takeSettledFeedPage()).toBeNull();
    // A deck opened later deals afresh rather than drawing the page asked for at the start.
    await takeFeedPage(DEFAULT_DISCOVERY_FILTERS);
    expect(apiFake.callsTo('GET /discovery/feed')).toHaveLength(2);
  });

  it('asks for no feed page when the member resumes anywhere else', async () => {
    storeSession({ id: 1, onboardingStep: 'registered' });
    apiFake.on('GET /profile/me', ok({ id: 1, onboardingStep: 'registered' }));
    renderEntry();
    expect(await screen.findByText('location screen')).toBeTruthy();
    expect(apiFake.calls.map((call) => call.path)).toEqual(['/profile/me']);
  });

  it.each(noProfile)(
    'offers Retry after %s without a stored step, showing the spinner again while it runs',
    async (_case, answer) => {
      storeSession({ id: 1 });
      let answerRetry: (result: ReturnType<typeof ok>) => void = () => {};
      apiFake.on(
        'GET /profile/me',
        answer,
        () => new Promise((resolve) => (answerRetry = resolve)),
      );
      renderEntry();
      expect(await screen.findByText("Can't connect")).toBeTruthy();
      expect(screen.getByText('Check your internet connection and try again.')).toBeTruthy();

      fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
      expect(await screen.findByTestId('entry-spinner')).toBeTruthy();
      expect(screen.queryByText("Can't connect")).toBeNull();

      await act(async () => answerRetry(ok({ id: 1, onboardingStep: 'registered' })));
      expect(await screen.findByText('location screen')).toBeTruthy();
    },
  );
});

describe('where the member resumes, before the first draw', () => {
  const { resumeRouteWithin, startResumeRoute } = require('./queries');

  it('takes an answer in time for the first draw, so an entry screen drawn later asks again', async () => {
    storeSession({ id: 1, onboardingStep: 'registered' });
    apiFake.on('GET /profile/me', ok({ id: 1, onboardingStep: 'registered' }));
    startResumeRoute();
    expect(await resumeRouteWithin(100)).toBe('/(onboarding)/location');
    renderEntry();
    expect(await screen.findByText('location screen')).toBeTruthy();
    expect(apiFake.callsTo('GET /profile/me')).toHaveLength(2);
  });

  it('leaves an answer too late for the entry screen, which takes it', async () => {
    storeSession({ id: 1, onboardingStep: 'registered' });
    let answer: (result: ReturnType<typeof ok>) => void = () => {};
    apiFake.on('GET /profile/me', () => new Promise((resolve) => (answer = resolve)));
    startResumeRoute();
    const early = resumeRouteWithin(100);
    await act(async () => {
      jest.advanceTimersByTime(100);
    });
    expect(await early).toBeNull();
    renderEntry();
    await act(async () => answer(ok({ id: 1, onboardingStep: 'registered' })));
    expect(await screen.findByText('location screen')).toBeTruthy();
    expect(apiFake.callsTo('GET /profile/me')).toHaveLength(1);
  });

  it('reads the profile into the cache the screens read: a screen asking meanwhile joins it', async () => {
    const { takeStartQueryClient } = require('../../core/startQueryClient');
    const { loadOwnProfile } = require('../profile/queries');
    storeSession({ id: 1, onboardingStep: 'registered' });
    let answer: (result: ReturnType<typeof ok>) => void = () => {};
    apiFake.on('GET /profile/me', () => new Promise((resolve) => (answer = resolve)));
    startResumeRoute();
    const early = resumeRouteWithin(1000);
    await waitFor(() => expect(apiFake.callsTo('GET /profile/me')).toHaveLength(1));
    // The root takes the start's client, and a screen under it reads the member's own profile.
    const shown = loadOwnProfile(takeStartQueryClient());
    await act(async () =>
      answer(ok({ id: 1, displayName: 'Thandi', onboardingStep: 'registered' })),
    );
    expect(await shown).toMatchObject({ displayName: 'Thandi' });
    expect(await early).toBe('/(onboarding)/location');
    expect(apiFake.callsTo('GET /profile/me')).toHaveLength(1);
  });

  it('leaves an answer that cannot tell for the entry screen to show', async () => {
    storeSession({ id: 1 });
    apiFake.on('GET /profile/me', offline());
    startResumeRoute();
    expect(await resumeRouteWithin(100)).toBeNull();
    renderEntry();
    expect(await screen.findByText("Can't connect")).toBeTruthy();
    expect(apiFake.callsTo('GET /profile/me')).toHaveLength(1);
  });
});
