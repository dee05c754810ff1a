/*
 * Runs a service with the demo community switched on over a temporary folder and checks, mainly
 * through HTTP calls, what a member meets there: profiles, events, welcome likes and a chat reply.
 * The earlier tests share that service, and the members they create stay in its database. The
 * restart test closes it and opens another on the same folder, so a test that needs the shared
 * service has to come before that one. The weekday test needs no service and calls demoEventStart
 * directly.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';

import { EVENT_TIERS } from '../../contract/events';
import { DEMO_REPLY_DELAY_MS, WELCOME_LIKES } from '../src/demo/demoCommunity';
import { DEMO_EVENTS, demoEventStart } from '../src/demo/demoEvents';
import { PORTRAIT_HEIGHT, PORTRAIT_WIDTH } from '../src/demo/portrait';
import { call, createMember, startService, type TestService } from './helpers';
import { openChatSocket, type ChatSocket } from './socketClient';

/**
 * Kept at module level because the restart test opens a second service on the same folder.
 */
const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'didozor-demo-'));
let svc: TestService;
const sockets: ChatSocket[] = [];
before(async () => {
  svc = await startService({ demo: true, dataDir });
});
// After a full run the restart test has already closed svc, so this is a second close.
after(async () => {
  for (const socket of sockets) socket.close();
  await svc.close();
  fs.rmSync(dataDir, { recursive: true, force: true });
});

/**
 * Counts rows straight from the table, so members made by the tests are included along with the
 * seeded ones.
 */
const countMembers = async (s: TestService) =>
  ((await s.service.ctx.db.prepare('SELECT COUNT(*) AS n FROM users').get()) as { n: number }).n;

describe('the demo community', () => {
  test('a fresh data folder starts with about 40 complete members, most in London', async () => {
    const viewer = await createMember(svc, { profile: { interestedIn: 'everyone' } });
    // Keyed by profile id, so a profile that comes back in a later reply is counted once.
    const seen = new Map<
      string,
      { cityId: string; photos: { url: string }[]; age: number; badges: string[] }
    >();
    // Three replies of at most 20 can hold 60 profiles, which is above the upper limit of 45, so a
    // community that is too large would be noticed.
    for (let n = 0; n < 3; n += 1) {
      const reply = await call(svc, 'GET', '/discovery/feed', { token: viewer.accessToken });
      assert.ok(reply.body.profiles.length <= 20);
      for (const profile of reply.body.profiles) seen.set(profile.id, profile);
    }
    assert.ok(seen.size >= 35 && seen.size <= 45, `${seen.size} members`);
    const profiles = [...seen.values()];
    const cities = new Set(profiles.map((p) => p.cityId));
    assert.equal(cities.size, 10, 'every city has demo members');
    const london = profiles.filter((p) => p.cityId === 'london').length;
    assert.ok(london > profiles.length / 2, `${london} in London`);
    const ages = profiles.map((p) => p.age);
    assert.ok(Math.min(...ages) >= 18 && Math.max(...ages) - Math.min(...ages) >= 15);
    assert.ok(profiles.every((p) => p.photos.length >= 2));
    assert.ok(profiles.some((p) => p.badges.includes('verified')));
    assert.ok(profiles.some((p) => !p.badges.includes('verified')));

    const photo = await fetch(svc.url + profiles[0].photos[0].url);
    assert.equal(photo.headers.get('content-type'), 'image/png');
    const bytes = Buffer.from(await photo.arrayBuffer());
    // A PNG opens with an 8-byte signature, then the IHDR chunk's 4-byte length and 4-byte type.
    // Its width therefore starts at byte 16 and its height at byte 20, both big-endian.
    assert.equal(bytes.readUInt32BE(16), PORTRAIT_WIDTH);
    assert.equal(bytes.readUInt32BE(20), PORTRAIT_HEIGHT);
  });

  test('upcoming events of every tier in several cities, free and paid', async () => {
    const member = await createMember(svc);
    const { events } = (await call(svc, 'GET', '/events', { token: member.accessToken })).body;
    const tiers = new Set(events.map((e: { tier: string }) => e.tier));
    for (const tier of EVENT_TIERS) assert.ok(tiers.has(tier), tier);
    assert.ok(events.some((e: { pricePence: number }) => e.pricePence === 0));
    assert.ok(events.some((e: { pricePence: number }) => e.pricePence > 0));
    // Compared with the service's own clock, which need not agree with the machine's.
    assert.ok(events.every((e: { startsAt: string }) => Date.parse(e.startsAt) > svc.clock.now));
    const london = (await call(svc, 'GET', '/events?city=london', { token: member.accessToken }))
      .body.events;
    // Strictly fewer than the full list shows both that the city filter works and that other
    // cities have events.
    assert.ok(london.length > 0 && london.length < events.length);
    const sokkie = events.find((e: { title: string }) => e.title === 'Sunday sokkie dance');
    assert.equal(new Date(sokkie.startsAt).getUTCDay(), 0, sokkie.startsAt);
  });

  test('an event named for a weekday falls on it whatever day the community is seeded', () => {
    const sokkie = DEMO_EVENTS.find((event) => event.title === 'Sunday sokkie dance');
    assert.ok(sokkie);
    // Months count from zero, so this is 4 January 2027, a Monday, at 09:30 UTC. The loop then
    // seeds on each day up to Sunday the 10th.
    const monday = Date.UTC(2027, 0, 4, 9, 30);
    for (let day = 0; day < 7; day += 1) {
      const seededAt = monday + day * 24 * 60 * 60 * 1000;
      const startsAt: Date = new Date(demoEventStart(sokkie, seededAt));
      assert.equal(startsAt.getUTCDay(), 0, startsAt.toISOString());
      assert.equal(startsAt.getUTCHours(), sokkie.hour);
      // The limits allow for the time of day and for the wait until the weekday. An event at 09:00
      // that needs no wait is half an hour short of inDays; one that waits six days and starts
      // later than 09:30 is more than six days over, but under seven.
      const daysAway = (startsAt.getTime() - seededAt) / (24 * 60 * 60 * 1000);
      assert.ok(daysAway > sokkie.inDays - 1 && daysAway < sokkie.inDays + 7, `${daysAway} days`);
    }
    const unnamed = DEMO_EVENTS.find((event) => event.weekday === undefined);
    assert.ok(unnamed);
    // With no weekday the event is simply inDays after the seeding date, at its own hour; the
    // 09:30 of the seeding is dropped. Date.UTC carries a day past the end of January into the
    // next month.
    assert.equal(
      demoEventStart(unnamed, monday),
      Date.UTC(2027, 0, 4 + unnamed.inDays, unnamed.hour),
    );
  });

  test('a member who finishes onboarding is liked, and a demo match answers a message', async () => {
    const member = await createMember(svc, { profile: { interestedIn: 'men' } });
    const { likes } = (await call(svc, 'GET', '/discovery/likes', { token: member.accessToken }))
      .body;
    // Nothing waits before the likes are fetched, so they must be in place by the time
    // createMember returns.
    assert.equal(likes.length, WELCOME_LIKES);

    const accepted = await call(svc, 'POST', '/discovery/respond', {
      token: member.accessToken,
      body: { interestId: likes[0].interestId, action: 'accept' },
    });
    const { conversationId } = accepted.body;
    const socket = openChatSocket(svc, member.accessToken);
    sockets.push(socket);
    // The socket has to be open before the message is sent, or the reply's frame could be missed.
    await socket.opened;
    await call(svc, 'POST', `/chat/${conversationId}/messages`, {
      token: member.accessToken,
      body: { content: 'Howzit!' },
    });
    // Matching on the sender passes over any frame for the member's own message. The wait is the
    // reply delay plus three seconds of slack.
    const frame = await socket.next(
      (f) => f.type === 'message' && f.data.senderId === likes[0].userId,
      DEMO_REPLY_DELAY_MS + 3000,
    );
    assert.equal(frame.data.conversationId, conversationId);
    const { messages } = (
      await call(svc, 'GET', `/chat/${conversationId}/messages`, { token: member.accessToken })
    ).body;
    // The member's message and a single reply, with nothing else stored in the conversation.
    assert.equal(messages.length, 2);
  });

  test('a restart on the same data folder seeds nothing more', async () => {
    // Counted before the close, while the database is still open.
    const before = await countMembers(svc);
    // The folder admits one service at a time, so the first has to let go before the next can
    // start.
    await svc.close();
    const again = await startService({ demo: true, dataDir });
    try {
      assert.equal(await countMembers(again), before);
    } finally {
      await again.close();
    }
  });

  test('stays out unless asked for', async () => {
    const plain = await startService();
    try {
      // Counted before createMember, which adds a row of its own.
      assert.equal(await countMembers(plain), 0);
      const member = await createMember(plain);
      const { likes } = (
        await call(plain, 'GET', '/discovery/likes', { token: member.accessToken })
      ).body;
      assert.deepEqual(likes, []);
    } finally {
      await plain.close();
    }
  });
});
