/*
 * Runs one service and one signed-in member through the profile endpoints: field updates, the
 * prompt list, and the readings of oneself and of others. Requests go out through `put`,
 * `putPrompts` or `call`, and much of what was stored is read back through `me`. The member is
 * shared by the tests, so the profile carries over from one to the next, and a test that depends
 * on a value sends it first. Several limits are tried on both sides, with the last value accepted
 * and the first one refused.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { DISPLAY_NAME_MAX_LENGTH } from '../../contract/limits';
import { PROFILE_KEYS } from '../src/members/profileFields';
import { call, createMember, startService, type SignedIn, type TestService } from './helpers';

let svc: TestService;
let member: SignedIn;
before(async () => {
  svc = await startService();
  member = await createMember(svc);
});
after(async () => {
  await svc.close();
});

/**
 * The default is read at call time, so it finds the member that `before` signs in after this line
 * has run. `body` is unknown so that wrong shapes can be sent.
 */
const put = (body: unknown, who: SignedIn = member) =>
  call(svc, 'PUT', '/profile', { token: who.accessToken, body });
const me = async (who: SignedIn = member) =>
  (await call(svc, 'GET', '/profile/me', { token: who.accessToken })).body;

/** The calendar date `years` years before the service's today, moved by `days`. */
function yearsAgo(years: number, days = 0): string {
  // Starts from the service's clock, not the machine's, so that the age the service works out
  // agrees with this date.
  const date = new Date(svc.clock.now);
  date.setUTCFullYear(date.getUTCFullYear() - years);
  // A day past the end of a month rolls over into the next one. With 18 years and 1 day on 10 June
  // 2030 the result is 2012-06-11, someone who turns 18 tomorrow.
  date.setUTCDate(date.getUTCDate() + days);
  return date.toISOString().slice(0, 10);
}

describe('PUT /profile', () => {
  test('refuses bad values with a text that names the field', async () => {
    // The table is built inside the test because `yearsAgo` needs the running service. Length
    // cases go one past the limit: 281 for 280, 101 for 100. The thumbs-up with a skin tone is
    // four UTF-16 units but counts as one character, so it is sent 281 times, as the plain letter
    // is.
    const cases: [body: unknown, error: RegExp][] = [
      [{ dateOfBirth: yearsAgo(18, 1) }, /^You must be 18 or older$/],
      [{ dateOfBirth: '1990-02-30' }, /^Date of birth is not a real date$/],
      [{ dateOfBirth: '12/03/1990' }, /^Date of birth is not valid$/],
      [{ gender: 'robot' }, /^Gender is not one of the choices$/],
      [{ cityId: 'paris' }, /^City is not one of the choices$/],
      [{ cityId: '' }, /^City is not one of the choices$/],
      [{ starSign: 'ophiuchus' }, /^Star sign is not one of the choices$/],
      [{ bio: 'x'.repeat(281) }, /^Bio can be at most 280 characters$/],
      [{ bio: '👍🏽'.repeat(281) }, /^Bio can be at most 280 characters$/],
      [{ bio: '🏴󠁧󠁢󠁳󠁣󠁴󠁿'.repeat(281) }, /^Bio can be at most 280 characters$/],
      [{ occupation: 'x'.repeat(101) }, /^Occupation can be at most 100 characters$/],
      [{ displayName: '   ' }, /^What's your name, bru\?$/],
      [
        { displayName: 'x'.repeat(DISPLAY_NAME_MAX_LENGTH + 1) },
        /^Name can be at most 50 characters$/,
      ],
      [{ heightCm: 1000 }, /^Height can be at most 999$/],
      [{ yearsAbroad: 100 }, /^Years abroad can be at most 99$/],
      [{ yearsAbroad: -1 }, /^Years abroad must be at least 0$/],
      [{ yearsAbroad: 2.5 }, /^Years abroad must be a whole number$/],
      [{ prefsMinAge: 10 }, /^Lowest age must be from 18 to 99$/],
      [{ prefsMinAge: 40, prefsMaxAge: 30 }, /^Lowest age can't be above highest age$/],
      [{ onboardingStep: 'complete' }, /"onboardingStep" is not something you can send here/],
      [['bio'], /must be a JSON object/],
    ];
    // Taken before the loop and compared as a whole after it, so a refused request that still
    // stored something shows up.
    const before = await me();
    for (const [body, error] of cases) {
      const reply = await put(body);
      assert.equal(reply.status, 400, JSON.stringify(body));
      assert.match(reply.body.error, error, JSON.stringify(body));
    }
    assert.deepEqual(await me(), before, 'nothing changed');
  });

  test('accepts the edges: 18 today, a 280-character bio, 0 years abroad, a 50-character name', async () => {
    const displayName = 'n'.repeat(DISPLAY_NAME_MAX_LENGTH);
    // A birthday that falls today already counts as 18; the refused date in the test above is one
    // day later.
    const reply = await put({
      dateOfBirth: yearsAgo(18),
      bio: 'b'.repeat(280),
      yearsAbroad: 0,
      displayName,
    });
    assert.equal(reply.status, 200, JSON.stringify(reply.body));
    assert.equal(reply.body.displayName, displayName);
    assert.equal(reply.body.age, 18);
    // Zero has to come back as a number. Code that took it for a missing value would fail here.
    assert.equal(reply.body.yearsAbroad, 0);
  });

  test('counts a bio as a member sees it: 280 emoji of any make-up fill it, trimmed first', async () => {
    for (const character of ['👍🏽', '👨‍👩‍👧', '🇿🇦', '🏴󠁧󠁢󠁳󠁣󠁴󠁿', 'e\u0301']) {
      const bio = character.repeat(280);
      // The two spaces and the newline bring the text to 283 characters, so it is accepted only if
      // trimming comes before counting.
      const reply = await put({ bio: `  ${bio}\n` });
      assert.equal(reply.status, 200, `${character}: ${JSON.stringify(reply.body)}`);
      // The text must return unchanged: the letter and its combining accent stay two code points
      // and are not merged into one.
      assert.equal(reply.body.bio, bio);
    }
  });

  test('stores every number the edit screen can send (up to 2 and 3 digits) with the other changes', async () => {
    for (const [yearsAbroad, heightCm] of [
      [99, 999],
      [85, 95],
      [0, 0],
    ]) {
      // The text differs in each round, so the reading below cannot be satisfied by what an
      // earlier round stored.
      const bio = `Years ${yearsAbroad}, height ${heightCm}`;
      const reply = await put({ bio, religion: 'hindu', yearsAbroad, heightCm });
      assert.equal(reply.status, 200, JSON.stringify(reply.body));
      const profile = await me();
      assert.deepEqual(
        [profile.bio, profile.religion, profile.yearsAbroad, profile.heightCm],
        [bio, 'hindu', yearsAbroad, heightCm],
      );
    }
  });

  test('changes only the fields present; the empty text and null clear', async () => {
    await put({
      bio: '  Braai master from Durbs  ',
      religion: 'christian',
      rugbyTeam: 'sharks',
      heightCm: 180,
      prefsMinAge: 25,
      prefsMaxAge: 35,
    });
    let profile = await me();
    assert.equal(profile.bio, 'Braai master from Durbs', 'trimmed');
    assert.equal(profile.religion, 'christian');

    // The empty text clears a choice and null clears a number, but 0 as the lowest age is stored
    // as 0, although 10 is refused for being outside 18 to 99.
    await put({ religion: '', heightCm: null, prefsMinAge: 0 });
    profile = await me();
    assert.equal(profile.religion, null);
    assert.equal(profile.heightCm, null);
    assert.equal(profile.prefsMinAge, 0);
    assert.equal(profile.prefsMaxAge, 35);
    assert.equal(profile.bio, 'Braai master from Durbs');
    assert.equal(profile.rugbyTeam, 'sharks');

    assert.equal((await put({})).status, 200, 'an empty update');
  });
});

describe('PUT /profile/prompts', () => {
  const putPrompts = (prompts: unknown) =>
    call(svc, 'PUT', '/profile/prompts', { token: member.accessToken, body: { prompts } });

  test('replaces the list, trimmed, in the order sent', async () => {
    const reply = await putPrompts([
      { promptKey: 'left_sa', answer: '  Adventure  ' },
      { promptKey: 'braai_order', answer: 'Lamb chops' },
      { promptKey: 'fav_slang', answer: 'Eish' },
    ]);
    assert.equal(reply.status, 200);
    // The second list shares one key with the first. `braai_order` and `fav_slang` must be gone
    // afterwards, which a merge by key would leave behind.
    await putPrompts([
      { promptKey: 'left_sa', answer: 'Adventure' },
      { promptKey: 'miss_most', answer: 'Mrs Balls' },
    ]);
    assert.deepEqual((await me()).prompts, [
      { promptKey: 'left_sa', answer: 'Adventure' },
      { promptKey: 'miss_most', answer: 'Mrs Balls' },
    ]);
  });

  test('refuses unknown keys, long or empty answers, repeats and too many', async () => {
    // Valid on its own, so a refusal of a list made of it is due to the repeat or the length. Five
    // copies break both rules, and the text expected then is the one about length.
    const ok = { promptKey: 'braai_order', answer: 'Boerewors' };
    const cases: [unknown, RegExp][] = [
      [[{ promptKey: 'favourite_colour', answer: 'Green' }], /^Prompt is not one of the choices$/],
      [
        [{ promptKey: 'miss_most', answer: 'x'.repeat(501) }],
        /^Answer can be at most 500 characters$/,
      ],
      [[{ promptKey: 'miss_most', answer: '   ' }], /empty/],
      [[ok, ok], /only once/],
      [[ok, ok, ok, ok, ok], /at most 4/],
    ];
    for (const [prompts, error] of cases) {
      const reply = await putPrompts(prompts);
      assert.equal(reply.status, 400, JSON.stringify(prompts));
      assert.match(reply.body.error, error);
    }
  });
});

describe('profile readings', () => {
  test('GET /profile/me has every profile field, with the step and the lists', async () => {
    const profile = await me();
    // `PROFILE_KEYS` comes from the service's own source, so a field added there is expected here
    // without a change to the test. `in` also accepts a field whose value is null.
    for (const key of [...PROFILE_KEYS, 'id', 'photos', 'prompts', 'badges', 'onboardingStep']) {
      assert.ok(key in profile, key);
    }
  });

  test("GET /profile/{id} shows another member's public fields only", async () => {
    const other = await createMember(svc, {
      profile: { cityId: 'leeds', bio: 'Hello from Leeds' },
    });
    const reply = await call(svc, 'GET', `/profile/${other.user.id}`, {
      token: member.accessToken,
    });
    assert.equal(reply.status, 200);
    assert.equal(reply.body.id, other.user.id);
    assert.equal(reply.body.cityId, 'leeds');
    assert.equal(reply.body.displayName, 'Thandi');
    assert.equal(reply.body.photos.length, 2);
    // The key itself must be absent: a hidden field sent as null would fail too.
    for (const hidden of [
      'interestedIn',
      'prefsMinAge',
      'prefsMaxAge',
      'onboardingStep',
      'identifier',
    ]) {
      assert.ok(!(hidden in reply.body), hidden);
    }
  });

  test('GET /profile/{id} is 404 for an unknown, unfinished, blocked or blocking member', async () => {
    const blocker = await createMember(svc);
    const blocked = await createMember(svc);
    const unfinished = await createMember(svc, { to: 'profile_created' });
    // The blocks are written straight into the table, which sets up both directions without going
    // through a request.
    const block = svc.service.ctx.db.prepare(
      'INSERT INTO blocks (blocker_id, blocked_id, created_at) VALUES (?, ?, ?)',
    );
    // In the first row the other member blocks the reader, in the second the reader blocks the
    // other. Either one must hide the profile.
    await block.run(blocker.user.id, member.user.id, Date.now());
    await block.run(member.user.id, blocked.user.id, Date.now());
    for (const id of [
      '00000000-0000-0000-0000-000000000000',
      unfinished.user.id,
      blocker.user.id,
      blocked.user.id,
    ]) {
      const reply = await call(svc, 'GET', `/profile/${id}`, { token: member.accessToken });
      assert.equal(reply.status, 404, id);
      assert.equal(typeof reply.body.error, 'string');
    }
    // The encoded slash keeps this id in one path segment. It is expected to give 400, apart from
    // the 404 of the ids above.
    assert.equal(
      (await call(svc, 'GET', `/profile/..%2F..`, { token: member.accessToken })).status,
      400,
    );
  });
});
