// Text as it comes in: refused when it is not well-formed, wherever it is sent, and a name that
// shows no letter refused.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import {
  BIO_MAX_LENGTH,
  DISPLAY_NAME_MAX_LENGTH,
  MAX_MESSAGE_LENGTH,
  MAX_REPORT_DETAILS_LENGTH,
  OCCUPATION_MAX_LENGTH,
  PROMPT_ANSWER_MAX_LENGTH,
} from '../../contract/limits';
import { call, createMember, startService, type SignedIn, type TestService } from './helpers';

/**
 * One service and one database serve all the tests here, so each test creates its own members
 * instead of relying on what another left behind.
 */
let svc: TestService;
before(async () => {
  svc = await startService();
});
after(async () => {
  await svc.close();
});

/**
 * A null `who` sends no token, for the auth routes that are called before anyone is signed in.
 */
const post = (who: SignedIn | null, path: string, body: unknown) =>
  call(svc, 'POST', path, { token: who?.accessToken, body });
const put = (who: SignedIn, path: string, body: unknown) =>
  call(svc, 'PUT', path, { token: who.accessToken, body });
const me = async (who: SignedIn) =>
  (await call(svc, 'GET', '/profile/me', { token: who.accessToken })).body;

/** Two members who match: `a` liked `b`, and `b` accepted. */
async function matchedPair() {
  const a = await createMember(svc);
  const b = await createMember(svc);
  await post(a, '/discovery/interest', { toUserId: b.user.id });
  // The like must be sent before this read, and its id is known to `b` only from this list. Since
  // `b` is brand new, the first entry can only be the like from `a`.
  const likes = await call(svc, 'GET', '/discovery/likes', { token: b.accessToken });
  const accepted = await post(b, '/discovery/respond', {
    interestId: likes.body.likes[0].interestId,
    action: 'accept',
  });
  return { a, b, conversationId: accepted.body.conversationId as string };
}

/**
 * One sentence answers for all the fields, so the tests compare the whole text: a 400 given for
 * another reason, such as a malformed email or a wrong code, does not pass for this refusal.
 */
const REFUSED = 'Some of that text has a broken character in it. Please type it again';

describe('text that is not well-formed, or holds a control character no keyboard types', () => {
  // Each is refused in every field: a lone surrogate, NUL (which PostgreSQL cannot store), an
  // escape, DEL and a C1 control.
  const BROKEN: [string, string][] = [
    ['a lone surrogate', 'a\ud800b'],
    ['U+0000', 'a\u0000b'],
    ['an escape', 'a\u001bb'],
    ['DEL', 'a\u007fb'],
    ['a C1 control', 'a\u0085b'],
  ];

  test('is refused with 400 in every text field of every route, and nothing is kept', async () => {
    const { a, b, conversationId } = await matchedPair();
    // The like note needs a third member, because `a` and `b` are already matched by the time it
    // is sent.
    const stranger = await createMember(svc);
    // Taken before the first refused write, to be compared with the profile once all of them have
    // been tried.
    const before = await me(a);
    for (const [kind, broken] of BROKEN) {
      // Each entry is a function, so nothing is sent until the loop below calls it, one request at
      // a time. Fourteen entries for five kinds make 70 requests; the name of 50 lone halves does
      // not use `broken` and goes out the same in every round.
      const cases: [string, () => ReturnType<typeof call>][] = [
        ['register, email', () => post(null, '/auth/register', { email: `${broken}@example.com` })],
        ['register, phone', () => post(null, '/auth/register', { phone: `07700 9${broken}` })],
        [
          'verify, identifier',
          () => post(null, '/auth/verify-otp', { identifier: broken, code: '123456' }),
        ],
        ['refresh, token', () => post(null, '/auth/refresh', { refreshToken: broken })],
        ['name', () => put(a, '/profile', { displayName: `Th${broken}` })],
        ['name of 50 lone halves', () => put(a, '/profile', { displayName: '\ud800'.repeat(50) })],
        ['bio', () => put(a, '/profile', { bio: `Braai ${broken}` })],
        ['occupation', () => put(a, '/profile', { occupation: broken })],
        [
          'prompt answer',
          () =>
            put(a, '/profile/prompts', { prompts: [{ promptKey: 'miss_most', answer: broken }] }),
        ],
        [
          'like note',
          () => post(stranger, '/discovery/interest', { toUserId: a.user.id, message: broken }),
        ],
        ['message', () => post(a, `/chat/${conversationId}/messages`, { content: broken })],
        [
          'message client id',
          () =>
            post(a, `/chat/${conversationId}/messages`, { content: 'Howzit', clientId: broken }),
        ],
        [
          'report details',
          () => post(a, '/report', { reportedUserId: b.user.id, reason: 'spam', details: broken }),
        ],
        [
          'push token',
          () => post(a, '/notifications/register', { token: `tok${broken}`, platform: 'web' }),
        ],
      ];
      for (const [name, send] of cases) {
        const reply = await send();
        // The kind and the field go into the message because one assertion serves all the
        // combinations.
        assert.equal(reply.status, 400, `${kind} in ${name}`);
        assert.equal(reply.body.error, REFUSED, `${kind} in ${name}`);
      }
    }

    assert.deepEqual(await me(a), before, 'the profile is as it was');
    const messages = await call(svc, 'GET', `/chat/${conversationId}/messages`, {
      token: a.accessToken,
    });
    // The client id case carried the valid content "Howzit", so an empty thread also shows that a
    // bad id refuses the message as a whole instead of being dropped from it.
    assert.deepEqual(messages.body.messages, []);
    // The like that `a` sent is not an incoming one, so only the stranger's could appear here; an
    // empty list shows that a refused note takes the like down with it.
    const likes = await call(svc, 'GET', '/discovery/likes', { token: a.accessToken });
    assert.deepEqual(likes.body.likes, []);
    // This counts the whole table, not just the reports made by `a`. It can be zero only while no
    // earlier test on the shared service has filed a report, and the next test files one, so their
    // order matters.
    const reports = (await svc.service.ctx.db
      .prepare('SELECT COUNT(*) AS n FROM reports')
      .get()) as {
      n: number;
    };
    assert.equal(reports.n, 0);
  });

  test('a tab or line break is kept in a field typed on several lines, and refused in one of one line', async () => {
    const { a, b, conversationId } = await matchedPair();
    const stranger = await createMember(svc);
    // Holds a bare line feed, a tab and a CRLF pair. The checks below compare it exactly, so
    // turning CRLF into a single line feed, or tabs into spaces, would fail them.
    const lines = 'Braai on Sunday,\n\tpap on the side\r\nand a Castle';
    const kept: [string, () => ReturnType<typeof call>][] = [
      ['bio', () => put(a, '/profile', { bio: lines })],
      [
        'prompt answer',
        () => put(a, '/profile/prompts', { prompts: [{ promptKey: 'miss_most', answer: lines }] }),
      ],
      [
        'like note',
        () => post(stranger, '/discovery/interest', { toUserId: a.user.id, message: lines }),
      ],
      ['message', () => post(a, `/chat/${conversationId}/messages`, { content: lines })],
      [
        'report details',
        () => post(a, '/report', { reportedUserId: b.user.id, reason: 'spam', details: lines }),
      ],
    ];
    for (const [name, send] of kept) {
      const reply = await send();
      assert.ok(
        reply.status >= 200 && reply.status < 300,
        `${name}: ${JSON.stringify(reply.body)}`,
      );
    }
    // Read after the accepted writes and before the refused ones, so it serves twice: to check the
    // multi-line text now, and as the state that the refused updates must leave alone.
    const profile = await me(a);
    assert.equal(profile.bio, lines);
    assert.equal(profile.prompts[0].answer, lines);
    const thread = await call(svc, 'GET', `/chat/${conversationId}/messages`, {
      token: a.accessToken,
    });
    assert.equal(thread.body.messages[0].content, lines);
    const likes = await call(svc, 'GET', '/discovery/likes', { token: a.accessToken });
    assert.equal(likes.body.likes[0].message, lines);

    // Three blanks in four one-line fields make twelve refusals. The blank stands between other
    // characters, since one at the end could be trimmed away before it was judged.
    for (const blank of ['\t', '\n', '\r']) {
      const refused: [string, () => ReturnType<typeof call>][] = [
        ['name', () => put(a, '/profile', { displayName: `Thandi${blank}Mokoena` })],
        ['occupation', () => put(a, '/profile', { occupation: `Chef${blank}cook` })],
        [
          'message client id',
          () =>
            post(a, `/chat/${conversationId}/messages`, {
              content: 'Howzit',
              clientId: `c${blank}1`,
            }),
        ],
        ['register, email', () => post(null, '/auth/register', { email: `a${blank}@example.com` })],
      ];
      for (const [name, send] of refused) {
        const reply = await send();
        assert.equal(reply.status, 400, `${JSON.stringify(blank)} in ${name}`);
        assert.equal(reply.body.error, REFUSED, `${JSON.stringify(blank)} in ${name}`);
      }
    }
    // Compared with the profile read before the refusals, so a refused update that still wrote its
    // value would show here.
    assert.deepEqual(
      [(await me(a)).displayName, (await me(a)).occupation],
      [profile.displayName, profile.occupation],
    );
  });

  test('well-formed text from beyond the basic plane is kept as it was sent', async () => {
    const member = await createMember(svc);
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
    // Two refusals are told apart: a name that shows nothing, and one that shows something but has
    // no letter. U+3164 is the awkward row, since Unicode classes that blank filler as a letter
    // and a test for letters alone would let it through. The U+0301 row is combining marks with no
    // base to sit on.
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
    // After nine refusals the name given at creation still stands.
    assert.equal((await me(member)).displayName, 'Thandi');

    // Pairs of what is sent and what is stored. Invisible characters and spaces go from the ends
    // only: "Mpho 2" keeps its inner space. The "e" followed by U+0308 stays as two code points,
    // so composing it into one "ë" would fail here.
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
      assert.equal((await me(member)).displayName, stored);
    }
  });
});

describe('a counted field', () => {
  // What a member sees as one character, however many code points it takes.
  const CHARACTERS = ['👍🏽', '👨‍👩‍👧', '🇿🇦', '🏴󠁧󠁢󠁳󠁣󠁴󠁿', 'e\u0301'];

  test('holds its limit in characters as a member sees them, and refuses one more', async () => {
    const { a, b, conversationId } = await matchedPair();
    // Each entry is a field, its limit and how to send it. The name gets a leading "A" because
    // these emoji hold no letter, and a name without one is refused whatever its length.
    const fields: [string, number, (text: string) => ReturnType<typeof call>][] = [
      ['name', DISPLAY_NAME_MAX_LENGTH, (text) => put(a, '/profile', { displayName: `A${text}` })],
      ['bio', BIO_MAX_LENGTH, (text) => put(a, '/profile', { bio: text })],
      ['occupation', OCCUPATION_MAX_LENGTH, (text) => put(a, '/profile', { occupation: text })],
      [
        'prompt answer',
        PROMPT_ANSWER_MAX_LENGTH,
        (text) =>
          put(a, '/profile/prompts', { prompts: [{ promptKey: 'braai_order', answer: text }] }),
      ],
      [
        'message',
        MAX_MESSAGE_LENGTH,
        (text) => post(a, `/chat/${conversationId}/messages`, { content: text }),
      ],
      [
        'report details',
        MAX_REPORT_DETAILS_LENGTH,
        (text) => post(a, '/report', { reportedUserId: b.user.id, reason: 'other', details: text }),
      ],
    ];
    for (const [field, limit, send] of fields) {
      // The name's own letter takes one of its characters.
      const room = field === 'name' ? limit - 1 : limit;
      for (const character of CHARACTERS) {
        // For a name with limit n this sends "A" and n - 1 characters, exactly n. Counting in
        // another unit would fail: the thumb with its skin tone is two code points and four UTF-16
        // units, so a limit on `length` would be used up at a quarter of the text.
        const full = await send(character.repeat(room));
        assert.ok(full.status < 300, `${field}, ${character}: ${JSON.stringify(full.body)}`);
        // One more character is the smallest excess, so this and the request above pin the limit
        // from both sides.
        const over = await send(character.repeat(room + 1));
        assert.equal(over.status, 400, `${field}, ${character} beyond the limit`);
      }
    }
  });
});
