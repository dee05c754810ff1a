/*
 * Tests the page that shows another member: its content, loading and failures, sending interest,
 * and the menu for blocking and reporting. Most tests queue the profile answer, start the router
 * on a stub screen and push the page over it, so that going back can be observed; those that
 * concern the Likes list put the real Likes screen beneath instead. Presses are then checked by
 * the request bodies sent, the dialog on show, the haptics and the current path. The clock is
 * fixed where ages matter.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { router as expoRouter, Stack } from 'expo-router';
import { StyleSheet, Text } from 'react-native';

import { CELEBRATION_MS } from '../../components/Celebration';
import type { MemberProfile } from '../../contract/profile';
import { apiFake, fail, offline, ok } from '../../test/fakes/api';
import { dialogFake } from '../../test/fakes/dialog';
import { hapticsFake } from '../../test/fakes/haptics';
import { secureStoreFake } from '../../test/fakes/secureStore';
import { renderRouter } from '../../test/renderRouter';
import { colors } from '../../theme/colors';

// The profile page and the Likes screen loaded below both go through this one fake, so a single
// set of answers and calls covers the two together.
jest.mock('../../core/api', () => require('../../test/fakes/api'));

const ProfileView = require('../../app/profile/[id]').default;
const Likes = require('../../app/(tabs)/likes').default;

const PROFILE = 'GET /profile/user-1';
const INTEREST = 'POST /discovery/interest';
const BLOCK = 'POST /safety/block';
const DAY_MS = 24 * 60 * 60 * 1000;
/**
 * Fixes the ages: born on 16 June 1994, Thandi is 32 on this day. Noon UTC falls on the same
 * calendar day in time zones up to eleven hours either way.
 */
const NOW = new Date('2026-12-24T12:00:00Z');

/**
 * Holds two deliberate irregularities: the main photo is not the first, and one prompt has a key
 * without a known question.
 */
const THANDI: MemberProfile = {
  id: 'user-1',
  displayName: 'Thandi',
  dateOfBirth: '1994-06-16',
  cityId: 'cape_town',
  badges: ['verified', 'proudly_sa'],
  photos: [
    { id: 'p1', url: '/uploads/first.jpg', isPrimary: false },
    { id: 'p2', url: '/uploads/main.jpg', isPrimary: true },
  ],
  prompts: [
    { promptKey: 'braai_order', answer: 'Boerewors and pap' },
    { promptKey: 'old_prompt', answer: 'A key the app does not know' },
  ],
};

type Answer = ReturnType<typeof ok>;
/**
 * A request that stays open until the test calls `give`. The executor stores the resolver at once,
 * so `give` is ready as soon as this returns.
 */
function deferred() {
  let give: (answer: Answer) => void = () => undefined;
  const answer = new Promise<Answer>((resolve) => (give = resolve));
  return { answer: () => answer, give: (value: Answer) => act(() => give(value)) };
}

async function settle(ms = 0) {
  await act(async () => {
    // The async form lets promise callbacks run while the clock advances, so the steps after an
    // answered request are taken within the same call.
    await jest.advanceTimersByTimeAsync(ms);
  });
}

/**
 * Stores the token before the first render and starts on the stub at `/`; which screen lies
 * beneath the profile is left to the test.
 */
function renderScreens() {
  secureStoreFake.values.set('access_token', 'token-1');
  const router = renderRouter(
    {
      _layout: () => <Stack />,
      index: () => <Text>previous screen</Text>,
      'profile/[id]': ProfileView,
      '(tabs)/likes': Likes,
      '(tabs)/profile': () => <Text>own profile screen</Text>,
      '(tabs)/chat': () => <Text>chat list screen</Text>,
      'chat/[id]': () => <Text>chat thread screen</Text>,
    },
    { initialUrl: '/' },
  );
  // The router has put jest on fake timers, whose clock the ages are read from.
  jest.setSystemTime(NOW);
  return router;
}

/** Opens the profile over another screen, so that going back has somewhere to go. */
async function openProfile(answer: Answer | (() => Promise<Answer>) = ok(THANDI), id = 'user-1') {
  // Queued before the push, because the page asks for the profile as soon as it opens. The same id
  // goes into the expected request and into the address.
  apiFake.on(`GET /profile/${id}`, answer);
  const router = renderScreens();
  act(() => expoRouter.push(`/profile/${id}`));
  // Lets a ready answer arrive. With a deferred one the page is left on its spinner.
  await settle();
  return router;
}

/**
 * Matches the button under both of its names, so one helper serves before, during and after
 * sending.
 */
const interestButton = () =>
  screen.getByRole('button', { name: /^(Send interest|Interest sent)$/ });
/**
 * Only opens the menu. Its title and buttons are then read from `dialogFake`, not from the
 * rendered tree.
 */
const options = () => fireEvent.press(screen.getByRole('button', { name: 'Profile options' }));

describe('Member profile page', () => {
  it('shows a spinner, then photos in their order, the name and age, the marks, the city and prompts', async () => {
    const load = deferred();
    await openProfile(load.answer);
    expect(screen.getByTestId('profile-loading')).toBeTruthy();
    await load.give(ok(THANDI));
    await settle();

    // The main photo is the second and stays second.
    const photos = screen.getAllByLabelText('Photo of Thandi');
    // The profile holds bare paths, so the first pattern also checks that a host was put in front.
    expect(photos.map((photo) => photo.props.source[0].uri)).toEqual([
      expect.stringMatching(/^https?:\/\/.+\/uploads\/first\.jpg$/),
      expect.stringMatching(/\/uploads\/main\.jpg$/),
    ]);
    expect(screen.getByRole('header', { name: 'Thandi, 32' })).toBeTruthy();
    expect(screen.getByText('Verified')).toBeTruthy();
    expect(screen.getByText('Proudly SA')).toBeTruthy();
    expect(screen.getByText('Cape Town')).toBeTruthy();
    expect(screen.getByText('My go-to braai order is...')).toBeTruthy();
    expect(screen.getByText('Boerewors and pap')).toBeTruthy();
    // A key the vocabulary lacks is its own label.
    expect(screen.getByText('old_prompt')).toBeTruthy();
    expect(screen.getByText("I'm interested")).toBeTruthy();
    expect(interestButton().props.accessibilityState).toMatchObject({ disabled: false });
    // One request only: gaining focus on opening must not cause a second.
    expect(apiFake.callsTo(PROFILE)).toHaveLength(1);
  });

  // Four colours for five cards, so the fifth, at index 4, starts over with the first. All five
  // share one prompt key, which shows that the colour follows the position and not the key.
  it('colours the edges of five prompts green, gold, red, blue, then green again', async () => {
    const prompts = [1, 2, 3, 4, 5].map((n) => ({ promptKey: 'fav_slang', answer: `Answer ${n}` }));
    await openProfile(ok({ ...THANDI, prompts }));
    const edges = prompts.map(
      (_, n) =>
        StyleSheet.flatten(screen.getByTestId(`prompt-card-${n}`).props.style).borderLeftColor,
    );
    expect(edges).toEqual([
      colors.verified,
      colors.dovivi,
      colors.pass,
      colors.accentBlue,
      colors.verified,
    ]);
  });

  it('counts years of 365.25 days: a birth date ten thousand days ago is 27', async () => {
    // Gives 1999-08-08 as a plain date. 10,000 / 365.25 is about 27.4, and the fraction is
    // dropped.
    const born = new Date(NOW.getTime() - 10_000 * DAY_MS).toISOString().slice(0, 10);
    await openProfile(ok({ ...THANDI, dateOfBirth: born }));
    expect(screen.getByRole('header', { name: 'Thandi, 27' })).toBeTruthy();
  });

  // The second date is the fixed today. An age of 0 is treated like no age, so the header must not
  // read "Thandi, 0".
  it.each([
    ['no birth date', { dateOfBirth: null }],
    ['a birth date today, an age of 0', { dateOfBirth: '2026-12-24' }],
  ])('shows the name alone for %s', async (_case, change) => {
    await openProfile(ok({ ...THANDI, ...change }));
    expect(screen.getByRole('header', { name: 'Thandi' })).toBeTruthy();
  });

  it('without photos, badges or a city: the placeholder, no marks, an empty city line', async () => {
    // The badge list is not empty here: `rugby` has no mark among those checked, so neither
    // Verified nor Proudly SA may appear.
    await openProfile(ok({ id: 'user-1', displayName: 'Thandi', photos: [], badges: ['rugby'] }));
    expect(screen.getByText('No photos')).toBeTruthy();
    expect(screen.queryByLabelText('Photo of Thandi')).toBeNull();
    expect(screen.queryByText('Verified')).toBeNull();
    expect(screen.queryByText('Proudly SA')).toBeNull();
    expect(screen.getByRole('button', { name: 'Send interest' })).toBeTruthy();
  });
});

describe('Member profile load', () => {
  it('without a connection says so, and Retry loads again', async () => {
    const retry = deferred();
    await openProfile(offline());
    expect(screen.getByText("Can't connect. Check your connection.")).toBeTruthy();
    // Registered only after the failure has been shown, and held open so that the spinner of the
    // retry can be seen.
    apiFake.on(PROFILE, retry.answer);
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    await settle();
    expect(screen.getByTestId('profile-loading')).toBeTruthy();
    await retry.give(ok(THANDI));
    await settle();
    expect(screen.getByRole('header', { name: 'Thandi, 32' })).toBeTruthy();
    expect(apiFake.callsTo(PROFILE)).toHaveLength(2);
  });

  // In both cases the service did answer, unlike a lost connection, so the page offers no Retry
  // and does not tell the two apart.
  it.each([
    ['a member the service does not know', fail('Member not found', 404)],
    ['a server error', fail('Server error', 500)],
  ])('shows "Profile not found" without Retry for %s', async (_case, answer) => {
    await openProfile(answer);
    expect(screen.getByText('Profile not found')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Retry' })).toBeNull();
  });

  // Starts on the profile itself with no screen beneath, so there is nothing to go back to and
  // Back needs a place of its own. `openProfile` would not do, as it always puts a screen below.
  // All three views the page can end in are covered.
  it.each([
    ['the profile', ok(THANDI)],
    ['"Profile not found"', fail('Member not found', 404)],
    ['no connection', offline()],
  ])('opened straight from a link, Back on %s goes to Discover', async (_case, answer) => {
    // Set by hand, since this test does not pass through `renderScreens`. The clock is not fixed
    // either, and so no age is checked.
    secureStoreFake.values.set('access_token', 'token-1');
    apiFake.on(PROFILE, answer);
    const router = renderRouter(
      {
        _layout: () => <Stack />,
        'profile/[id]': ProfileView,
        '(tabs)/discover': () => <Text>discover screen</Text>,
      },
      { initialUrl: '/profile/user-1' },
    );
    await settle();
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(await screen.findByText('discover screen')).toBeTruthy();
    expect(router.getPathname()).toBe('/discover');
  });

  it('loads again for another id, but not when the screen comes back into focus', async () => {
    apiFake.on('GET /profile/user-2', ok({ ...THANDI, id: 'user-2', displayName: 'Sipho' }));
    await openProfile();
    // Changes the id of the page already open, without a new push, so the page has to notice the
    // change and load the other member.
    act(() => expoRouter.setParams({ id: 'user-2' }));
    await settle();
    expect(screen.getByRole('header', { name: 'Sipho, 32' })).toBeTruthy();

    // Covers the page and uncovers it again. Both counts below must stay at one, since a return of
    // focus is no reason to load.
    act(() => expoRouter.push('/chat/conv-1'));
    await settle();
    act(() => expoRouter.back());
    await settle();
    expect(screen.getByRole('header', { name: 'Sipho, 32' })).toBeTruthy();
    expect(apiFake.callsTo(PROFILE)).toHaveLength(1);
    expect(apiFake.callsTo('GET /profile/user-2')).toHaveLength(1);
  });

  it("a Likes card opens this screen with the sender's user id", async () => {
    apiFake.on(
      'GET /discovery/likes',
      ok({
        likes: [{ interestId: 'i-1', userId: 'user-1', displayName: 'Thandi', cityId: 'london' }],
      }),
    );
    apiFake.on(PROFILE, ok(THANDI));
    renderScreens();
    act(() => expoRouter.push('/likes'));
    fireEvent.press(await screen.findByRole('button', { name: "Open Thandi's profile" }));
    await settle();
    expect(screen.getByRole('header', { name: 'Thandi, 32' })).toBeTruthy();
    expect(apiFake.callsTo(PROFILE)).toHaveLength(1);
  });
});

describe('Sending interest', () => {
  // Follows the button through its three states: ready, busy while the request is open, and sent,
  // when it is no longer busy but stays disabled.
  it('sends the id alone once however often it is tapped, then says "Interest sent" with petals', async () => {
    const send = deferred();
    await openProfile();
    apiFake.on(INTEREST, send.answer);
    fireEvent.press(interestButton());
    // The second press comes while the first request is still open; the single body checked below
    // shows that it sent nothing.
    fireEvent.press(interestButton());
    await settle();
    expect(interestButton().props.accessibilityState).toMatchObject({ disabled: true, busy: true });
    expect(screen.queryByText("I'm interested")).toBeNull();
    await send.give(ok());
    await settle();

    // An exact comparison, so any further property in the body would fail it.
    expect(apiFake.callsTo(INTEREST).map((call) => call.body)).toEqual([{ toUserId: 'user-1' }]);
    const sent = screen.getByRole('button', { name: 'Interest sent' });
    expect(within(sent).getByText('Interest sent')).toBeTruthy();
    expect(sent.props.accessibilityState).toMatchObject({ disabled: true, busy: false });
    expect(StyleSheet.flatten(sent.props.style).backgroundColor).toBe(colors.verified);
    expect(hapticsFake.played).toContain('notify:success');
    expect(screen.getAllByTestId('petal')).toHaveLength(10);

    // Pressing the sent button must neither send again nor prolong the petals, which still end
    // exactly when `CELEBRATION_MS` has passed.
    fireEvent.press(sent);
    await settle(CELEBRATION_MS - 1);
    expect(screen.getAllByTestId('petal')).toHaveLength(10);
    await settle(1);
    expect(screen.queryByTestId('petal')).toBeNull();
    expect(apiFake.callsTo(INTEREST)).toHaveLength(1);
  });

  // Three sources for the message: the service's own words, a fixed line when there is no
  // connection, and a general line when the service sends no text.
  it.each([
    [
      'the service says why',
      fail('You have already sent interest'),
      'You have already sent interest',
    ],
    ['no connection', offline(), 'No connection'],
    ['the service gives no text', fail(''), 'Please try again.'],
  ])(
    'a refused interest (%s) says "Could not send" and can be tried again',
    async (_case, answer, message) => {
      await openProfile();
      // First the failure, then a success for the second try, so the test can show that a failed
      // send leaves the button usable.
      apiFake.on(INTEREST, answer, ok());
      fireEvent.press(interestButton());
      await settle();
      expect(dialogFake.current()).toMatchObject({ title: 'Could not send', message });
      expect(screen.queryByTestId('petal')).toBeNull();
      act(() => dialogFake.press('OK'));
      expect(interestButton().props.accessibilityState).toMatchObject({ disabled: false });

      fireEvent.press(screen.getByRole('button', { name: 'Send interest' }));
      await settle();
      expect(screen.getByRole('button', { name: 'Interest sent' })).toBeTruthy();
    },
  );

  it('stops the petals timer when the screen closes', async () => {
    await openProfile();
    // Spied once the router has put jest on fake timers, which replaces both.
    const timers = jest.spyOn(global, 'setTimeout');
    const cleared = jest.spyOn(global, 'clearTimeout');
    apiFake.on(INTEREST, ok());
    fireEvent.press(interestButton());
    await settle();
    // The petals' timer is known by its delay; its handle stands at the same index among the
    // results.
    const started = timers.mock.calls.findIndex(([, ms]) => ms === CELEBRATION_MS);
    const timer = timers.mock.results[started].value;
    // Going back removes the page from the stack and so unmounts it, unlike a push, which only
    // covers it.
    act(() => expoRouter.back());
    await settle();
    expect(screen.getByText('previous screen')).toBeTruthy();
    expect(cleared).toHaveBeenCalledWith(timer);
  });

  it('interest in a member who liked ours reloads the Likes list beneath, where the match has gone', async () => {
    const like = { interestId: 'i-1', userId: 'user-1', displayName: 'Thandi', cityId: 'london' };
    // The empty list is handed out only to a second request, so seeing it proves that Likes loaded
    // again on return.
    apiFake.on('GET /discovery/likes', ok({ likes: [like] }), ok({ likes: [] }));
    apiFake.on(PROFILE, ok(THANDI));
    apiFake.on(INTEREST, ok({ status: 'accepted', conversationId: 'conv-1' }));
    renderScreens();
    act(() => expoRouter.push('/likes'));
    fireEvent.press(await screen.findByRole('button', { name: "Open Thandi's profile" }));
    await settle();
    fireEvent.press(interestButton());
    await settle();
    act(() => expoRouter.back());
    expect(await screen.findByText('No likes yet, bru')).toBeTruthy();
    expect(apiFake.callsTo('GET /discovery/likes')).toHaveLength(2);
  });

  // Whether interest was sent lives only as long as the open page. Going back discards it, and a
  // new visit starts from the unsent button.
  it('opening the same profile again shows the button unsent', async () => {
    await openProfile();
    apiFake.on(INTEREST, ok());
    fireEvent.press(interestButton());
    await settle();
    act(() => expoRouter.back());
    await settle();
    act(() => expoRouter.push('/profile/user-1'));
    await settle();
    expect(screen.getByRole('button', { name: 'Send interest' })).toBeTruthy();
  });
});

describe('Profile options', () => {
  it('offers Block, Report and Cancel under the name; Report opens the sheet for this member', async () => {
    await openProfile();
    options();
    const menu = dialogFake.current()!;
    expect(menu.title).toBe('Thandi');
    expect(menu.message).toBeUndefined();
    // Text, style and order are all compared; Cancel comes last here but first in the confirmation
    // that follows Block.
    expect(menu.buttons.map((button) => [button.text, button.style])).toEqual([
      ['Block user', 'destructive'],
      ['Report user', undefined],
      ['Cancel', 'cancel'],
    ]);
    act(() => dialogFake.press('Report user'));
    expect(screen.getByRole('header', { name: 'Report Thandi' })).toBeTruthy();
    fireEvent.press(screen.getByRole('radio', { name: 'Spam' }));
    apiFake.on('POST /report', ok());
    fireEvent.press(screen.getByRole('button', { name: 'Submit' }));
    await settle();
    // Each endpoint names the member differently: `reportedUserId` here, `userId` for a block and
    // `toUserId` for an interest.
    expect(apiFake.callsTo('POST /report').map((call) => call.body)).toEqual([
      { reportedUserId: 'user-1', reason: 'spam' },
    ]);
    fireEvent.press(screen.getByRole('button', { name: 'Done' }));
    expect(screen.queryByText('Report sent')).toBeNull();
    // Reporting a member must not block them as well.
    expect(apiFake.callsTo(BLOCK)).toHaveLength(0);
  });

  // The outcome of the request makes no difference to what follows: one call, the previous screen,
  // and no further dialog even after a failure.
  it.each([
    ['succeeds', ok()],
    ['finds no connection', offline()],
    ['is refused', fail('Server error', 500)],
  ])('Block asks first, then blocks and goes back when the block %s', async (_case, answer) => {
    const router = await openProfile();
    apiFake.on(BLOCK, answer);
    options();
    act(() => dialogFake.press('Block user'));
    // Choosing Block in the menu only brings up this second dialog; the request goes out when it
    // is confirmed.
    expect(dialogFake.current()).toMatchObject({
      title: 'Block Thandi?',
      message: "They won't be able to see your profile or contact you.",
    });
    expect(dialogFake.current()!.buttons.map((button) => [button.text, button.style])).toEqual([
      ['Cancel', 'cancel'],
      ['Block', 'destructive'],
    ]);
    act(() => dialogFake.press('Block'));
    await settle();
    expect(apiFake.callsTo(BLOCK).map((call) => call.body)).toEqual([{ userId: 'user-1' }]);
    expect(screen.getByText('previous screen')).toBeTruthy();
    expect(router.getPathname()).toBe('/');
    expect(dialogFake.current()).toBeNull();
  });

  it('a member blocked from their profile leaves the Likes list beneath it', async () => {
    const like = { interestId: 'i-1', userId: 'user-1', displayName: 'Thandi', cityId: 'london' };
    apiFake.on('GET /discovery/likes', ok({ likes: [like] }), ok({ likes: [] }));
    apiFake.on(PROFILE, ok(THANDI));
    apiFake.on(BLOCK, ok());
    renderScreens();
    act(() => expoRouter.push('/likes'));
    fireEvent.press(await screen.findByRole('button', { name: "Open Thandi's profile" }));
    await settle();
    options();
    act(() => dialogFake.press('Block user'));
    act(() => dialogFake.press('Block'));
    // No step back is needed here: the block closes the page by itself and Likes comes into view.
    await settle();
    expect(await screen.findByText('No likes yet, bru')).toBeTruthy();
    expect(apiFake.callsTo('GET /discovery/likes')).toHaveLength(2);
  });

  it('Cancel in the confirmation blocks nobody and stays', async () => {
    await openProfile();
    options();
    act(() => dialogFake.press('Block user'));
    act(() => dialogFake.press('Cancel'));
    await settle();
    expect(apiFake.callsTo(BLOCK)).toHaveLength(0);
    expect(screen.getByRole('header', { name: 'Thandi, 32' })).toBeTruthy();
  });

  // Each place has its own way to do without a name, so all three are checked in one go. The
  // confirmation is cancelled first so that the menu can be opened again.
  it('without a name: the menu is "Profile", the confirmation "Block this user?", the sheet "Report "', async () => {
    await openProfile(ok({ ...THANDI, displayName: null }));
    options();
    expect(dialogFake.current()!.title).toBe('Profile');
    act(() => dialogFake.press('Block user'));
    expect(dialogFake.current()!.title).toBe('Block this user?');
    act(() => dialogFake.press('Cancel'));
    options();
    act(() => dialogFake.press('Report user'));
    // Names are compared with outer spaces trimmed, so the query finds "Report" and the trailing
    // space is checked on the raw text.
    expect(screen.getByRole('header', { name: 'Report' }).props.children).toBe('Report ');
  });
});
