import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Stack } from 'expo-router';
import { StyleSheet } from 'react-native';

import { CELEBRATION_MS } from '../../components/Celebration';
import type { CommunityEvent } from '../../contract/events';
import type { ApiResult } from '../../core/api';
import { colors } from '../../theme/colors';
import { apiFake, fail, offline, ok } from '../../test/fakes/api';
import { dialogFake } from '../../test/fakes/dialog';
import { hapticsFake } from '../../test/fakes/haptics';
import { itMeetsEachLoadFailure } from '../../test/loadFailures';
import { renderRouter } from '../../test/renderRouter';
import { formatEventDate } from './eventLines';

jest.mock('../../core/api', () => require('../../test/fakes/api'));

const Events = require('../../app/(tabs)/events').default;

const ALL = 'GET /events';
const LONDON = 'GET /events?city=london';
const BRISTOL = 'GET /events?city=bristol';

const STARTS_AT = new Date(2026, 2, 7, 19, 30).toISOString();

const event = (id: string, fields: Partial<CommunityEvent> = {}): CommunityEvent => ({
  id,
  title: `Event ${id}`,
  tier: 'verified_host',
  startsAt: STARTS_AT,
  venueName: `Venue ${id}`,
  rsvpCount: 12,
  isRsvped: false,
  pricePence: 0,
  ...fields,
});
const listing = (...events: CommunityEvent[]) => ok({ events });

/** An answer the test gives when it chooses. */
function deferred() {
  let give: (answer: ApiResult) => void = () => undefined;
  const answer = new Promise<ApiResult>((resolve) => (give = resolve));
  return {
    answer: () => answer,
    give: async (value: ApiResult) => {
      await act(async () => give(value));
    },
  };
}

function renderEvents() {
  return renderRouter(
    { _layout: () => <Stack />, '(tabs)/events': Events },
    { initialUrl: '/events' },
  );
}

const card = (id: string) => screen.getByTestId(`event-${id}`);
const rsvpButton = (title: string) => screen.getByRole('button', { name: `RSVP to ${title}` });
const cancelButton = (title: string) =>
  screen.getByRole('button', { name: `Cancel RSVP for ${title}` });
const styleOf = (element: { props: { style?: unknown } }) =>
  StyleSheet.flatten(element.props.style as never) as Record<string, unknown>;
const confettiCount = () => screen.queryAllByTestId('confetti').length;

async function advance(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

describe('Events', () => {
  it('shows the heading, the eleven city tabs and placeholder cards, then the events in order', async () => {
    const answer = deferred();
    apiFake.on(ALL, answer.answer);
    renderEvents();
    expect(screen.getByRole('header', { name: "What's lekker this week" })).toBeTruthy();
    const tabs = ['All Cities', 'London', 'Bristol', 'Manchester', 'Birmingham', 'Edinburgh'];
    for (const name of [...tabs, 'Leeds', 'Glasgow', 'Cardiff', 'Liverpool', 'Belfast']) {
      expect(screen.getByRole('button', { name })).toBeTruthy();
    }
    expect(screen.getByRole('button', { name: 'All Cities' }).props['aria-pressed']).toBe(true);
    expect(screen.getByRole('button', { name: 'London' }).props['aria-pressed']).toBe(false);
    expect(screen.getByTestId('events-loading')).toBeTruthy();

    await answer.give(listing(event('b'), event('a')));
    expect(screen.queryByTestId('events-loading')).toBeNull();
    expect(screen.getAllByRole('header').map((title) => title.props.children)).toEqual([
      "What's lekker this week",
      'Event b',
      'Event a',
    ]);
    expect(apiFake.callsTo(ALL)).toHaveLength(1);
  });

  it.each([
    ['flagship', 'FLAGSHIP', colors.dovivi, colors.onDovivi, true],
    ['verified_host', 'VERIFIED HOST', colors.dovivi, colors.onDovivi, false],
    ['venue_partner', 'VENUE PARTNER', colors.red, colors.text, false],
    ['community', 'COMMUNITY', colors.surface, colors.text, false],
  ])('a %s card: badge %s and its colours', async (tier, label, fill, textColor, isHero) => {
    apiFake.on(ALL, listing(event('e', { tier })));
    renderEvents();
    const badge = await screen.findByText(label);
    expect(styleOf(badge)).toMatchObject({ backgroundColor: fill, color: textColor });
    const block = badge.parent?.parent;
    expect(styleOf(block!).backgroundColor).toBe(isHero ? colors.accent : undefined);
  });

  it('writes the date line, the venue, the count and the price', async () => {
    apiFake.on(
      ALL,
      listing(
        event('free'),
        event('paid', { pricePence: 500 }),
        event('bare', { tier: 'flagship', venueName: undefined, rsvpCount: 0, pricePence: 1250 }),
      ),
    );
    renderEvents();
    await screen.findByTestId('event-free');
    expect(within(card('free')).getByText('Sat 7 Mar · 19:30')).toBeTruthy();
    expect(formatEventDate(STARTS_AT)).toBe('Sat 7 Mar · 19:30');
    expect(within(card('free')).getByText('Venue free')).toBeTruthy();
    expect(within(card('free')).getByText('12 going · Free')).toBeTruthy();
    expect(within(card('paid')).getByText('12 going · £5.00')).toBeTruthy();
    expect(within(card('bare')).getByText('0 going · £12.50')).toBeTruthy();
    expect(within(card('bare')).queryByText(/^Venue/)).toBeNull();
  });

  it('RSVPs at once, holds it when the service agrees, and plays the confetti and haptic', async () => {
    const answer = deferred();
    apiFake.on(ALL, listing(event('a', { rsvpCount: 0 })));
    apiFake.on('POST /events/a/rsvp', answer.answer);
    renderEvents();
    fireEvent.press(await screen.findByRole('button', { name: 'RSVP to Event a' }));

    await screen.findByRole('button', { name: 'Cancel RSVP for Event a' });
    expect(within(card('a')).getByText('Going')).toBeTruthy();
    expect(styleOf(cancelButton('Event a')).backgroundColor).toBe(colors.success);
    expect(within(card('a')).getByText('1 going · Free')).toBeTruthy();
    expect(confettiCount()).toBe(0);

    await answer.give(ok(event('a', { rsvpCount: 1, isRsvped: true })));
    expect(confettiCount()).toBe(24);
    expect(hapticsFake.played).toContain('notify:success');
    expect(dialogFake.shown).toEqual([]);
    await advance(CELEBRATION_MS);
    expect(confettiCount()).toBe(0);
    expect(within(card('a')).getByText('1 going · Free')).toBeTruthy();
  });

  it('cancels at once without confetti or haptic, and never counts below zero', async () => {
    apiFake.on(ALL, listing(event('a', { isRsvped: true, rsvpCount: 0 })));
    apiFake.on('DELETE /events/a/rsvp', ok(null));
    renderEvents();
    fireEvent.press(await screen.findByRole('button', { name: 'Cancel RSVP for Event a' }));
    await screen.findByRole('button', { name: 'RSVP to Event a' });
    expect(within(card('a')).getByText('RSVP')).toBeTruthy();
    expect(styleOf(rsvpButton('Event a')).backgroundColor).toBe(colors.primary);
    expect(within(card('a')).getByText('0 going · Free')).toBeTruthy();
    expect(apiFake.callsTo('DELETE /events/a/rsvp')).toHaveLength(1);
    expect(confettiCount()).toBe(0);
    expect(hapticsFake.played).not.toContain('notify:success');
  });

  it.each([
    ['no connection', offline(), 'No connection. Please try again.'],
    ['a refusal', fail('This event has already started'), 'This event has already started'],
    ['a refusal without a text', fail(''), 'Please try again.'],
  ])('puts the card back and explains after %s', async (_case, refusal, message) => {
    const answer = deferred();
    apiFake.on(ALL, listing(event('a', { rsvpCount: 0 })));
    apiFake.on('POST /events/a/rsvp', answer.answer);
    renderEvents();
    fireEvent.press(await screen.findByRole('button', { name: 'RSVP to Event a' }));
    await screen.findByText('1 going · Free');

    await answer.give(refusal);
    expect(await screen.findByRole('button', { name: 'RSVP to Event a' })).toBeTruthy();
    expect(within(card('a')).getByText('0 going · Free')).toBeTruthy();
    expect(dialogFake.shown).toEqual([
      { title: "Couldn't update RSVP", message, buttons: [{ text: 'OK' }] },
    ]);
    expect(confettiCount()).toBe(0);
    expect(hapticsFake.played).not.toContain('notify:success');
  });

  it('undoes only the refused RSVP when another is on its way', async () => {
    const first = deferred();
    const second = deferred();
    apiFake.on(ALL, listing(event('a'), event('b')));
    apiFake.on('POST /events/a/rsvp', first.answer);
    apiFake.on('POST /events/b/rsvp', second.answer);
    renderEvents();
    fireEvent.press(await screen.findByRole('button', { name: 'RSVP to Event a' }));
    await screen.findByRole('button', { name: 'Cancel RSVP for Event a' });
    fireEvent.press(rsvpButton('Event b'));
    await screen.findByRole('button', { name: 'Cancel RSVP for Event b' });

    await first.give(offline());
    await screen.findByRole('button', { name: 'RSVP to Event a' });
    expect(cancelButton('Event b')).toBeTruthy();
    expect(within(card('b')).getByText('13 going · Free')).toBeTruthy();
    await second.give(ok(null));
    expect(cancelButton('Event b')).toBeTruthy();
  });

  it.each([
    ['"RSVP"', 'POST', false, 'RSVP to Event a', '13 going · Free'],
    ['"Going"', 'DELETE', true, 'Cancel RSVP for Event a', '11 going · Free'],
  ])(
    '%s pressed twice before the screen redraws sends one request',
    async (_case, method, isRsvped, name, footer) => {
      const answer = deferred();
      apiFake.on(ALL, listing(event('a', { isRsvped })));
      apiFake.on(`${method} /events/a/rsvp`, answer.answer);
      renderEvents();
      const control = await screen.findByRole('button', { name });
      act(() => {
        fireEvent.press(control);
        fireEvent.press(control);
      });
      await answer.give(ok(null));
      expect(apiFake.callsTo(`${method} /events/a/rsvp`)).toHaveLength(1);
      expect(within(card('a')).getByText(footer)).toBeTruthy();
    },
  );

  it('keeps the confetti on until CELEBRATION_MS after the latest of two RSVPs', async () => {
    apiFake.on(ALL, listing(event('a'), event('b')));
    apiFake.on('POST /events/a/rsvp', ok(null));
    apiFake.on('POST /events/b/rsvp', ok(null));
    renderEvents();
    fireEvent.press(await screen.findByRole('button', { name: 'RSVP to Event a' }));
    await screen.findByTestId('celebration');
    await advance(CELEBRATION_MS - 1000);
    fireEvent.press(rsvpButton('Event b'));
    await screen.findByRole('button', { name: 'Cancel RSVP for Event b' });
    await advance(1500);
    expect(confettiCount()).toBe(24);
    await advance(CELEBRATION_MS - 1500);
    expect(confettiCount()).toBe(0);
  });

  it("loads the chosen city's events, with placeholders in between", async () => {
    apiFake.on(ALL, listing(event('everywhere')));
    apiFake.on(LONDON, listing(event('london')));
    renderEvents();
    await screen.findByTestId('event-everywhere');
    fireEvent.press(screen.getByRole('button', { name: 'London' }));
    expect(screen.getByRole('button', { name: 'London' }).props['aria-pressed']).toBe(true);
    expect(screen.getByTestId('events-loading')).toBeTruthy();
    await screen.findByTestId('event-london');
    expect(screen.queryByTestId('event-everywhere')).toBeNull();
    expect(apiFake.callsTo(LONDON)).toHaveLength(1);
  });

  it('never lets a late answer for a city no longer chosen replace the list', async () => {
    const london = deferred();
    apiFake.on(ALL, listing(event('everywhere')));
    apiFake.on(LONDON, london.answer);
    apiFake.on(BRISTOL, listing(event('bristol')));
    renderEvents();
    await screen.findByTestId('event-everywhere');
    fireEvent.press(screen.getByRole('button', { name: 'London' }));
    fireEvent.press(screen.getByRole('button', { name: 'Bristol' }));
    await screen.findByTestId('event-bristol');

    await london.give(listing(event('london')));
    expect(screen.getByTestId('event-bristol')).toBeTruthy();
    expect(screen.queryByTestId('event-london')).toBeNull();
  });

  it('offers Retry without a connection, keeps the tabs usable, and loads again', async () => {
    const retried = deferred();
    apiFake.on(ALL, offline(), offline(), retried.answer);
    apiFake.on(LONDON, offline());
    renderEvents();
    expect(await screen.findByText("Can't load events")).toBeTruthy();
    expect(screen.getByText('Check your connection and try again.')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'London' }));
    await screen.findByText("Can't load events");
    expect(apiFake.callsTo(LONDON)).toHaveLength(1);
    fireEvent.press(screen.getByRole('button', { name: 'All Cities' }));
    await screen.findByText("Can't load events");

    fireEvent.press(screen.getByRole('button', { name: 'Retry loading events' }));
    expect(await screen.findByTestId('events-loading')).toBeTruthy();
    await retried.give(listing(event('a')));
    expect(await screen.findByTestId('event-a')).toBeTruthy();
    expect(screen.queryByText("Can't load events")).toBeNull();
  });

  it.each([
    ['a service error', fail('Something broke', 500)],
    ['no connection again', offline()],
  ])('keeps Retry when a Retry after no connection meets %s', async (_case, answer) => {
    const retried = deferred();
    apiFake.on(ALL, offline(), retried.answer, listing(event('a')));
    renderEvents();
    expect(await screen.findByText("Can't load events")).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Retry loading events' }));
    expect(await screen.findByTestId('events-loading')).toBeTruthy();
    await retried.give(answer);
    expect(await screen.findByText("Can't load events")).toBeTruthy();
    expect(screen.queryByText('Nothing on this week')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Retry loading events' }));
    expect(await screen.findByTestId('event-a')).toBeTruthy();
  });

  it.each([
    ['an empty list', listing()],
    ['a service error', fail('Something broke', 500)],
  ])('shows "Nothing on this week" for %s', async (_case, answer) => {
    apiFake.on(ALL, answer);
    renderEvents();
    expect(await screen.findByText('Nothing on this week')).toBeTruthy();
    expect(
      screen.getByText(
        "No events yet in this city. Want to host a braai or watch party? Get in touch and we'll feature it!",
      ),
    ).toBeTruthy();
    expect(screen.getByText('🔥')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Retry loading events' })).toBeNull();
  });

  it('keeps the events on screen when a refresh finds no connection', async () => {
    const refreshed = deferred();
    apiFake.on(ALL, listing(event('a')), refreshed.answer);
    renderEvents();
    await screen.findByTestId('event-a');
    const list = screen.UNSAFE_getByProps({ refreshing: false });
    await act(async () => list.props.onRefresh());
    expect(screen.UNSAFE_getByProps({ refreshing: true })).toBeTruthy();
    await refreshed.give(offline());
    expect(screen.getByTestId('event-a')).toBeTruthy();
    expect(screen.UNSAFE_getByProps({ refreshing: false })).toBeTruthy();
    expect(screen.queryByText("Can't load events")).toBeNull();
  });
});

describe('Events after each kind of failure', () => {
  itMeetsEachLoadFailure({
    route: ALL,
    loaded: listing(event('a')),
    rows: 'events',
    render: renderEvents,
    settle: () => advance(1000),
    isShown: () => expect(screen.getByTestId('event-a')).toBeTruthy(),
    failedTitle: "Can't load events",
    emptyTitle: 'Nothing on this week',
    retryLabel: 'Retry loading events',
    pull: () => act(async () => screen.UNSAFE_getByProps({ refreshing: false }).props.onRefresh()),
  });

  it('no connection for one city says nothing of another: it shows its own failure', async () => {
    apiFake.on(ALL, offline());
    apiFake.on(LONDON, fail('Server error', 500));
    renderEvents();
    expect(await screen.findByText("Can't load events")).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'London' }));
    await advance(1000);
    expect(screen.getByText('Nothing on this week')).toBeTruthy();
    expect(screen.queryByText("Can't load events")).toBeNull();
  });
});
