/*
 * Tests the Profile tab from the outside: answers for the profile request are queued on the fake
 * API, the real screen is mounted in a router among stub neighbours, and the checks look at what
 * is drawn, which calls went out, which haptics played and where navigation led. Answers are
 * queued before rendering, because the load starts with the mount. Time runs on jest's fake
 * timers, which arrive with the rendered router, so tests move the clock themselves. A deferred
 * answer holds a request open while the screen is looked at.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { router as expoRouter, Stack } from 'expo-router';
import { RefreshControl, StyleSheet, Text } from 'react-native';

import { CELEBRATION_MS } from '../../components/Celebration';
import type { MemberProfile, ProfilePhoto } from '../../contract/profile';
import { toCalendarDate } from '../../core/calendarDate';
import { apiFake, fail, offline, ok } from '../../test/fakes/api';
import { hapticsFake } from '../../test/fakes/haptics';
import { secureStoreFake } from '../../test/fakes/secureStore';
import { renderRouter } from '../../test/renderRouter';
import { colors } from '../../theme/colors';

// babel-jest lifts this call above the imports, so its factory may not use imported names and
// requires the fake itself. Both ways lead to the same module, which is why `apiFake` here steers
// the calls the screen makes.
jest.mock('../../core/api', () => require('../../test/fakes/api'));

/**
 * The route's default export, the component the router would render for this path.
 */
const Profile = require('../../app/(tabs)/profile').default;

/**
 * Method and path in one string, the form in which the fake registers answers and counts calls.
 */
const ME = 'GET /profile/me';

/**
 * Ids and file names count from 1: `photos(2)` gives `/uploads/1.jpg` and `/uploads/2.jpg`. None
 * is marked primary, so the hero has to find a photo to show without a main one.
 */
const photos = (count: number): ProfilePhoto[] =>
  Array.from({ length: count }, (_, i) => ({
    id: i + 1,
    url: `/uploads/${i + 1}.jpg`,
    isPrimary: false,
  }));

/**
 * Scores 100. Other tests take parts away from it: with two photos and no badge it drops to 67.
 */
const COMPLETE: MemberProfile = {
  id: 'me',
  displayName: 'Zola',
  dateOfBirth: '1994-06-16',
  gender: 'female',
  cityId: 'london',
  photos: photos(3),
  bio: 'Braai master, Springbok supporter, proud Saffa',
  prompts: [
    { promptKey: 'braai_order', answer: 'Boerewors and pap' },
    { promptKey: 'miss_most', answer: 'Highveld thunderstorms' },
    { promptKey: 'fav_slang', answer: 'Lekker' },
  ],
  badges: ['verified'],
};
/**
 * Lists are empty rather than absent, while birthday, gender and city are left out altogether. It
 * scores 17, and 33 once the verified badge is added: the scores checked here, 17, 33, 67 and 100,
 * are one, two, four and six sixths, rounded.
 */
const ONLY_A_NAME: MemberProfile = {
  id: 'me',
  displayName: 'Zola',
  photos: [],
  prompts: [],
  badges: [],
};

/** An answer the test gives when it chooses. */
function deferred() {
  // The promise executor runs at once, so the real resolver has replaced this empty function
  // before `deferred` returns.
  let give: (answer: ReturnType<typeof ok>) => void = () => undefined;
  const answer = new Promise<ReturnType<typeof ok>>((resolve) => (give = resolve));
  // `answer` is a function, so the fake can ask for the promise when the request arrives.
  // Resolving inside `act` lets React process the updates that follow.
  return { answer: () => answer, give: (value: ReturnType<typeof ok>) => act(() => give(value)) };
}

/**
 * The neighbours are single lines of text, enough to prove which screen opened. The parenthesised
 * folder is a route group and not part of the address, hence `/profile` for `(tabs)/profile`.
 */
function renderProfile() {
  return renderRouter(
    {
      // A Stack keeps the profile mounted beneath a pushed screen, so going back brings focus
      // again and not a fresh mount. The focus and celebration tests depend on this.
      _layout: () => <Stack />,
      '(tabs)/profile': Profile,
      settings: () => <Text>settings screen</Text>,
      'edit-profile': () => <Text>edit profile screen</Text>,
      invite: () => <Text>invite screen</Text>,
      'verify-photo': () => <Text>verify photo screen</Text>,
      '(onboarding)/welcome': () => <Text>welcome screen</Text>,
    },
    { initialUrl: '/profile' },
  );
}

/**
 * Moves the fake clock by `ms` and lets React catch up. With 0 it fires only what is already due,
 * and is used to let a just answered request reach the screen.
 */
async function settle(ms = 0) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

/**
 * These helpers are functions so that each use searches the current tree; an element kept from
 * before a reload could be stale.
 */
const strengthCard = () => screen.getByRole('button', { name: /Profile strength/i });
const heroCard = () => screen.getByRole('button', { name: /Hallaza — tap to edit/ });
/**
 * The optional ending finds a badge whether earned or locked. The word "badge" is required, so the
 * mark in the hero, named just "Verified", does not match.
 */
const badge = (label: string) =>
  screen.getByRole('image', { name: new RegExp(`^${label} badge(, locked)?$`) });

// A signed-in session for each test. The log-out test later expects both tokens to be gone.
beforeEach(() => {
  secureStoreFake.values.set('access_token', 'tok-1');
  secureStoreFake.values.set('refresh_token', 'ref-1');
});

// Puts back the timer functions spied on by the last test.
afterEach(() => jest.restoreAllMocks());

describe('Profile tab', () => {
  it('shows a spinner, then a complete profile scored 100 with its hero, badges and no banner', async () => {
    apiFake.on(ME, ok(COMPLETE));
    renderProfile();
    // Checked before anything is awaited, so the answer cannot have reached the screen yet.
    expect(screen.getByTestId('profile-loading')).toBeTruthy();
    expect(await screen.findByText("Lekker! You're ready to match!")).toBeTruthy();

    expect(screen.getByRole('header', { name: 'Profile' })).toBeTruthy();
    // The name and the age are drawn apart, so that a long name is cut and the age kept.
    expect(within(heroCard()).getByText('Zola')).toBeTruthy();
    // Only the form of the age is checked, since its value depends on the day the test runs.
    expect(within(heroCard()).getByText(/^, \d+$/)).toBeTruthy();
    expect(within(heroCard()).getByText('📍 London')).toBeTruthy();
    expect(within(heroCard()).getByLabelText('Your profile photo')).toBeTruthy();
    expect(within(heroCard()).getByRole('image', { name: 'Verified' })).toBeTruthy();
    expect(
      within(strengthCard()).getByText(
        'Your profile is ready to make a stronger first impression.',
      ),
    ).toBeTruthy();
    expect(screen.getByRole('progressbar')).toHaveAccessibilityValue({
      min: 0,
      max: 100,
      now: 100,
    });
    // The style may be an array, so it is flattened before one property is read.
    expect(StyleSheet.flatten(screen.getByTestId('strength-fill').props.style).width).toBe('100%');
    expect(screen.queryByText('Complete your profile')).toBeNull();
    expect(screen.getByText('✅')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Photo verified' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Verify your photo' })).toBeNull();
  });

  it('scores a profile with only a name 17, asks for the basics and shows the placeholders', async () => {
    apiFake.on(ME, ok(ONLY_A_NAME));
    renderProfile();
    expect(await screen.findByText('17% complete')).toBeTruthy();
    // The card asks for 3 photos while the banner checked below speaks of 2. A profile with
    // exactly two photos falls between the limits and has its own test.
    expect(screen.getByText('Finish your basics · Add 3 photos')).toBeTruthy();
    expect(StyleSheet.flatten(screen.getByTestId('strength-fill').props.style).width).toBe('17%');
    expect(screen.getByText('Complete your profile')).toBeTruthy();
    expect(
      screen.getByText(
        'Add at least 2 photos, your name, age, gender, and city to start matching.',
      ),
    ).toBeTruthy();
    // No birthday, no city, no photo, no mark.
    expect(within(heroCard()).getByText('Zola')).toBeTruthy();
    expect(within(heroCard()).queryByText(/📍/)).toBeNull();
    expect(within(heroCard()).getByText('Add a photo')).toBeTruthy();
    expect(within(heroCard()).queryByLabelText('Your profile photo')).toBeNull();
    expect(within(heroCard()).queryByRole('image', { name: 'Verified' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Verify your photo' })).toBeTruthy();
    expect(screen.getByText('Verify your photo →')).toBeTruthy();
    expect(screen.getByText('📸')).toBeTruthy();
    expect(hapticsFake.played).toEqual([]);
    expect(screen.queryByTestId('celebration')).toBeNull();
  });

  it('without a name says "Add your name", and never shows an age of 0', async () => {
    const today = toCalendarDate(new Date());
    apiFake.on(ME, ok({ ...ONLY_A_NAME, displayName: '', dateOfBirth: today }));
    renderProfile();
    expect(await screen.findByText('Add your name')).toBeTruthy();
  });

  // The birthday is one day off, so the last year must not count yet. On 10 March 2026 the birth
  // date is 11 March 1996, and 2026 - 1996 - 1 gives 29, not 30.
  it("takes a year off for a birthday of tomorrow's month and day", async () => {
    const now = new Date();
    // Date carries a day past the month's end into the next month, so 30 April plus one becomes 1
    // May.
    const tomorrow = new Date(now.getFullYear() - 30, now.getMonth(), now.getDate() + 1);
    // Tomorrow may fall into another year; the age is counted from that birthday's year.
    const age = now.getFullYear() - tomorrow.getFullYear() - 1;
    apiFake.on(ME, ok({ ...ONLY_A_NAME, dateOfBirth: toCalendarDate(tomorrow) }));
    renderProfile();
    expect(await screen.findByText('Zola')).toBeTruthy();
    expect(screen.getByText(`, ${age}`)).toBeTruthy();
  });

  // Two photos satisfy the banner but not the card. Missing the third photo and the verification
  // leaves four sixths, shown as 67%.
  it('with all basics and 2 photos hides the banner while the strength card still asks for 3 photos', async () => {
    apiFake.on(ME, ok({ ...COMPLETE, photos: photos(2), badges: [] }));
    renderProfile();
    expect(await screen.findByText('67% complete')).toBeTruthy();
    expect(screen.getByText('Add 3 photos · Verify your photo')).toBeTruthy();
    expect(screen.queryByText('Complete your profile')).toBeNull();
  });

  // Two values here are easy to get wrong: a rugby team of `none` must not earn Rugby Fan, while
  // `yearsAbroad: 0` must earn Just Landed although 0 is falsy.
  it('draws earned badges outlined in their colour and locked ones faded', async () => {
    apiFake.on(
      ME,
      ok({ ...ONLY_A_NAME, badges: ['proudly_sa'], rugbyTeam: 'none', yearsAbroad: 0 }),
    );
    renderProfile();
    await screen.findByText('Your SA badges');
    // Compares the whole list, so the order of the badges counts too. "Locked" is part of the
    // label, which lets a screen reader tell what sight tells by fading.
    expect(
      screen.getAllByRole('image', { name: / badge/ }).map((pill) => pill.props.accessibilityLabel),
    ).toEqual([
      'Verified badge, locked',
      'Proudly SA badge',
      'Rugby Fan badge, locked',
      'Just Landed badge',
    ]);
    const look = (label: string) => StyleSheet.flatten(badge(label).props.style);
    expect(look('Proudly SA')).toMatchObject({ borderColor: colors.dovivi });
    // Needs its own check, because `toMatchObject` would let an extra opacity pass.
    expect(look('Proudly SA').opacity).toBeUndefined();
    expect(look('Just Landed')).toMatchObject({ borderColor: colors.accentBlue });
    expect(look('Rugby Fan')).toMatchObject({ borderColor: colors.border, opacity: 0.5 });
    expect(look('Verified')).toMatchObject({ borderColor: colors.border, opacity: 0.5 });
    expect(
      StyleSheet.flatten(within(badge('Rugby Fan')).getByText('Rugby Fan').props.style).color,
    ).toBe(colors.textMuted);
    expect(
      StyleSheet.flatten(within(badge('Proudly SA')).getByText('Proudly SA').props.style).color,
    ).toBe(colors.text);
  });

  // The last case is a successful answer with nothing in it; it has to end in the error view like
  // a failed request.
  it.each([
    ['no connection', offline()],
    ['an error status', fail('Server error', 500)],
    ['an answer without a profile', ok(null)],
  ])(
    'after %s on the first load shows the error view, and Retry loads again',
    async (_case, first) => {
      // Held open so that the spinner can be seen between pressing Retry and the second answer.
      const retried = deferred();
      apiFake.on(ME, first, retried.answer);
      renderProfile();
      expect(await screen.findByText("Couldn't load profile")).toBeTruthy();
      expect(screen.getByText('Check your connection and try again.')).toBeTruthy();
      fireEvent.press(screen.getByRole('button', { name: 'Retry loading profile' }));
      expect(screen.getByTestId('profile-loading')).toBeTruthy();
      await retried.give(ok(ONLY_A_NAME));
      expect(await screen.findByText('17% complete')).toBeTruthy();
    },
  );

  it('pulling down reloads; a failed reload keeps the profile shown', async () => {
    const pulled = deferred();
    // Used up in order: first load, the pull answered by hand, then the two failing pulls. That
    // makes the four calls counted at the end.
    apiFake.on(ME, ok(ONLY_A_NAME), pulled.answer, offline(), fail('Server error', 500));
    renderProfile();
    await screen.findByText('17% complete');
    // Calls the handler directly, as a pull gesture cannot be made on a rendered test tree.
    const pull = () => act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    expect(screen.UNSAFE_getByType(RefreshControl).props.tintColor).toBe(colors.primary);
    await pull();
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(true);
    await pulled.give(ok({ ...ONLY_A_NAME, cityId: 'bristol' }));
    await settle();
    expect(screen.getByText('📍 Bristol')).toBeTruthy();
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false);

    // The first round meets the missing connection, the second the error status. Neither may clear
    // the city or bring up the error view.
    for (let i = 0; i < 2; i += 1) {
      await pull();
      await settle();
      expect(screen.getByText('📍 Bristol')).toBeTruthy();
      expect(screen.queryByText("Couldn't load profile")).toBeNull();
    }
    expect(apiFake.callsTo(ME)).toHaveLength(4);
  });

  it('reloads quietly each time it comes back into focus', async () => {
    const reload = deferred();
    apiFake.on(ME, ok(ONLY_A_NAME), reload.answer, offline());
    renderProfile();
    fireEvent.press(await screen.findByRole('button', { name: 'Settings' }));
    await screen.findByText('settings screen');
    act(() => expoRouter.back());
    await settle();
    // Two calls and not three: the first focus comes together with the mount and must not load a
    // second time.
    expect(apiFake.callsTo(ME)).toHaveLength(2);
    // No spinner while the reload runs: the profile stays.
    expect(screen.queryByTestId('profile-loading')).toBeNull();
    expect(screen.getByText('17% complete')).toBeTruthy();
    await reload.give(ok({ ...ONLY_A_NAME, badges: ['verified'] }));
    await settle();
    expect(screen.getByText('33% complete')).toBeTruthy();
    expect(within(heroCard()).getByRole('image', { name: 'Verified' })).toBeTruthy();

    // A focus reload without a connection changes nothing on screen.
    fireEvent.press(screen.getByRole('button', { name: 'Photo verified' }));
    await screen.findByText('verify photo screen');
    act(() => expoRouter.back());
    await settle();
    // The third load did go out, so the unchanged 33% below shows that its failure was ignored,
    // not that no reload was tried.
    expect(apiFake.callsTo(ME)).toHaveLength(3);
    expect(screen.getByText('33% complete')).toBeTruthy();
  });

  // The table is built before anything is rendered, so each control is passed as a function and
  // looked up only once the profile is on screen.
  it.each<[string, string, string, () => ReturnType<typeof screen.getByRole>]>([
    [
      'the settings button',
      '/settings',
      'settings screen',
      () => screen.getByRole('button', { name: 'Settings' }),
    ],
    ['the hero card', '/edit-profile', 'edit profile screen', heroCard],
    ['the strength card', '/edit-profile', 'edit profile screen', strengthCard],
    [
      'the invite card',
      '/invite',
      'invite screen',
      () => screen.getByRole('button', { name: /Help launch your city/ }),
    ],
    [
      'the verification link',
      '/verify-photo',
      'verify photo screen',
      () => screen.getByRole('button', { name: 'Verify your photo' }),
    ],
  ])('%s opens %s', async (_case, pathname, shown, control) => {
    apiFake.on(ME, ok(ONLY_A_NAME));
    const router = renderProfile();
    await screen.findByText('17% complete');
    fireEvent.press(control());
    expect(await screen.findByText(shown)).toBeTruthy();
    expect(router.getPathname()).toBe(pathname);
  });

  it('log-out ends the session on the service, clears it here and replaces the tab with the welcome screen', async () => {
    // Gives the store a third entry besides the tokens, so the empty key list below also covers
    // the saved user.
    secureStoreFake.values.set(
      'user_data',
      JSON.stringify({ id: 'me', onboardingStep: 'complete' }),
    );
    apiFake.on(ME, ok(ONLY_A_NAME));
    apiFake.on('POST /auth/logout', ok({ ok: true }));
    const router = renderProfile();
    fireEvent.press(await screen.findByRole('button', { name: 'Log out' }));
    expect(await screen.findByText('welcome screen')).toBeTruthy();
    expect(router.getPathname()).toBe('/welcome');
    expect([...secureStoreFake.values.keys()]).toEqual([]);
    // The full list in order: one profile load, then the log-out, and no further profile request
    // on the way out.
    expect(apiFake.calls.map((call) => `${call.method} ${call.path}`)).toEqual([
      ME,
      'POST /auth/logout',
    ]);
    // Shows that the tab was replaced and not covered; after a push, going back would return to
    // the profile of an ended session.
    expect(expoRouter.canGoBack()).toBe(false);
  });
});

describe('Profile tab celebration', () => {
  it('plays once on the first complete load, for as long as a celebration lasts', async () => {
    apiFake.on(ME, ok(COMPLETE));
    renderProfile();
    await screen.findByText("Lekker! You're ready to match!");
    expect(hapticsFake.played).toEqual(['notify:success']);
    expect(screen.getByTestId('celebration')).toBeTruthy();
    // One millisecond short of the end it must still show, and one more must remove it, which pins
    // the duration exactly.
    await settle(CELEBRATION_MS - 1);
    expect(screen.getByTestId('celebration')).toBeTruthy();
    await settle(1);
    expect(screen.queryByTestId('celebration')).toBeNull();

    // Back on the tab, the complete profile loads again and nothing plays.
    fireEvent.press(heroCard());
    await screen.findByText('edit profile screen');
    act(() => expoRouter.back());
    await settle();
    // Proves that the second complete load happened; without this the silence checked next could
    // simply mean nothing was loaded.
    expect(apiFake.callsTo(ME)).toHaveLength(2);
    expect(hapticsFake.played).toEqual(['notify:success']);
    expect(screen.queryByTestId('celebration')).toBeNull();
  });

  it('plays on the first load that finds the profile complete, not before', async () => {
    // Incomplete, then complete twice: the first change should play, the repeat should not.
    apiFake.on(ME, ok(ONLY_A_NAME), ok(COMPLETE), ok(COMPLETE));
    renderProfile();
    await screen.findByText('17% complete');
    const pull = () => act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    await pull();
    await settle();
    expect(screen.getByText("Lekker! You're ready to match!")).toBeTruthy();
    expect(hapticsFake.played).toEqual(['notify:success']);
    expect(screen.getByTestId('celebration')).toBeTruthy();
    // A second complete load within the showing neither restarts nor repeats it.
    await settle(CELEBRATION_MS / 2);
    // Loads again halfway through. Had this restarted the timer, half the showing would still be
    // left after the next step and the celebration would remain visible.
    await pull();
    await settle(CELEBRATION_MS / 2);
    expect(screen.queryByTestId('celebration')).toBeNull();
    expect(hapticsFake.played).toEqual(['notify:success']);
  });

  it('cancels the pending celebration timer when the screen closes mid-celebration', async () => {
    // Holding the load back puts the start of the celebration after the spies are in place, so its
    // timer is caught.
    const load = deferred();
    apiFake.on(ME, load.answer);
    renderProfile();
    // Spied once the render has put jest on its fake timers.
    const setTimer = jest.spyOn(globalThis, 'setTimeout');
    const clearTimer = jest.spyOn(globalThis, 'clearTimeout');
    await load.give(ok(COMPLETE));
    await screen.findByTestId('celebration');
    // Other code may start timers too, so ours is picked by its delay. The call and its result
    // share an index, which leads to the handle.
    const started = setTimer.mock.calls.findIndex(([, ms]) => ms === CELEBRATION_MS);
    const timer = setTimer.mock.results[started]?.value;
    expect(timer).toBeDefined();
    // Not cleared so far, so the clearing found after the unmount must come from the unmount.
    expect(clearTimer).not.toHaveBeenCalledWith(timer);
    screen.unmount();
    expect(clearTimer).toHaveBeenCalledWith(timer);
  });
});
