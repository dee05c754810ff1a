import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { ProfileUpdate } from '../../contract/profile';
import {
  call,
  createMember,
  ROOMY_SIGN_IN_LIMITS,
  startService,
  uploadPhoto,
  type SignedIn,
  type TestService,
} from './helpers';
import { atOnce } from './atOnce';

/** A birthday that makes the member exactly `years` old today (ten days past it). */
function bornYearsAgo(years: number): string {
  const day = new Date(Date.now() - 10 * 24 * 60 * 60 * 1000);
  day.setUTCFullYear(day.getUTCFullYear() - years);
  return day.toISOString().slice(0, 10);
}

const namesIn = (reply: { body: { profiles: { displayName: string }[] } }) =>
  reply.body.profiles.map((profile) => profile.displayName).sort();

describe('the feed filters', () => {
  let svc: TestService;
  let viewer: SignedIn;
  const fixture: [string, ProfileUpdate][] = [
    [
      'Zanele',
      {
        gender: 'female',
        dateOfBirth: bornYearsAgo(28),
        cityId: 'london',
        // A home province: a badge to show on the feed's page.
        province: 'gauteng',
        lookingFor: 'serious',
        culturalBackground: 'zulu',
        religion: 'christian',
        children: 'want_someday',
        drinking: 'sometimes',
        smoking: 'no',
      },
    ],
    [
      'Pieter',
      {
        gender: 'male',
        dateOfBirth: bornYearsAgo(41),
        cityId: 'manchester',
        lookingFor: 'marriage',
        culturalBackground: 'afrikaans',
        religion: 'christian',
        children: 'have_and_want_more',
        drinking: 'often',
        smoking: 'socially',
      },
    ],
    [
      'Ayesha',
      {
        gender: 'female',
        dateOfBirth: bornYearsAgo(36),
        cityId: 'london',
        lookingFor: 'casual',
        culturalBackground: 'indian',
        religion: 'muslim',
        children: 'dont_want',
        drinking: 'never',
        smoking: 'no',
      },
    ],
    [
      'Sam',
      {
        gender: 'nonbinary',
        dateOfBirth: bornYearsAgo(23),
        cityId: 'bristol',
        lookingFor: 'friendship',
        culturalBackground: 'mixed',
        religion: 'agnostic',
        children: 'not_sure',
        drinking: 'rarely',
        smoking: 'yes',
      },
    ],
  ];

  before(async () => {
    svc = await startService({}, { signInLimits: ROOMY_SIGN_IN_LIMITS });
    viewer = await createMember(svc, { profile: { displayName: 'Viewer' } });
    for (const [displayName, profile] of fixture) {
      await createMember(svc, { profile: { displayName, ...profile } });
    }
    // Not onboarded yet: never in anyone's feed.
    await createMember(svc, { to: 'profile_created', profile: { displayName: 'Halfway' } });
  });
  after(async () => {
    await svc.close();
  });

  const everyone = ['Ayesha', 'Pieter', 'Sam', 'Zanele'];
  const cases: [string, string[]][] = [
    ['', everyone],
    ['?interestedIn=everyone', everyone],
    ['?interestedIn=women', ['Ayesha', 'Zanele']],
    ['?interestedIn=men', ['Pieter']],
    ['?minAge=30', ['Ayesha', 'Pieter']],
    ['?maxAge=28', ['Sam', 'Zanele']],
    ['?minAge=28&maxAge=28', ['Zanele']],
    ['?minAge=29&maxAge=35', []],
    ['?city=london', ['Ayesha', 'Zanele']],
    ['?lookingFor=marriage', ['Pieter']],
    ['?culturalBackground=indian', ['Ayesha']],
    ['?religion=christian', ['Pieter', 'Zanele']],
    ['?children=not_sure', ['Sam']],
    ['?drinking=never', ['Ayesha']],
    ['?smoking=no', ['Ayesha', 'Zanele']],
    ['?smoking=socially', ['Ayesha', 'Pieter', 'Zanele']],
    ['?smoking=yes', everyone],
    ['?interestedIn=women&minAge=30&city=london&religion=muslim&smoking=no', ['Ayesha']],
    ['?city=glasgow', []],
  ];
  for (const [query, expected] of cases) {
    test(`"${query || '(no filters)'}" gives ${expected.join(', ') || 'nobody'}`, async () => {
      const reply = await call(svc, 'GET', `/discovery/feed${query}`, {
        token: viewer.accessToken,
      });
      assert.equal(reply.status, 200);
      assert.deepEqual(namesIn(reply), expected);
    });
  }

  test('feed items are public profiles with their age', async () => {
    const reply = await call(svc, 'GET', '/discovery/feed?city=bristol', {
      token: viewer.accessToken,
    });
    const [sam] = reply.body.profiles;
    assert.equal(sam.age, 23);
    assert.equal(sam.photos.length, 2);
    assert.equal(sam.prompts.length, 2);
    for (const privateField of ['onboardingStep', 'interestedIn', 'prefsMinAge', 'identifier']) {
      assert.ok(!(privateField in sam), privateField);
    }
  });

  test('a page read at once shows every member as their own profile page does', async () => {
    const reply = await call(svc, 'GET', '/discovery/feed', { token: viewer.accessToken });
    assert.ok(reply.body.profiles.length > 1);
    const held = (kind: 'photos' | 'prompts' | 'badges') =>
      reply.body.profiles.some((profile: Record<string, unknown[]>) => profile[kind].length > 1);
    assert.ok(held('photos') && held('prompts'), 'members with several photos and prompts');
    assert.ok(reply.body.profiles.some((profile: { badges: string[] }) => profile.badges.length));
    for (const profile of reply.body.profiles) {
      const page = await call(svc, 'GET', `/profile/${profile.id}`, { token: viewer.accessToken });
      assert.deepEqual(profile, page.body);
    }
  });

  test('refuses filter values outside the vocabularies and crossed ages', async () => {
    for (const query of [
      '?minAge=17',
      '?maxAge=100',
      '?city=paris',
      '?minAge=40&maxAge=30',
      '?smoking=1 OR 1=1',
    ]) {
      const reply = await call(svc, 'GET', `/discovery/feed${query}`, {
        token: viewer.accessToken,
      });
      assert.equal(reply.status, 400, query);
      assert.equal(typeof reply.body.error, 'string');
    }
  });

  test('is closed to members who have not finished onboarding', async () => {
    const early = await createMember(svc, { to: 'profile_created' });
    const reply = await call(svc, 'GET', '/discovery/feed', { token: early.accessToken });
    assert.equal(reply.status, 403);
  });
});

describe('who the feed leaves out', () => {
  let svc: TestService;
  before(async () => {
    svc = await startService({}, { signInLimits: ROOMY_SIGN_IN_LIMITS });
  });
  after(async () => {
    await svc.close();
  });

  test('never oneself, anyone blocked either way, anyone already liked, or a match', async () => {
    const me = await createMember(svc, { profile: { displayName: 'Me' } });
    const names = ['Liked', 'BlockedByMe', 'BlocksMe', 'Matched', 'Stranger', 'LikesMe'];
    const others: Record<string, SignedIn> = {};
    for (const displayName of names) {
      others[displayName] = await createMember(svc, { profile: { displayName } });
    }
    const feed = async () =>
      namesIn(await call(svc, 'GET', '/discovery/feed', { token: me.accessToken }));
    assert.deepEqual(await feed(), [...names].sort());

    const post = (who: SignedIn, path: string, body: unknown) =>
      call(svc, 'POST', path, { token: who.accessToken, body });
    await post(me, '/discovery/interest', { toUserId: others.Liked.user.id });
    await post(me, '/safety/block', { userId: others.BlockedByMe.user.id });
    await post(others.BlocksMe, '/safety/block', { userId: me.user.id });
    await post(others.Matched, '/discovery/interest', { toUserId: me.user.id });
    const likes = await call(svc, 'GET', '/discovery/likes', { token: me.accessToken });
    const fromMatched = likes.body.likes.find(
      (like: { userId: string }) => like.userId === others.Matched.user.id,
    );
    await post(me, '/discovery/respond', { interestId: fromMatched.interestId, action: 'accept' });
    await post(others.LikesMe, '/discovery/interest', { toUserId: me.user.id });

    assert.deepEqual(await feed(), ['LikesMe', 'Stranger'], 'a pending like to me still shows');
    const blocker = await call(svc, 'GET', '/discovery/feed', {
      token: others.BlocksMe.accessToken,
    });
    assert.ok(!namesIn(blocker).includes('Me'), 'the blocker does not see me either');
  });

  test('only members with at least one photo', async () => {
    const me = await createMember(svc, { profile: { cityId: 'cardiff' } });
    const feed = async () =>
      namesIn(await call(svc, 'GET', '/discovery/feed?city=cardiff', { token: me.accessToken }));
    // Choosing the city completes onboarding, photos or not.
    const leftEarly = await createMember(svc, {
      to: 'profile_created',
      profile: { displayName: 'LeftBeforePhotos' },
    });
    const city = await call(svc, 'PUT', '/profile', {
      token: leftEarly.accessToken,
      body: { cityId: 'cardiff' },
    });
    assert.equal(city.body.onboardingStep, 'complete');
    const emptied = await createMember(svc, {
      profile: { displayName: 'DeletedThemAll', cityId: 'cardiff' },
    });
    await createMember(svc, { profile: { displayName: 'WithPhotos', cityId: 'cardiff' } });
    const token = emptied.accessToken;
    const own = await call(svc, 'GET', '/profile/me', { token });
    for (const photo of own.body.photos as { id: string }[]) {
      assert.equal(
        (await call(svc, 'DELETE', `/profile/photos/${photo.id}`, { token })).status,
        200,
      );
    }

    assert.deepEqual(await feed(), ['WithPhotos']);
    assert.equal((await uploadPhoto(svc, leftEarly.accessToken)).status, 201);
    assert.deepEqual(await feed(), ['LeftBeforePhotos', 'WithPhotos'], 'one photo is enough');
  });

  test('answers at most 20, and the next call continues in the same order, then starts over', async () => {
    const viewer = await createMember(svc, { profile: { displayName: 'Pager', cityId: 'leeds' } });
    const made: string[] = [];
    for (let n = 0; n < 23; n += 1) {
      const member = await createMember(svc, {
        profile: { displayName: `Leeds ${n}`, cityId: 'leeds' },
      });
      made.push(member.user.id);
    }
    const page = async () =>
      (
        await call(svc, 'GET', '/discovery/feed?city=leeds', { token: viewer.accessToken })
      ).body.profiles.map((profile: { id: string }) => profile.id) as string[];
    const first = await page();
    const second = await page();
    assert.equal(first.length, 20);
    assert.equal(second.length, 3);
    assert.deepEqual([...first, ...second].sort(), [...made].sort(), 'every member once');
    assert.deepEqual(await page(), first, 'after the end the feed starts over in the same order');

    const otherFilters = await call(svc, 'GET', '/discovery/feed?city=leeds&interestedIn=women', {
      token: viewer.accessToken,
    });
    assert.equal(otherFilters.body.profiles.length, 20, 'other filters keep their own place');
  });

  test('twenty pages asked at once are dealt as if asked one after another', async () => {
    const viewer = await createMember(svc, {
      profile: { displayName: 'Racer', cityId: 'belfast' },
    });
    // 25 members: a full page and a page of 5, in turn.
    for (let n = 0; n < 25; n += 1) {
      await createMember(svc, { profile: { displayName: `Belfast ${n}`, cityId: 'belfast' } });
    }
    const replies = await atOnce(
      svc,
      Array.from({ length: 20 }, () => ({
        method: 'GET',
        path: '/discovery/feed?city=belfast',
        token: viewer.accessToken,
      })),
    );
    const pages = replies.map((reply) => {
      assert.equal(reply.status, 200);
      return (reply.body.profiles as { id: string }[]).map((profile) => profile.id).join(',');
    });
    const times = new Map<string, number>();
    for (const page of pages) times.set(page, (times.get(page) ?? 0) + 1);
    assert.deepEqual(
      [...times.entries()].map(([page, count]) => [page.split(',').length, count]).sort(),
      [
        [20, 10],
        [5, 10],
      ].sort(),
      'each page dealt in turn, none twice in a row, none skipped',
    );
    const after = await call(svc, 'GET', '/discovery/feed?city=belfast', {
      token: viewer.accessToken,
    });
    assert.equal(after.body.profiles.length, 20, 'the next one starts the round again');
  });
});
