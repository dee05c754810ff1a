import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { router } from 'expo-router';
import { StyleSheet, Text } from 'react-native';

import type { MemberProfile } from '../../contract/profile';
import { apiFake, fail, offline, ok } from '../../test/fakes/api';
import { dialogFake } from '../../test/fakes/dialog';
import { hapticsFake } from '../../test/fakes/haptics';
import { keyValueStoreFake } from '../../test/fakes/keyValueStore';
import { touchDown } from '../../test/panGesture';
import { renderRouter } from '../../test/renderRouter';
import { COACHMARK_KEY } from './discoverDeck';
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
  photos: [],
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

async function settle(ms = 1000) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

/** Leaves Discover for Filters and comes back: a new visit, and a full load. */
async function revisit() {
  act(() => router.push('/filters' as never));
  await screen.findByText('filters screen');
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
    await screen.findByRole('button', { name: 'Pass on Thandi' });
    expect(drawnNames()).toEqual(['Thandi', 'Sipho', 'Lerato']);
    expect(apiFake.callsTo(FEED)[0].path).toBe('/discovery/feed');
  });
});
