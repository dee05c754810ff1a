import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { router, Stack } from 'expo-router';
import { StyleSheet, Text } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import type { MemberProfile } from '../../contract/profile';
import { apiFake, fail, offline, ok } from '../../test/fakes/api';
import { dialogFake } from '../../test/fakes/dialog';
import { hapticsFake } from '../../test/fakes/haptics';
import { keyValueStoreFake } from '../../test/fakes/keyValueStore';
import { moveFocusFake } from '../../test/fakes/moveFocus';
import { touchDown } from '../../test/panGesture';
import { itMeetsEachLoadFailure } from '../../test/loadFailures';
import { renderRouter } from '../../test/renderRouter';
import { COACHMARK_KEY } from './discoverDeck';
import { EARLY_PAGE_MS } from './queries';
import { flyOutDistance, swipeThreshold } from './swipeGesture';

jest.mock('../../core/api', () => require('../../test/fakes/api'));

// Every draw of the deck screen and of a card's page, counted where they happen.
const mockDraws = { deck: 0, page: 0 };
jest.mock('./useDiscoverDeck', () => {
  const actual = jest.requireActual('./useDiscoverDeck');
  return {
    ...actual,
    useDiscoverDeck: () => {
      mockDraws.deck += 1;
      return actual.useDiscoverDeck();
    },
  };
});
jest.mock('./ProfilePage', () => {
  const { createElement } = require('react');
  const actual = jest.requireActual('./ProfilePage');
  return {
    ProfilePage: (props: object) => {
      mockDraws.page += 1;
      return createElement(actual.ProfilePage, props);
    },
  };
});

const Discover = require('../../app/(tabs)/discover').default;

const FEED = 'GET /discovery/feed';
const INTEREST = 'POST /discovery/interest';

const member = (name: string): MemberProfile => ({
  id: `id-${name}`,
  displayName: name,
  photos: [{ id: `photo-${name}`, url: `/uploads/${name}.jpg`, isPrimary: true }],
  prompts: [{ promptKey: 'braai_order', answer: `${name}'s boerewors` }],
  badges: [],
});
const feed = (...names: string[]) => ok({ profiles: names.map(member) });

/** An answer the test gives when it chooses. */
function deferred() {
  let give: (answer: ReturnType<typeof ok>) => void = () => undefined;
  const answer = new Promise<ReturnType<typeof ok>>((resolve) => (give = resolve));
  return { answer: () => answer, give: (value: ReturnType<typeof ok>) => act(() => give(value)) };
}

function renderDiscover() {
  return renderRouter(
    {
      _layout: () => <Stack />,
      '(tabs)/discover': Discover,
      filters: () => <Text>filters screen</Text>,
      invite: () => <Text>invite screen</Text>,
    },
    { initialUrl: '/discover' },
  );
}

/** The names on the drawn cards, the top card first. */
function drawnNames(): string[] {
  return screen
    .queryAllByTestId(/^deck-card-\d$/)
    .sort((a, b) => a.props.testID.localeCompare(b.props.testID))
    .map((card) => {
      const pass = within(card).getByRole('button', { name: /^Pass on / });
      return String(pass.props.accessibilityLabel).replace('Pass on ', '');
    });
}

const topCard = () => screen.getByTestId('deck-card-0');

function offsetOf(card: ReturnType<typeof topCard>) {
  const transform = StyleSheet.flatten(card.props.style).transform as Record<string, unknown>[];
  const value = (key: string) => Number(transform.find((entry) => key in entry)?.[key] ?? NaN);
  return { x: value('translateX'), y: value('translateY') };
}

// Long enough for a spring back to come to rest.
async function settle(ms = 3000) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

const SMOKING_NO = { smoking: 'no' };
const FEED_SMOKING_NO = `${FEED}?smoking=no`;

/**
 * Leaves Discover for Filters and comes back: a new visit. With filters saved meanwhile, or an
 * empty deck, it makes a full load; otherwise the deck stays as the member left it.
 */
async function revisit(savedFilters?: object) {
  act(() => router.push('/filters' as never));
  await screen.findByText('filters screen');
  if (savedFilters) {
    keyValueStoreFake.values.set('discovery_filters', JSON.stringify(savedFilters));
  }
  act(() => router.back());
}

beforeEach(() => {
  keyValueStoreFake.values.set(COACHMARK_KEY, '1');
  mockDraws.deck = 0;
  mockDraws.page = 0;
});

describe('Discover deck', () => {
  it('draws the first three profiles of the feed, the first on top', async () => {
    apiFake.on(FEED, feed('Thandi', 'Sipho', 'Lerato', 'Johan'));
    renderDiscover();
    expect(screen.getByTestId('discover-loading')).toBeTruthy();
    await screen.findByRole('button', { name: 'Pass on Thandi' });
    expect(drawnNames()).toEqual(['Thandi', 'Sipho', 'Lerato']);
    expect(apiFake.callsTo(FEED)[0].path).toBe('/discovery/feed');
    expect(screen.queryByText('London launch pool')).toBeNull();
  });

  it('reads the stored filters for the feed and counts them on the first chip', async () => {
    const filters = { interestedIn: 'women', minAge: 25, maxAge: 40, smoking: 'no' };
    keyValueStoreFake.values.set('discovery_filters', JSON.stringify(filters));
    const query = '?interestedIn=women&minAge=25&maxAge=40&smoking=no';
    apiFake.on(`${FEED}${query}`, feed('Thandi'));
    renderDiscover();
    expect(await screen.findByRole('button', { name: '3 active' })).toBeTruthy();
    expect(apiFake.callsTo(`${FEED}${query}`)).toHaveLength(1);
    fireEvent.press(screen.getByRole('button', { name: 'Filters' }));
    expect(await screen.findByText('filters screen')).toBeTruthy();
  });

  it.each([
    // A top-up answering before the full load is overwritten by it; one answering after keeps
    // only what the full load did not bring.
    ['the top-up answers first', ['topUp', 'full'], ['Lerato', 'Naledi']],
    ['the full load answers first', ['full', 'topUp'], ['Lerato', 'Naledi', 'Sipho']],
  ])(
    'never holds a profile twice or shows a decided one when %s',
    async (_case, order, expected) => {
      const topUp = deferred();
      const full = deferred();
      apiFake.on(FEED, feed('Thandi', 'Sipho', 'Lerato'), topUp.answer);
      apiFake.on(FEED_SMOKING_NO, full.answer);
      renderDiscover();
      await screen.findByRole('button', { name: 'Pass on Thandi' });

      // Two left after the pass: a top-up goes out, and new filters send a full load beside it.
      fireEvent.press(screen.getByRole('button', { name: 'Pass on Thandi' }));
      await settle();
      expect(drawnNames()).toEqual(['Sipho', 'Lerato']);
      expect(screen.getByText('London launch pool')).toBeTruthy();
      await revisit(SMOKING_NO);
      await screen.findByRole('button', { name: 'Pass on Sipho' });
      expect(apiFake.callsTo(FEED)).toHaveLength(2);
      expect(apiFake.callsTo(FEED_SMOKING_NO)).toHaveLength(1);

      for (const which of order) {
        if (which === 'topUp') await topUp.give(feed('Sipho', 'Johan', 'Lerato'));
        else await full.give(feed('Thandi', 'Lerato', 'Naledi'));
      }
      await settle();
      expect(drawnNames()).toEqual(expected);
      expect(screen.queryByRole('button', { name: 'Pass on Thandi' })).toBeNull();
    },
  );

  it('asks for one top-up at a time and shows the empty state when the feed has only decided profiles', async () => {
    const topUp = deferred();
    apiFake.on(FEED, feed('Thandi', 'Sipho'), topUp.answer, feed('Thandi', 'Sipho'));
    renderDiscover();
    await screen.findByRole('button', { name: 'Pass on Thandi' });
    fireEvent.press(screen.getByRole('button', { name: 'Pass on Thandi' }));
    await settle();
    fireEvent.press(screen.getByRole('button', { name: 'Pass on Sipho' }));
    await settle();
    expect(apiFake.callsTo(FEED)).toHaveLength(2);

    await topUp.give(feed('Thandi', 'Sipho'));
    await settle();
    expect(screen.getByText('Didozor, legend!')).toBeTruthy();
    expect(screen.queryByText("Can't load profiles")).toBeNull();
    expect(hapticsFake.played).toEqual(['impact:light', 'impact:light']);
  });
});

describe('Discover drag', () => {
  const threshold = swipeThreshold();

  it.each([
    ['12 points across', 12, 0, false],
    ['13 across and 10 down', 13, 10, true],
    ['13 across and 11 down', 13, 11, false],
    ['13 to the left', -13, 0, true],
  ])('takes over the touch after %s: %s', async (_case, dx, dy, isDrag) => {
    apiFake.on(FEED, feed('Thandi'));
    renderDiscover();
    await screen.findByRole('button', { name: 'Pass on Thandi' });
    const finger = touchDown(topCard());
    finger.moveTo(dx, dy);
    expect(finger.isGranted()).toBe(isDrag);
    // The card follows the whole movement, the few points before it took over included.
    expect(offsetOf(topCard())).toEqual(isDrag ? { x: dx, y: dy } : { x: 0, y: 0 });
  });

  it.each([
    ['exactly at the threshold springs back', threshold, null],
    ['a point past it likes', threshold + 1, 'right'],
    ['a point past it to the left passes', -threshold - 1, 'left'],
  ])('a release %s', async (_case, dx, direction) => {
    apiFake.on(FEED, feed('Thandi', 'Sipho', 'Lerato', 'Johan'));
    apiFake.on(INTEREST, ok({ interestId: 'i1', status: 'pending' }));
    renderDiscover();
    await screen.findByRole('button', { name: 'Pass on Thandi' });
    const finger = touchDown(topCard());
    finger.moveTo(dx / 2, 4);
    finger.moveTo(dx, 6);
    finger.lift();
    await act(async () => {
      jest.advanceTimersByTime(100);
    });
    if (direction === null) {
      await settle();
      expect(offsetOf(topCard())).toEqual({ x: 0, y: 0 });
      expect(drawnNames()[0]).toBe('Thandi');
      expect(apiFake.callsTo(INTEREST)).toHaveLength(0);
      return;
    }
    await settle(110);
    expect(drawnNames()[0]).toBe('Sipho');
    expect(offsetOf(topCard())).toEqual({ x: 0, y: 0 });
    const interests = apiFake.callsTo(INTEREST).map((call) => call.body);
    expect(interests).toEqual(
      direction === 'right' ? [{ toUserId: 'id-Thandi', useRose: false }] : [],
    );
    expect(hapticsFake.played).toEqual([direction === 'right' ? 'impact:medium' : 'impact:light']);
  });

  it('draws nothing of the deck while the finger moves', async () => {
    apiFake.on(FEED, feed('Thandi', 'Sipho', 'Lerato', 'Johan'));
    apiFake.on(INTEREST, ok({ interestId: 'i1', status: 'pending' }));
    renderDiscover();
    await screen.findByRole('button', { name: 'Pass on Thandi' });
    await settle();
    const finger = touchDown(topCard());
    const before = { ...mockDraws };
    for (let step = 1; step <= 60; step += 1) finger.moveTo(step * 4, step);
    expect(mockDraws).toEqual(before);
    expect(offsetOf(topCard())).toEqual({ x: 240, y: 60 });

    finger.lift();
    await settle();
    expect(drawnNames()[0]).toBe('Sipho');
    expect(mockDraws.deck).toBeGreaterThan(before.deck);
  });

  it('springs back when the platform takes the gesture away', async () => {
    apiFake.on(FEED, feed('Thandi'));
    renderDiscover();
    await screen.findByRole('button', { name: 'Pass on Thandi' });
    const finger = touchDown(topCard());
    finger.moveTo(threshold * 2);
    finger.cancel();
    await settle();
    expect(offsetOf(topCard())).toEqual({ x: 0, y: 0 });
    expect(drawnNames()).toEqual(['Thandi']);
  });
});

describe('Discover likes', () => {
  it.each([
    ["the service's text", fail('Member not found', 404), 'Member not found'],
    ['no connection', offline(), 'No connection'],
    ['no text', fail('', 500), 'Please try again.'],
  ])(
    'a refused like after a drag springs the card back and says "Could not send" with %s',
    async (_case, answer, message) => {
      apiFake.on(FEED, feed('Thandi', 'Sipho', 'Lerato'));
      apiFake.on(FEED_SMOKING_NO, feed('Thandi', 'Sipho'));
      apiFake.on(INTEREST, answer);
      renderDiscover();
      await screen.findByRole('button', { name: 'Pass on Thandi' });
      const finger = touchDown(topCard());
      finger.moveTo(swipeThreshold() + 30, 8);
      finger.lift();
      await settle(210);
      expect(dialogFake.current()).toEqual({
        title: 'Could not send',
        message,
        buttons: [{ text: 'OK' }],
      });
      // Back from off screen to the middle, with the same profile on top.
      await settle();
      expect(offsetOf(topCard())).toEqual({ x: 0, y: 0 });
      expect(drawnNames()).toEqual(['Thandi', 'Sipho', 'Lerato']);

      // Not counted as decided: the next full load brings the profile back.
      dialogFake.press('OK');
      await revisit(SMOKING_NO);
      await settle();
      expect(drawnNames()).toEqual(['Thandi', 'Sipho']);
    },
  );

  it.each([
    ['the photo heart', 'Like this photo of Thandi', 'I like this photo of Thandi'],
    [
      'a prompt heart',
      "Like Thandi's answer to My go-to braai order is...",
      `I love this: "Thandi's boerewors"`,
    ],
    ['the floating like', 'Like Thandi', undefined],
  ])('%s flies the card out and sends its message', async (_case, control, message) => {
    apiFake.on(FEED, feed('Thandi', 'Sipho', 'Lerato', 'Johan'));
    apiFake.on(INTEREST, ok({ interestId: 'i1', status: 'pending' }));
    renderDiscover();
    await screen.findByRole('button', { name: 'Pass on Thandi' });
    fireEvent.press(within(topCard()).getByRole('button', { name: control }));
    await act(async () => {
      jest.advanceTimersByTime(100);
    });
    expect(offsetOf(topCard()).x).toBeGreaterThan(0);
    expect(offsetOf(topCard()).x).toBeLessThan(flyOutDistance());
    await settle(110);
    expect(apiFake.callsTo(INTEREST).map((call) => call.body)).toEqual([
      { toUserId: 'id-Thandi', useRose: false, ...(message ? { message } : {}) },
    ]);
    expect(drawnNames()[0]).toBe('Sipho');
  });

  it('a Dovivi goes at once, plays the petals for 2600 ms and each new one starts them again', async () => {
    apiFake.on(FEED, feed('Thandi', 'Sipho', 'Lerato', 'Johan'));
    apiFake.on(INTEREST, ok({ interestId: 'i1', status: 'pending' }));
    renderDiscover();
    await screen.findByRole('button', { name: 'Pass on Thandi' });

    await act(async () => {
      fireEvent.press(within(topCard()).getByRole('button', { name: 'Send Dovivi' }));
    });
    expect(apiFake.callsTo(INTEREST)[0].body).toEqual({
      toUserId: 'id-Thandi',
      message: 'A Dovivi for Thandi',
      useRose: true,
    });
    expect(drawnNames()[0]).toBe('Sipho');
    expect(screen.getAllByTestId('petal')).toHaveLength(10);
    expect(hapticsFake.played).toEqual(['impact:medium', 'notify:success']);

    await settle(2000);
    await act(async () => {
      fireEvent.press(within(topCard()).getByRole('button', { name: 'Send Dovivi' }));
    });
    await settle(2000);
    expect(screen.getAllByTestId('petal')).toHaveLength(10);
    await settle(600);
    expect(screen.queryByTestId('petal')).toBeNull();
  });
});

describe('Discover double presses', () => {
  it.each([
    ['a like', 'Like Thandi', { toUserId: 'id-Thandi', useRose: false }],
    [
      'a Dovivi',
      'Send Dovivi',
      { toUserId: 'id-Thandi', message: 'A Dovivi for Thandi', useRose: true },
    ],
  ])('%s pressed twice before the screen redraws sends one interest', async (_case, name, body) => {
    apiFake.on(FEED, feed('Thandi', 'Sipho', 'Lerato', 'Johan'));
    const answer = deferred();
    apiFake.on(INTEREST, answer.answer);
    renderDiscover();
    await screen.findByRole('button', { name: 'Pass on Thandi' });
    const control = within(topCard()).getByRole('button', { name });
    act(() => {
      fireEvent.press(control);
      fireEvent.press(control);
    });
    await settle(300);
    // A pass pressed while the like is on its way is not a second decision either.
    fireEvent.press(within(topCard()).getByRole('button', { name: 'Pass on Thandi' }));
    await answer.give(ok({ interestId: 'i1', status: 'pending' }));
    await settle(300);
    expect(apiFake.callsTo(INTEREST).map((call) => call.body)).toEqual([body]);
    expect(drawnNames()).toEqual(['Sipho', 'Lerato', 'Johan']);
  });
});

describe('Discover after each kind of failure', () => {
  itMeetsEachLoadFailure({
    route: FEED,
    loaded: feed('Thandi'),
    rows: 'profiles',
    render: renderDiscover,
    settle: () => settle(),
    isShown: () => expect(drawnNames()).toEqual(['Thandi']),
    failedTitle: "Can't load profiles",
    emptyTitle: 'Didozor, legend!',
    retryLabel: 'Retry loading profiles',
  });
});

describe('Discover visits', () => {
  it('shows "Can\'t load profiles" without a connection, and Retry loads again', async () => {
    apiFake.on(FEED, offline(), offline(), feed('Thandi'));
    renderDiscover();
    expect(await screen.findByText("Can't load profiles")).toBeTruthy();
    expect(screen.getByText('Check your connection and try again.')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Retry loading profiles' }));
    expect(await screen.findByText("Can't load profiles")).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Retry loading profiles' }));
    expect(await screen.findByRole('button', { name: 'Pass on Thandi' })).toBeTruthy();
  });

  it('two presses of Retry before the screen redraws ask the feed once', async () => {
    const retried = deferred();
    apiFake.on(FEED, offline(), retried.answer, feed('Sipho'));
    renderDiscover();
    expect(await screen.findByText("Can't load profiles")).toBeTruthy();
    const retry = screen.getByRole('button', { name: 'Retry loading profiles' });
    act(() => {
      fireEvent.press(retry);
      fireEvent.press(retry);
    });
    await retried.give(feed('Thandi'));
    await settle();
    expect(drawnNames()).toEqual(['Thandi']);
    expect(apiFake.callsTo(FEED)).toHaveLength(2);
  });

  it('hands the focus on: "Start" to the top card, each answer by a button to the next card, a drag nowhere', async () => {
    keyValueStoreFake.values.delete(COACHMARK_KEY);
    apiFake.on(FEED, feed('Thandi', 'Sipho', 'Lerato', 'Johan', 'Anele'));
    apiFake.on(INTEREST, ok({ interestId: 'i1', status: 'pending' }));
    renderDiscover();
    await screen.findByText('Interested');
    expect(moveFocusFake.moved).toEqual(['Start']);

    fireEvent.press(screen.getByRole('button', { name: 'Start' }));
    expect(moveFocusFake.moved.at(-1)).toBe('Thandi');

    fireEvent.press(screen.getByRole('button', { name: 'Pass on Thandi' }));
    await settle();
    expect(moveFocusFake.moved.at(-1)).toBe('Pass on Sipho');

    fireEvent.press(screen.getByRole('button', { name: 'Like Sipho' }));
    await settle();
    expect(moveFocusFake.moved.at(-1)).toBe('Like Lerato');

    const before = moveFocusFake.moved.length;
    const finger = touchDown(topCard());
    finger.moveTo(-swipeThreshold() - 10, 4);
    finger.lift();
    await settle();
    expect(drawnNames()[0]).toBe('Johan');
    expect(moveFocusFake.moved).toHaveLength(before);
  });

  // Android's reader knows no modal view: what lies beneath must hide itself.
  const isHiddenOnAndroid = (node: ReactTestInstance | null): boolean =>
    node !== null &&
    (node.props.importantForAccessibility === 'no-hide-descendants' ||
      node.props['aria-hidden'] === true ||
      isHiddenOnAndroid(node.parent));

  it('leaves the screen reader only the coachmark while it shows, and the deck once "Start" is pressed', async () => {
    keyValueStoreFake.values.delete(COACHMARK_KEY);
    apiFake.on(FEED, feed('Thandi'));
    renderDiscover();
    await screen.findByText('Interested');
    const beneath = ['Filters', 'Age', 'Pass on Thandi', 'Like Thandi'];
    const hidden = (names: string[]) =>
      names.filter((name) =>
        isHiddenOnAndroid(screen.getByLabelText(name, { includeHiddenElements: true })),
      );
    expect(hidden([...beneath, 'Start'])).toEqual(beneath);

    fireEvent.press(screen.getByRole('button', { name: 'Start' }));
    expect(hidden(beneath)).toEqual([]);
    for (const name of beneath) expect(screen.getByRole('button', { name })).toBeTruthy();
  });

  it('keeps the deck usable when a later visit finds no connection', async () => {
    apiFake.on(FEED, feed('Thandi'));
    apiFake.on(FEED_SMOKING_NO, offline());
    renderDiscover();
    await screen.findByRole('button', { name: 'Pass on Thandi' });
    await revisit(SMOKING_NO);
    await settle();
    expect(drawnNames()).toEqual(['Thandi']);
    expect(screen.queryByText("Can't load profiles")).toBeNull();
    expect(apiFake.callsTo(FEED_SMOKING_NO)).toHaveLength(1);
  });

  it('a return finds the card the member left, without asking the feed, until the filters change', async () => {
    apiFake.on(FEED, feed('Thandi', 'Sipho', 'Lerato', 'Johan'), feed('Naledi', 'Pieter'));
    apiFake.on(FEED_SMOKING_NO, feed('Zanele'));
    renderDiscover();
    await screen.findByRole('button', { name: 'Pass on Thandi' });
    fireEvent.press(screen.getByRole('button', { name: 'Pass on Thandi' }));
    await settle();

    await revisit();
    await settle();
    expect(drawnNames()).toEqual(['Sipho', 'Lerato', 'Johan']);
    expect(apiFake.callsTo(FEED)).toHaveLength(1);

    await revisit(SMOKING_NO);
    expect(await screen.findByRole('button', { name: 'Pass on Zanele' })).toBeTruthy();
    expect(drawnNames()).toEqual(['Zanele']);
  });

  it('a return to an empty deck asks the feed again', async () => {
    apiFake.on(FEED, feed(), feed('Naledi'));
    renderDiscover();
    expect(await screen.findByText('Didozor, legend!')).toBeTruthy();
    await revisit();
    expect(await screen.findByRole('button', { name: 'Pass on Naledi' })).toBeTruthy();
    expect(apiFake.callsTo(FEED)).toHaveLength(2);
  });

  it('shows the coachmark on every visit until "Start", then never again', async () => {
    keyValueStoreFake.values.delete(COACHMARK_KEY);
    apiFake.on(FEED, feed('Thandi'));
    renderDiscover();
    expect(await screen.findByText('Interested')).toBeTruthy();
    await revisit();
    expect(await screen.findByText('Interested')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Start' }));
    expect(screen.queryByText('Interested')).toBeNull();
    await settle();
    expect(keyValueStoreFake.values.get(COACHMARK_KEY)).toBe('1');
    await revisit();
    await screen.findByRole('button', { name: 'Pass on Thandi' });
    await settle();
    expect(screen.queryByText('Interested')).toBeNull();
  });
});

describe('Discover opened by the entry', () => {
  // The entry starts the first page as it sends the member here.
  async function startEarly() {
    const { startFirstFeedPage } = require('./queries');
    await act(async () => {
      startFirstFeedPage();
    });
  }

  it('draws a page already in with the screen, and asks again only once its filters change', async () => {
    apiFake.on(FEED, feed('Thandi', 'Sipho'), feed('Lerato'));
    apiFake.on(FEED_SMOKING_NO, feed('Lerato'));
    await startEarly();
    renderDiscover();
    expect(screen.queryByTestId('discover-loading')).toBeNull();
    expect(drawnNames()).toEqual(['Thandi', 'Sipho']);
    await settle();
    expect(apiFake.callsTo(FEED)).toHaveLength(1);

    await revisit();
    await settle();
    expect(drawnNames()).toEqual(['Thandi', 'Sipho']);
    expect(apiFake.callsTo(FEED)).toHaveLength(1);
    await revisit(SMOKING_NO);
    await screen.findByRole('button', { name: 'Pass on Lerato' });
    expect(apiFake.callsTo(FEED_SMOKING_NO)).toHaveLength(1);
  });

  it('takes a page still on its way as its first load instead of asking twice', async () => {
    const early = deferred();
    apiFake.on(FEED, early.answer, feed('Lerato'));
    await startEarly();
    renderDiscover();
    expect(screen.getByTestId('discover-loading')).toBeTruthy();
    await early.give(feed('Thandi'));
    await screen.findByRole('button', { name: 'Pass on Thandi' });
    await settle();
    expect(apiFake.callsTo(FEED)).toHaveLength(1);
  });

  it.each([
    [
      'filters changed since it started',
      () => keyValueStoreFake.values.set('discovery_filters', JSON.stringify({ smoking: 'no' })),
    ],
    ['it is too old', () => jest.advanceTimersByTime(EARLY_PAGE_MS)],
  ])('drops a page on its way when %s and asks afresh', async (_case, change) => {
    const early = deferred();
    apiFake.on(FEED, early.answer, feed('Lerato'));
    apiFake.on(`${FEED}?smoking=no`, feed('Lerato'));
    await startEarly();
    change();
    renderDiscover();
    await early.give(feed('Thandi'));
    await screen.findByRole('button', { name: 'Pass on Lerato' });
    expect(screen.queryByRole('button', { name: 'Pass on Thandi' })).toBeNull();
  });
});
