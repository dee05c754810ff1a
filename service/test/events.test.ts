/*
 * Tests how events are listed and how members RSVP to them. The before hook writes four events
 * straight to the database with createEvent, and two members then read and mark them through the
 * API. The events are shared by all tests, so marks last from one test to the next: the listing
 * tests expect an untouched watch party, and the RSVP counts are made on Potjie night only.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { createEvent } from '../src/events/communityEvents';
import { call, createMember, startService, type SignedIn, type TestService } from './helpers';

let svc: TestService;
let member: SignedIn;
let other: SignedIn;
/**
 * Event ids by title, so two events with the same title would overwrite each other here.
 */
const ids: Record<string, string> = {};
const DAY = 24 * 60 * 60 * 1000;

before(async () => {
  svc = await startService();
  member = await createMember(svc);
  other = await createMember(svc);
  // Start times are counted from the service's clock, so the test and the service agree on what is
  // past.
  const now = svc.clock.now;
  // The days run 3, 1, 10, -7, so a list in insertion order would fail the soonest-first check.
  const events = [
    {
      title: 'Springbok watch party',
      tier: 'flagship',
      cityId: 'london',
      days: 3,
      venue: 'The Ship',
      price: 1250,
    },
    {
      title: 'Bristol braai',
      tier: 'verified_host',
      cityId: 'bristol',
      days: 1,
      venue: null,
      price: 0,
    },
    {
      title: 'Potjie night',
      tier: 'community',
      cityId: 'london',
      days: 10,
      venue: 'Hall 2',
      price: 500,
    },
    {
      title: 'Last week',
      tier: 'venue_partner',
      cityId: 'london',
      days: -7,
      venue: 'Gone',
      price: 0,
    },
  ];
  for (const event of events) {
    ids[event.title] = await createEvent(
      svc.service.ctx.db,
      {
        title: event.title,
        tier: event.tier,
        cityId: event.cityId,
        startsAt: now + event.days * DAY,
        venueName: event.venue,
        pricePence: event.price,
      },
      now,
    );
  }
});
after(async () => {
  await svc.close();
});

const list = async (who: SignedIn, query = '') =>
  (await call(svc, 'GET', `/events${query}`, { token: who.accessToken })).body.events as {
    id: string;
    title: string;
    rsvpCount: number;
    isRsvped: boolean;
  }[];

describe('GET /events', () => {
  test('lists upcoming events soonest first, all cities or one', async () => {
    // "all" equals no filter. Belfast is a known city without events and gives an empty list,
    // while an unknown city is refused with 400 below. "Last week" appears in none of the lists.
    const cases: [string, string[]][] = [
      ['', ['Bristol braai', 'Springbok watch party', 'Potjie night']],
      ['?city=all', ['Bristol braai', 'Springbok watch party', 'Potjie night']],
      ['?city=london', ['Springbok watch party', 'Potjie night']],
      ['?city=belfast', []],
    ];
    for (const [query, titles] of cases) {
      assert.deepEqual(
        (await list(member, query)).map((event) => event.title),
        titles,
        query,
      );
    }
    const reply = await call(svc, 'GET', '/events?city=atlantis', { token: member.accessToken });
    assert.equal(reply.status, 400);
  });

  test('each event is a CommunityEvent; a missing venue is left out', async () => {
    // Picking by position relies on the sorting: the braai is one day away and the party three.
    const [braai, party] = (await call(svc, 'GET', '/events', { token: member.accessToken })).body
      .events;
    // startsAt is taken from the reply itself, so this comparison proves nothing about it, and the
    // assertion after it does the checking. An extra field in the reply would fail here.
    assert.deepEqual(party, {
      id: ids['Springbok watch party'],
      title: 'Springbok watch party',
      tier: 'flagship',
      startsAt: party.startsAt,
      venueName: 'The Ship',
      rsvpCount: 0,
      isRsvped: false,
      pricePence: 1250,
    });
    assert.ok(Date.parse(party.startsAt) > svc.clock.now);
    // A venue stored as null must leave the key out altogether, not send it as null.
    assert.ok(!('venueName' in braai));
    assert.equal(braai.pricePence, 0);
  });
});

describe('RSVP', () => {
  test('twice counts once, cancelling twice is fine, and each member sees their own mark', async () => {
    const id = ids['Potjie night'];
    const rsvp = (who: SignedIn, method: string) =>
      call(svc, method, `/events/${id}/rsvp`, { token: who.accessToken });
    const potjie = async (who: SignedIn) => (await list(who)).find((event) => event.id === id)!;

    // The second POST must succeed as well and still report 1, so repeating a request does no
    // harm.
    for (let n = 0; n < 2; n += 1) {
      const reply = await rsvp(member, 'POST');
      assert.equal(reply.status, 200);
      assert.equal(reply.body.rsvpCount, 1);
    }
    await rsvp(other, 'POST');
    assert.deepEqual(
      [await potjie(member), await potjie(other)].map((e) => [e.rsvpCount, e.isRsvped]),
      [
        [2, true],
        [2, true],
      ],
    );
    // The second DELETE finds no mark left and must still answer 200.
    for (let n = 0; n < 2; n += 1) {
      const reply = await rsvp(member, 'DELETE');
      assert.equal(reply.status, 200);
    }
    const after = await potjie(member);
    // Two marks less one gives 1. If the repeated cancel were counted as well, this would be 0 and
    // the other member's mark would be missing from the total.
    assert.deepEqual([after.rsvpCount, after.isRsvped], [1, false]);
    assert.equal((await potjie(other)).isRsvped, true);
  });

  test('refuses an unknown event and one that has started', async () => {
    const unknown = await call(svc, 'POST', '/events/00000000-0000-0000-0000-000000000000/rsvp', {
      token: member.accessToken,
    });
    assert.equal(unknown.status, 404);
    // This event exists but started seven days before the service's clock, so the answer is 400
    // and not the 404 given for an id that no event has.
    const past = await call(svc, 'POST', `/events/${ids['Last week']}/rsvp`, {
      token: member.accessToken,
    });
    assert.equal(past.status, 400);
  });
});
