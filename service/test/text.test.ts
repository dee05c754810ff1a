// Text as it comes in: refused when it is not well-formed, wherever it is sent, and a name that
// shows no letter refused.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { call, createMember, startService, type SignedIn, type TestService } from './helpers';

let svc: TestService;
before(async () => {
  svc = await startService();
});
after(async () => {
  await svc.close();
});

/**
 * Passing null sends no token, for the routes that are used before signing in.
 */
const post = (who: SignedIn | null, path: string, body: unknown) =>
  call(svc, 'POST', path, { token: who?.accessToken, body });
const put = (who: SignedIn, path: string, body: unknown) =>
  call(svc, 'PUT', path, { token: who.accessToken, body });
const me = async (who: SignedIn) =>
  (await call(svc, 'GET', '/profile/me', { token: who.accessToken })).body;

/** Two members who match: `a` liked `b`, and `b` accepted. */
async function matchedPair() {
  // No message is sent between the two, which is why the test below can expect an empty
  // conversation.
  const a = await createMember(svc);
  const b = await createMember(svc);
  await post(a, '/discovery/interest', { toUserId: b.user.id });
  const likes = await call(svc, 'GET', '/discovery/likes', { token: b.accessToken });
  const accepted = await post(b, '/discovery/respond', {
    interestId: likes.body.likes[0].interestId,
    action: 'accept',
  });
  return { a, b, conversationId: accepted.body.conversationId as string };
}

describe('text that is not well-formed', () => {
  const LONE = 'a\ud800b';
  const REFUSED = 'Some of that text has a broken character in it. Please type it again';

  test('is refused with 400 in every text field of every route, and nothing is kept', async () => {
    const { a, b, conversationId } = await matchedPair();
    // The like with a note needs a sender who has no tie to a yet, because a and b are already
    // matched.
    const stranger = await createMember(svc);
    // Inside this test the name hides the imported `before` hook.
    const before = await me(a);
    // Each case is a function, so its request starts only when the loop reaches it. Plain calls
    // would all be under way while the array was being built.
    const cases: [string, () => ReturnType<typeof call>][] = [
      ['register, email', () => post(null, '/auth/register', { email: `${LONE}@example.com` })],
      ['register, phone', () => post(null, '/auth/register', { phone: `07700 9${LONE}` })],
      [
        'verify, identifier',
        () => post(null, '/auth/verify-otp', { identifier: LONE, code: '123456' }),
      ],
      ['refresh, token', () => post(null, '/auth/refresh', { refreshToken: LONE })],
      ['name', () => put(a, '/profile', { displayName: `Th${LONE}` })],
      ['name of 50 lone halves', () => put(a, '/profile', { displayName: '\ud800'.repeat(50) })],
      ['bio', () => put(a, '/profile', { bio: `Braai ${LONE}` })],
      ['occupation', () => put(a, '/profile', { occupation: LONE })],
      [
        'prompt answer',
        () => put(a, '/profile/prompts', { prompts: [{ promptKey: 'miss_most', answer: LONE }] }),
      ],
      [
        'like note',
        () => post(stranger, '/discovery/interest', { toUserId: a.user.id, message: LONE }),
      ],
      ['message', () => post(a, `/chat/${conversationId}/messages`, { content: LONE })],
      [
        'report details',
        () => post(a, '/report', { reportedUserId: b.user.id, reason: 'spam', details: LONE }),
      ],
      [
        'push token',
        () => post(a, '/notifications/register', { token: `tok${LONE}`, platform: 'web' }),
      ],
    ];
    for (const [name, send] of cases) {
      const reply = await send();
      assert.equal(reply.status, 400, name);
      // The sentence is compared as well as the status, because a 400 could also come from another
      // check, such as one on the shape of an email address.
      assert.equal(reply.body.error, REFUSED, name);
    }

    assert.deepEqual(await me(a), before, 'the profile is as it was');
    const messages = await call(svc, 'GET', `/chat/${conversationId}/messages`, {
      token: a.accessToken,
    });
    assert.deepEqual(messages.body.messages, []);
    const likes = await call(svc, 'GET', '/discovery/likes', { token: a.accessToken });
    // Had the stranger's like been stored without its note, it would show up here.
    assert.deepEqual(likes.body.likes, []);
    // Counts the whole table, which works because no other test in this file sends a report. One
    // that did, and ran earlier, would break the zero below.
    const reports = (await svc.service.ctx.db
      .prepare('SELECT COUNT(*) AS n FROM reports')
      .get()) as {
      n: number;
    };
    assert.equal(reports.n, 0);
  });

  test('well-formed text from beyond the basic plane is kept as it was sent', async () => {
    const member = await createMember(svc);
    // The flag and the clef are made of surrogate pairs in UTF-16, while 李娜 lies in the basic
    // plane. A check that refused all surrogates, and not just unpaired ones, would fail here.
    const text = 'Lekker 🇿🇦 braai, 𝄞 and 李娜';
    const reply = await put(member, '/profile', { displayName: 'Zoë 🇿🇦', bio: text });
    assert.equal(reply.status, 200, JSON.stringify(reply.body));
    assert.equal(reply.body.bio, text);
    assert.equal(reply.body.displayName, 'Zoë 🇿🇦');
  });
});

describe('a name', () => {
  test('with nothing visible, or no letter, is refused; what shows nothing is cut from its ends', async () => {
    const member = await createMember(svc, { profile: { displayName: 'Thandi' } });
    // The first seven names show nothing: spaces, zero-width characters, direction marks, a
    // filler, or accents with no letter under them. They get the same answer as an empty name.
    // U+3164 is the trap, since Unicode classes it as a letter although it is blank. The last two
    // are visible but hold no letter, so they get the other message.
    const refused: [string, string][] = [
      ['   ', "What's your name, bru?"],
      ['\u200b\u200b\u200b', "What's your name, bru?"],
      ['\u200e\u200f\u202e\u2066', "What's your name, bru?"],
      ['\ufeff\u00ad\u2060', "What's your name, bru?"],
      ['\u3164\u3164', "What's your name, bru?"],
      [' \u200b \u00a0\u3000', "What's your name, bru?"],
      ['\u0301\u0301', "What's your name, bru?"],
      ['🔥🔥', 'Your name needs at least one letter'],
      ['12345', 'Your name needs at least one letter'],
    ];
    for (const [displayName, error] of refused) {
      const reply = await put(member, '/profile', { displayName });
      assert.equal(reply.status, 400, JSON.stringify(displayName));
      assert.equal(reply.body.error, error, JSON.stringify(displayName));
    }
    // After nine refusals the name is still the one the member was created with.
    assert.equal((await me(member)).displayName, 'Thandi');

    const kept: [string, string][] = [
      ['\u200bNaledi\u200f ', 'Naledi'],
      ['Zoe\u0308', 'Zoe\u0308'],
      ['李娜', '李娜'],
      ['Mpho 2', 'Mpho 2'],
      ['Jean-Pierre', 'Jean-Pierre'],
    ];
    for (const [displayName, stored] of kept) {
      const reply = await put(member, '/profile', { displayName });
      assert.equal(reply.status, 200, JSON.stringify(reply.body));
      // Read back with a new request, so this checks what was stored and not just what the update
      // echoed.
      assert.equal((await me(member)).displayName, stored);
    }
  });
});
