// JSON bodies are taken as typed: a value of the wrong type is refused, never turned into another
// (true into "true", ["x"] into "x", null into ""). Query strings and paths are text and convert.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import {
  call,
  createMember,
  matchedPair,
  ROOMY_SIGN_IN_LIMITS,
  signIn,
  startService,
  type SignedIn,
  type TestService,
} from './helpers';

/**
 * Both suites share one service, started before the first test and closed after the last, so
 * members and messages left by one test are still stored when the next runs; each test therefore
 * creates its own members. The long test takes a snapshot of what is stored, pushes a table of
 * wrongly typed bodies through the `send` helper, then takes the snapshot again and compares the
 * two. The shorter tests pin the exact error texts and show the opposite rule for query strings,
 * where text is turned into numbers.
 */
let svc: TestService;
before(async () => {
  // The table below holds five sign-in requests that fail on purpose, besides the sign-ins of the
  // members. A refusal for too many tries would hide the 400 that is looked for, hence the limits
  // passed here.
  svc = await startService({}, { signInLimits: ROOMY_SIGN_IN_LIMITS });
});
after(async () => {
  await svc.close();
});

/**
 * A null `who` leaves the token undefined, which is how the sign-in routes are called. The body is
 * `unknown` so that TypeScript accepts the wrong shapes the tests need to send.
 */
const send = (who: SignedIn | null, method: string, path: string, body: unknown) =>
  call(svc, method, path, { token: who?.accessToken, body });

async function matchedMembers() {
  const [a, b, conversationId] = await matchedPair(svc);
  return { a, b, conversationId };
}

/** What the refused requests could have changed, read back through the member's own routes. */
async function storedFor(who: SignedIn, conversationId: string) {
  const token = who.accessToken;
  const read = async (path: string) => (await call(svc, 'GET', path, { token })).body;
  // This count comes straight from the database and covers the whole table, not one member, so
  // nothing else may file a report between two snapshots that are to be compared.
  const reports = await svc.service.ctx.db.prepare('SELECT COUNT(*) AS n FROM reports').get();
  return {
    profile: await read('/profile/me'),
    messages: await read(`/chat/${conversationId}/messages`),
    likes: await read('/discovery/likes'),
    blocks: await read('/safety/blocks'),
    reports,
  };
}

describe('a body value of the wrong type', () => {
  test('is refused with 400 and a text on every route that takes a body, and nothing is kept', async () => {
    const { a, b, conversationId } = await matchedMembers();
    // The stranger has no match with `a`, so an interest that slipped through would appear among
    // the likes of `a`. The next two members stand at different onboarding steps, and the checks
    // at the end expect them still to be there.
    const stranger = await createMember(svc);
    const fresh = await signIn(svc);
    const quizzer = await createMember(svc, { to: 'location_verified' });
    const messages = `/chat/${conversationId}/messages`;
    // Taken once the members exist and before the first bad request, so a later difference can
    // only come from the loop. Within this test the name hides the imported `before` hook.
    const before = await storedFor(a, conversationId);
    const beforeFresh = (await call(svc, 'GET', '/profile/me', { token: fresh.accessToken })).body;

    const prompt = { promptKey: 'miss_most', answer: 'Biltong' };
    // Each row is sender, method, path and body. Rows are kept close to a valid request so that
    // the type is what fails: one sends the code as the number 123456, the next sends it as text
    // but wraps the identifier in a list.
    const cases: [SignedIn | null, string, string, unknown][] = [
      [null, 'POST', '/auth/register', { email: ['x@example.com'] }],
      [null, 'POST', '/auth/register', { phone: 7700900123 }],
      [null, 'POST', '/auth/verify-otp', { identifier: a.identifier, code: 123456 }],
      [null, 'POST', '/auth/verify-otp', { identifier: [a.identifier], code: '123456' }],
      [null, 'POST', '/auth/refresh', { refreshToken: [a.refreshToken] }],
      [fresh, 'POST', '/location/verify', { latitude: '51.5', longitude: '-0.12' }],
      [fresh, 'POST', '/location/verify', { latitude: [51.5], longitude: -0.12 }],
      [fresh, 'POST', '/location/verify', { latitude: true, longitude: -0.12 }],
      [quizzer, 'POST', '/quiz/submit', { answers: { questionId: 1, selectedIndex: 0 } }],
      [quizzer, 'POST', '/quiz/submit', { answers: [{ questionId: '1', selectedIndex: 0 }] }],
      [a, 'PUT', '/profile', { displayName: true }],
      [a, 'PUT', '/profile', { displayName: ['Thandi'] }],
      [a, 'PUT', '/profile', { displayName: null }],
      [a, 'PUT', '/profile', { displayName: 42 }],
      [a, 'PUT', '/profile', { bio: null }],
      [a, 'PUT', '/profile', { bio: ['Braai master'] }],
      [a, 'PUT', '/profile', { occupation: false }],
      [a, 'PUT', '/profile', { heightCm: '170' }],
      [a, 'PUT', '/profile', { yearsAbroad: true }],
      [a, 'PUT', '/profile', { prefsMinAge: '25' }],
      [a, 'PUT', '/profile', { prefsMaxAge: null }],
      [a, 'PUT', '/profile', { gender: ['female'] }],
      [a, 'PUT', '/profile', { cityId: null }],
      [a, 'PUT', '/profile', { dateOfBirth: 19950412 }],
      [a, 'PUT', '/profile/prompts', { prompts: prompt }],
      [a, 'PUT', '/profile/prompts', { prompts: [{ ...prompt, answer: 12 }] }],
      [a, 'PUT', '/profile/prompts', { prompts: [{ ...prompt, answer: null }] }],
      [stranger, 'POST', '/discovery/interest', { toUserId: [a.user.id] }],
      [stranger, 'POST', '/discovery/interest', { toUserId: a.user.id, useRose: 'true' }],
      [stranger, 'POST', '/discovery/interest', { toUserId: a.user.id, message: 5 }],
      [stranger, 'POST', '/discovery/interest', { toUserId: a.user.id, message: null }],
      [a, 'POST', '/discovery/respond', { interestId: [a.user.id], action: 'accept' }],
      [a, 'POST', '/discovery/respond', { interestId: a.user.id, action: ['accept'] }],
      [a, 'POST', messages, { content: ['x'] }],
      [a, 'POST', messages, { content: null }],
      [a, 'POST', messages, { content: 7 }],
      [a, 'POST', messages, { content: 'Howzit', clientId: 7 }],
      [a, 'POST', messages, { content: 'Howzit', clientId: ['c1'] }],
      [a, 'POST', '/report', { reportedUserId: b.user.id, reason: ['spam'] }],
      [a, 'POST', '/report', { reportedUserId: b.user.id, reason: 'spam', details: false }],
      [a, 'POST', '/report', { reportedUserId: b.user.id, reason: 'spam', details: null }],
      [a, 'POST', '/safety/block', { userId: [b.user.id] }],
      [a, 'POST', '/safety/unblock', { userId: 5 }],
      [a, 'POST', '/notifications/register', { token: 12345, platform: 'web' }],
      [a, 'POST', '/notifications/register', { token: 'ExponentPushToken[x]', platform: ['web'] }],
    ];
    for (const [who, method, path, body] of cases) {
      // The body is part of the label because one test makes all these requests; as JSON, "170" in
      // quotes can be told from a bare 170.
      const label = `${method} ${path} ${JSON.stringify(body)}`;
      const reply = await send(who, method, path, body);
      // Exactly 400 is required: another error status would mean the request was stopped for a
      // reason other than its body.
      assert.equal(reply.status, 400, `${label}: ${JSON.stringify(reply.body)}`);
      assert.equal(typeof reply.body?.error, 'string', label);
      assert.ok(reply.body.error.length > 0, label);
    }

    assert.deepEqual(await storedFor(a, conversationId), before);
    const afterFresh = (await call(svc, 'GET', '/profile/me', { token: fresh.accessToken })).body;
    assert.deepEqual(afterFresh, beforeFresh, 'the location check was not passed');
    const quizzed = await call(svc, 'GET', '/profile/me', { token: quizzer.accessToken });
    // No earlier snapshot was taken of this member, so the step is compared with the one they were
    // created at: a quiz that was taken in would have moved it.
    assert.equal(quizzed.body.onboardingStep, 'location_verified');
    const theirLikes = await call(svc, 'GET', '/discovery/likes', { token: a.accessToken });
    assert.deepEqual(theirLikes.body.likes, [], 'no like from the stranger');
  });

  test('names the field and the type it takes', async () => {
    const member = await createMember(svc);
    const cases: [unknown, string][] = [
      [{ displayName: true }, 'Name must be text'],
      [{ heightCm: '170' }, 'Height must be a whole number'],
      [{ bio: null }, 'Bio must be text'],
    ];
    for (const [body, error] of cases) {
      // The whole body is compared, so a further field beside `error` would fail the test as well.
      assert.deepEqual((await send(member, 'PUT', '/profile', body)).body, { error });
    }
  });
});

describe('query strings and paths', () => {
  test('are text by nature and still convert to the numbers their schema takes', async () => {
    const member = await createMember(svc);
    // The ages arrive as the texts "18" and "99" and have to pass as numbers, while the city stays
    // text. In a JSON body the same quoted numbers would be refused.
    const feed = await call(svc, 'GET', '/discovery/feed?minAge=18&maxAge=99&city=london', {
      token: member.accessToken,
    });
    assert.equal(feed.status, 200, JSON.stringify(feed.body));
    // Converting has its limit: "ten" gives no number, so it gets the same kind of message as a
    // wrongly typed body field.
    const refused = await call(svc, 'GET', '/discovery/feed?minAge=ten', {
      token: member.accessToken,
    });
    assert.equal(refused.status, 400);
    assert.equal(refused.body.error, 'Lowest age must be a whole number');
  });
});
