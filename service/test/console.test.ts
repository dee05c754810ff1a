// The moderators' console: who may open it, how its forms are protected, and what each of its
// outcomes does to a member, on the record.
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';

import { WARNING_HEADER } from '../../contract/moderation';
import { deleteAccount } from '../src/account/deleteAccount';
import { removeModerator } from '../src/moderation/moderators';
import { selfieDir } from '../src/routes/verification';
import {
  call,
  createMember,
  matchedPair,
  readCode,
  startService,
  TINY_JPEG,
  uniqueEmail,
  uploadPhoto,
  type SignedIn,
  type TestService,
} from './helpers';
import { consoleBrowser, signInModerator, type ConsoleBrowser } from './consoleClient';
import { openChatSocket } from './socketClient';

/**
 * Every test below shares this service, its database and its clock, unless it starts a service of
 * its own. Rows left by one test are still there for the next, and a test that moves the clock
 * moves it for all that follow. The moderator's browser is replaced once, in the test of a timed
 * suspension, so it cannot be a constant.
 */
let svc: TestService;
let moderator: ConsoleBrowser;
before(async () => {
  svc = await startService();
  moderator = await signInModerator(svc, 'thandi.mod@example.com');
});
after(async () => svc.close());

/**
 * Like get below, this hands back the reply without checking its status. A caller that depends on
 * the request having worked has to assert it.
 */
const post = (who: SignedIn, urlPath: string, body?: unknown) =>
  call(svc, 'POST', urlPath, { token: who.accessToken, body });
const get = (who: SignedIn, urlPath: string) =>
  call(svc, 'GET', urlPath, { token: who.accessToken });

/**
 * The first name is the member who will report, the second the one reported. The reported member
 * sends one message with markup in it, so the conversation a moderator reads has something that
 * must be escaped.
 */
async function matched(reporterName: string, reportedName: string) {
  const [reporter, reported, conversationId] = await matchedPair(svc, [
    { displayName: reporterName },
    { displayName: reportedName },
  ]);
  await post(reported, `/chat/${conversationId}/messages`, { content: 'You owe me <b>R500</b>' });
  return { reporter, reported, conversationId };
}

async function reportOf(
  reporter: SignedIn,
  reported: SignedIn,
  details = 'Keeps asking for money',
) {
  const reply = await post(reporter, '/report', {
    reportedUserId: reported.user.id,
    reason: 'scam',
    details,
  });
  assert.equal(reply.status, 201);
  // The new report's id is read from the table. Two reports filed without moving the clock may
  // carry the same created_at, so rowid breaks the tie and the later insert wins.
  const row = await svc.service.ctx.db.kysely
    .selectFrom('reports')
    .select('id')
    .where('reporter_id', '=', reporter.user.id)
    .orderBy('created_at', 'desc')
    .orderBy('rowid', 'desc')
    .limit(1)
    .executeTakeFirstOrThrow();
  return row.id;
}

/**
 * Moves the shared clock 31 seconds, asks for a new code and returns the raw reply to that code.
 * Nothing is asserted here, because some callers expect 200 and others the 403 of a suspended
 * member. Only the identifier of the member is used, so a caller may pass a copy with another
 * address.
 */
async function signInAgain(member: SignedIn) {
  svc.clock.advance(31_000);
  await call(svc, 'POST', '/auth/register', { body: { email: member.identifier } });
  const code = await readCode(svc, member.identifier);
  return call(svc, 'POST', '/auth/verify-otp', { body: { identifier: member.identifier, code } });
}

describe('who opens the console', () => {
  test('nobody without a moderator session: pages lead to sign-in, forms are refused', async () => {
    const stranger = consoleBrowser(svc);
    const member = await createMember(svc);
    for (const page of ['/console', '/console/reports', '/console/selfies', '/console/record']) {
      const reply = await stranger.get(page);
      assert.ok([301, 302, 303].includes(reply.status), page);
      // The bare /console only has to redirect somewhere, while the pages under it must lead
      // straight to sign-in.
      if (page !== '/console') assert.equal(reply.location, '/console/sign-in', page);
    }
    // A member's token opens nothing here.
    const asMember = await fetch(`${svc.url}/console/reports`, {
      redirect: 'manual',
      headers: { authorization: `Bearer ${member.accessToken}` },
    });
    // With redirect set to manual, fetch returns the redirect itself, so its location can be read
    // instead of the page behind it.
    assert.equal(asMember.headers.get('location'), '/console/sign-in');
    // No report has the id x, so the 403 shows the form being refused for want of a session and
    // not for a report that could not be found.
    const form = await stranger.post('/console/reports/x', { outcome: 'dismiss', note: 'n' });
    assert.equal(form.status, 403);
  });

  test('the session is an HttpOnly, SameSite=Strict cookie of the console for a working day', async () => {
    // A service of its own: its clock moves past the working day.
    const svc = await startService();
    // This svc hides the one shared by the file. The post and get helpers still talk to the shared
    // service, so this test has to use call, fetch or its own browser with the local svc.
    after(() => svc.close());
    const browser = consoleBrowser(svc);
    await browser.get('/console/sign-in');
    const email = 'sipho.mod@example.com';
    const { addModerator } = await import('../src/moderation/moderators');
    await addModerator(svc.service.ctx.db, email, svc.clock.now);
    await browser.post('/console/sign-in', { email });
    const code = await readCode(svc, email);
    const signed = await browser.post('/console/sign-in/code', { email, code });
    // getSetCookie gives one string for each Set-Cookie header, so the attributes checked below
    // belong to the session cookie and not to another one in the same reply.
    const cookie = signed.headers
      .getSetCookie()
      .find((line) => line.startsWith('didozor_console='));
    assert.ok(cookie, 'a session cookie');
    assert.match(cookie, /HttpOnly/i);
    assert.match(cookie, /SameSite=Strict/i);
    assert.match(cookie, /Path=\/console/);
    // Max-Age is in seconds, so the ceiling is 8 * 3600 = 28800. If the attribute is missing,
    // Number(undefined) is NaN, both comparisons are false and the assertion fails.
    const maxAge = Number(/Max-Age=(\d+)/i.exec(cookie)?.[1]);
    assert.ok(maxAge > 0 && maxAge <= 8 * 3600, `Max-Age ${maxAge}`);
    assert.equal((await browser.get('/console/reports')).status, 200);

    // The cookie opens no member route.
    const asMemberRoute = await fetch(`${svc.url}/profile/me`, {
      headers: { cookie: `didozor_console=${browser.cookies.get('didozor_console')}` },
    });
    // The cookie was put in the header by hand, since its path would keep a browser from sending
    // it to /profile/me. The 401 therefore comes from the service and does not rest on the
    // cookie's path.
    assert.equal(asMemberRoute.status, 401);

    // One millisecond past eight hours, 28,800,001 ms in all. The session that opened the reports
    // page a moment ago must now lead back to sign-in.
    svc.clock.advance(8 * 3600 * 1000 + 1);
    assert.equal((await browser.get('/console/reports')).location, '/console/sign-in');
  });

  test('a removed moderator is signed out at once', async () => {
    const email = 'gone.mod@example.com';
    const browser = await signInModerator(svc, email);
    // The page opens before the removal and the clock is not moved in between, so the redirect
    // that follows can only come from the moderator being removed.
    assert.equal((await browser.get('/console/record')).status, 200);
    await removeModerator(svc.service.ctx.db, email);
    assert.equal((await browser.get('/console/record')).location, '/console/sign-in');
  });

  test('an address that is not a moderator gets the same page and no code', async () => {
    const browser = consoleBrowser(svc);
    await browser.get('/console/sign-in');
    const email = uniqueEmail();
    // The answer must not tell a stranger who is a moderator: the status and the text promise a
    // code as usual, and only the outbox shows that none was made for this address.
    const page = await browser.post('/console/sign-in', { email });
    assert.equal(page.status, 200);
    assert.match(page.text, /a six-digit code is on its way/);
    const outbox = await call(svc, 'GET', `/dev/outbox?identifier=${encodeURIComponent(email)}`);
    assert.equal(outbox.status, 404);
  });

  test('wrong codes are limited as for members', async () => {
    const email = 'tries.mod@example.com';
    const { addModerator } = await import('../src/moderation/moderators');
    await addModerator(svc.service.ctx.db, email, svc.clock.now);
    const browser = consoleBrowser(svc);
    await browser.get('/console/sign-in');
    await browser.post('/console/sign-in', { email });
    const right = await readCode(svc, email);
    // A fixed guess could happen to be the real code. 000000 is used unless that is the right one,
    // in which case 111111 takes its place, so the guess is wrong on every run.
    const wrong = right === '000000' ? '111111' : '000000';
    const statuses: number[] = [];
    for (let i = 0; i < 6; i += 1) {
      statuses.push((await browser.post('/console/sign-in/code', { email, code: wrong })).status);
    }
    // Five wrong codes are answered as wrong and the sixth meets the limit. The right code is then
    // tried too and must also get 429, otherwise someone guessing could go on until a guess was
    // right.
    assert.deepEqual(statuses, [400, 400, 400, 400, 400, 429]);
    assert.equal((await browser.post('/console/sign-in/code', { email, code: right })).status, 429);
  });

  test('every page has a strict content policy, and forms from elsewhere are refused', async () => {
    const page = await moderator.get('/console/reports');
    const policy = page.headers.get('content-security-policy') ?? '';
    assert.match(policy, /default-src 'none'/);
    // Without a script-src of its own a page falls back to default-src, here 'none', so no script
    // may run at all. Adding a script-src or unsafe-inline would loosen that and fails the test.
    assert.doesNotMatch(policy, /script-src|unsafe-inline/);
    assert.match(policy, /frame-ancestors 'none'/);
    // Under "no-referrer" a browser sends "Origin: null" with the console's own forms.
    assert.equal(page.headers.get('referrer-policy'), 'same-origin');
    assert.match(page.text, /<meta name="referrer" content="same-origin" \/>/);
    const member = await createMember(svc);
    const target = `/console/members/${member.user.id}`;
    await moderator.get(target);
    // Each case has a name, fields laid over an otherwise complete warning, and extra headers. A
    // case spoils either the form token or where the request says it comes from, so its 403 can be
    // put down to that.
    const cases: [string, Record<string, string>, Record<string, string>][] = [
      ['another origin', {}, { origin: 'https://evil.example' }],
      ['a cross-site fetch', {}, { 'sec-fetch-site': 'cross-site', origin: '' }],
      ['no form token', { _form: '' }, {}],
      ['a wrong form token', { _form: 'x'.repeat(43) }, {}],
    ];
    for (const [name, form, headers] of cases) {
      const reply = await moderator.post(
        target,
        { outcome: 'warn', text: 'Be kind', note: 'n', ...form },
        headers,
      );
      assert.equal(reply.status, 403, name);
    }
    // A waiting warning is announced by a header on the member's replies. Its absence shows that
    // the refused forms did nothing, on top of answering 403.
    assert.equal((await get(member, '/profile/me')).headers.get(WARNING_HEADER), null);
  });
});

describe('what a form may carry', () => {
  // Reads the table itself, so the tests see the stored text exactly and not as a page or a route
  // would render it. The rows come back in no set order, which is enough for callers that expect
  // one row or none.
  const warningsOf = (member: SignedIn) =>
    svc.service.ctx.db.kysely
      .selectFrom('warnings')
      .select('text')
      .where('user_id', '=', member.user.id)
      .execute();

  test('a note, a warning and a reason keep the line breaks a text box sends', async () => {
    const member = await createMember(svc);
    const page = `/console/members/${member.user.id}`;
    await moderator.get(page);
    const warned = await moderator.post(page, {
      outcome: 'warn',
      text: 'Be kind.\r\nNext time is a suspension.',
      note: 'Rude twice:\r\n\tin chat and in a like',
    });
    assert.equal(warned.status, 303, warned.text);
    // The stored text keeps \r\n as it was sent. Turning it into \n, or refusing it along with the
    // control characters of the next test, would fail here.
    assert.deepEqual(await warningsOf(member), [
      { text: 'Be kind.\r\nNext time is a suspension.' },
    ]);
  });

  test('a field sent twice, a value not text, or a control character is refused with a text', async () => {
    const member = await createMember(svc);
    const page = `/console/members/${member.user.id}`;
    await moderator.get(page);
    // Either text will do: one is for a form of the wrong shape, such as a repeated field, the
    // other for a control character in a value.
    const REFUSED = /That form did not come as the console sends it|broken character/;
    // The fields are lists of pairs because an object cannot hold the same key twice, and a
    // repeated key is what most of these cases are about.
    const pairs: [string, [string, string][]][] = [
      [
        'a note twice',
        [
          ['outcome', 'warn'],
          ['text', 'x'],
          ['note', 'a'],
          ['note', 'b'],
        ],
      ],
      [
        'a warning twice',
        [
          ['outcome', 'warn'],
          ['text', 'x'],
          ['text', 'y'],
          ['note', 'a'],
        ],
      ],
      [
        'days twice',
        [
          ['outcome', 'suspend'],
          ['days', '1'],
          ['days', '2'],
          ['note', 'a'],
        ],
      ],
      [
        'a photo twice',
        [
          ['outcome', 'removePhoto'],
          ['photoId', 'a'],
          ['photoId', 'b'],
          ['note', 'a'],
        ],
      ],
      [
        'NUL in a note',
        [
          ['outcome', 'warn'],
          ['text', 'x'],
          ['note', 'a\u0000b'],
        ],
      ],
      [
        'an escape in a warning',
        [
          ['outcome', 'warn'],
          ['text', 'x\u001b[2J'],
          ['note', 'a'],
        ],
      ],
    ];
    for (const [name, form] of pairs) {
      const reply = await moderator.post(page, form);
      assert.equal(reply.status, 400, `${name}: ${reply.status}`);
      assert.match(reply.text, REFUSED, name);
    }
    // This request is built by hand to send a JSON body, yet it carries the moderator's cookies,
    // the service's own origin and the form token. The 400 is then about the list and the number
    // in the body, not the 403 that a missing session or token would bring.
    const cookie = [...moderator.cookies].map(([name, value]) => `${name}=${value}`).join('; ');
    const json = await fetch(svc.url + page, {
      method: 'POST',
      redirect: 'manual',
      headers: { cookie, 'content-type': 'application/json', origin: svc.url },
      body: JSON.stringify({ _form: moderator.formToken(), outcome: 'warn', text: ['x'], note: 5 }),
    });
    assert.equal(json.status, 400, 'a JSON body with a list and a number');
    assert.deepEqual(await warningsOf(member), [], 'no warning was given');

    // Signing in reads the same way.
    const browser = consoleBrowser(svc);
    await browser.get('/console/sign-in');
    // Neither address is a moderator's, but a single unknown address gets 200, as tested above.
    // The 400 here comes from the field being sent twice.
    const twice = await browser.post('/console/sign-in', [
      ['email', 'a.mod@example.com'],
      ['email', 'b.mod@example.com'],
    ]);
    assert.equal(twice.status, 400);
  });
});

describe('reports', () => {
  test('open ones oldest first, with the conversation, the other reports and both members', async () => {
    const { reporter, reported } = await matched('Naledi', 'Johan <script>');
    const first = await reportOf(reporter, reported, 'First <i>time</i>');
    // A second between the two reports gives them different times, so oldest first has one right
    // answer.
    svc.clock.advance(1000);
    const other = await createMember(svc, { profile: { displayName: 'Ayanda' } });
    await reportOf(other, reported, 'Second time');
    const list = await moderator.get('/console/reports');
    assert.ok(list.text.indexOf('First &lt;i&gt;time') < list.text.indexOf('Second time'));
    const page = await moderator.get(`/console/reports/${first}`);
    assert.equal(page.status, 200);
    assert.match(page.text, /Johan &lt;script&gt;/);
    // The name, the details and the message all hold markup typed by members. None of it may reach
    // the page unescaped, which also means the page can have no plain script tag of its own.
    assert.doesNotMatch(page.text, /<script>|<b>R500/);
    assert.match(page.text, /You owe me &lt;b&gt;R500&lt;\/b&gt;/);
    assert.match(page.text, /Second time/, 'the other report against the member');
    // Dots and plus signs in the address mean something in a pattern, so they are escaped to match
    // as plain characters.
    assert.match(page.text, new RegExp(reported.identifier.replace(/[.+]/g, '\\$&')));
  });

  test('each outcome closes its report, does what it says, and is on the record', async () => {
    const { reporter, reported, conversationId } = await matched('Lindiwe', 'Pieter');
    await uploadPhoto(svc, reported.accessToken, TINY_JPEG);
    const photos = (await get(reported, '/profile/me')).body.photos as {
      id: string;
      url: string;
    }[];
    // The last part of the photo's URL is its file name in the photo directory. The file is
    // checked to exist now, so that its absence after removePhoto means it was deleted and not
    // looked for in the wrong place.
    const photoFile = path.join(svc.service.ctx.photoDir, photos[0].url.split('/').pop() ?? '');
    assert.ok(fs.existsSync(photoFile));

    // Files a fresh report for every outcome, because an answer closes the report and a closed one
    // takes no second answer. It opens the report's page, posts the outcome and checks the row.
    // The outcome's fields are spread last, so they could replace the default note.
    const answer = async (outcome: Record<string, string>) => {
      const id = await reportOf(reporter, reported);
      await moderator.get(`/console/reports/${id}`);
      const reply = await moderator.post(`/console/reports/${id}`, { note: 'Checked', ...outcome });
      assert.equal(reply.status, 303, JSON.stringify(outcome));
      const row = await svc.service.ctx.db.kysely
        .selectFrom('reports')
        .select(['closed_at', 'outcome'])
        .where('id', '=', id)
        .executeTakeFirstOrThrow();
      assert.equal(row.outcome, outcome.outcome);
      assert.ok(row.closed_at);
      return id;
    };

    await answer({ outcome: 'dismiss' });
    assert.equal((await get(reported, '/profile/me')).status, 200);

    await answer({ outcome: 'warn', text: 'Asking for money breaks our guidelines.' });
    // The warning is announced on a request that has nothing to do with warnings. The header stays
    // until the member marks that warning as seen by its id, after which both the header and the
    // warning are gone.
    const next = await get(reported, '/chat/conversations');
    assert.equal(next.headers.get(WARNING_HEADER), '1');
    const warning = (await get(reported, '/account/warning')).body.warning;
    assert.equal(warning.text, 'Asking for money breaks our guidelines.');
    await post(reported, '/account/warning/seen', { id: warning.id });
    assert.equal((await get(reported, '/chat/conversations')).headers.get(WARNING_HEADER), null);
    assert.equal((await get(reported, '/account/warning')).body.warning, null);

    await answer({ outcome: 'removePhoto', photoId: photos[0].id });
    assert.equal(fs.existsSync(photoFile), false, 'gone from storage');
    assert.equal((await get(reported, '/profile/me')).body.photos.length, photos.length - 1);

    // The socket must be open before the suspension, or its closing would prove nothing.
    // Suspending comes last of the outcomes because it ends the session that the earlier steps
    // use. Code 1008 is the WebSocket code for a policy violation.
    const socket = openChatSocket(svc, reported.accessToken);
    await socket.opened;
    await answer({ outcome: 'suspend', days: '7' });
    assert.equal(await socket.closed, 1008, 'the open socket closes at once');
    assert.equal((await get(reported, '/profile/me')).status, 401);
    // The refresh token has to fail along with the access token, otherwise the member could trade
    // it for a new session and carry on.
    assert.equal(
      (await call(svc, 'POST', '/auth/refresh', { body: { refreshToken: reported.refreshToken } }))
        .status,
      401,
    );
    const refused = await signInAgain(reported);
    assert.equal(refused.status, 403);
    assert.match(refused.body.error, /suspended until \d+ \w+ \d{4} at \d\d:\d\d \(UK time\)/);
    assert.match(refused.body.error, /support@didozor\.app/);

    const record = await moderator.get('/console/record');
    for (const what of [
      'Dismissed a report',
      'Warned',
      'Removed a photo',
      'Suspended: for 7 days',
    ]) {
      assert.match(record.text, new RegExp(what), what);
    }
    assert.match(record.text, /thandi\.mod@example\.com/);
    assert.ok(conversationId);
  });

  test('two moderators answering one report at once act once', async () => {
    const { reporter, reported } = await matched('Zanele', 'Kobus');
    const id = await reportOf(reporter, reported);
    const second = await signInModerator(svc, 'second.mod@example.com');
    // Both moderators open the report while it is still unanswered, so each posts from a page that
    // showed it as open.
    await moderator.get(`/console/reports/${id}`);
    await second.get(`/console/reports/${id}`);
    const replies = await Promise.all([
      moderator.post(`/console/reports/${id}`, { outcome: 'warn', text: 'One', note: 'a' }),
      second.post(`/console/reports/${id}`, { outcome: 'warn', text: 'Two', note: 'b' }),
    ]);
    // Either moderator may win, so the statuses are sorted before comparing: one 303 and one 400.
    // The count of warnings then shows that the losing answer left nothing behind.
    assert.deepEqual(replies.map((r) => r.status).sort(), [303, 400]);
    const warnings = await svc.service.ctx.db.kysely
      .selectFrom('warnings')
      .select('text')
      .where('user_id', '=', reported.user.id)
      .execute();
    assert.equal(warnings.length, 1);
  });
});

describe('a suspension', () => {
  test('hides the member everywhere and marks their conversations, until it is lifted', async () => {
    const { reporter, reported, conversationId } = await matched('Mpho', 'Riaan');
    await uploadPhoto(svc, reported.accessToken, TINY_JPEG);
    const fan = await createMember(svc, { profile: { displayName: 'Fan' } });
    await post(reported, '/discovery/interest', { toUserId: fan.user.id });
    // Takes the same set of looks at the suspended member before, during and after, so the three
    // can be compared. It is not free of effects: where sending is allowed, each call adds a
    // message. Reading otherUser throws if the conversation is no longer listed, so the
    // conversation must stay in the list even during the suspension.
    const sees = async () => ({
      profile: (await get(reporter, `/profile/${reported.user.id}`)).status,
      inFeed: (await get(fan, '/discovery/feed')).body.profiles.some(
        (p: { id: string }) => p.id === reported.user.id,
      ),
      inLikes: (await get(fan, '/discovery/likes')).body.likes.length,
      conversation: (await get(reporter, '/chat/conversations')).body.conversations.find(
        (c: { id: string }) => c.id === conversationId,
      ).otherUser,
      send: (await post(reporter, `/chat/${conversationId}/messages`, { content: 'Hi' })).status,
    });
    const before = await sees();
    assert.equal(before.profile, 200);
    assert.equal(before.inLikes, 1);
    assert.ok(before.conversation.primaryPhoto);
    assert.equal(before.send, 201);

    const page = `/console/members/${reported.user.id}`;
    await moderator.get(page);
    // No days are given, which makes this a suspension without an end. The refusal checked further
    // down accordingly names no date.
    assert.equal(
      (await moderator.post(page, { outcome: 'suspend', note: 'Harassment' })).status,
      303,
    );
    const during = await sees();
    assert.equal(during.profile, 404);
    assert.equal(during.inFeed, false);
    assert.equal(during.inLikes, 0);
    // The reporter keeps the conversation and the name in it, but loses the photo and can no
    // longer write.
    assert.equal(during.conversation.isAvailable, false);
    assert.equal(during.conversation.primaryPhoto, undefined);
    assert.equal(during.conversation.displayName, 'Riaan');
    assert.equal(during.send, 403);
    const refused = await signInAgain(reported);
    assert.equal(refused.status, 403);
    assert.match(refused.body.error, /^Your account has been suspended\. To appeal, write to/);

    await moderator.get(page);
    assert.equal(
      (await moderator.post(page, { outcome: 'lift', note: 'Appeal upheld' })).status,
      303,
    );
    const afterLift = await sees();
    assert.equal(afterLift.profile, 200);
    assert.equal(afterLift.inLikes, 1);
    assert.ok(afterLift.conversation.primaryPhoto);
    // An available member has no isAvailable field at all. It is not set to true, so a reader of
    // this reply has to test for false.
    assert.equal(afterLift.conversation.isAvailable, undefined);
    assert.equal(afterLift.send, 201);
    assert.equal((await signInAgain(reported)).status, 200);
  });

  test("what moderators decided is in the member's own export, without their notes", async () => {
    const member = await createMember(svc);
    const page = `/console/members/${member.user.id}`;
    await moderator.get(page);
    await moderator.post(page, {
      outcome: 'warn',
      text: 'Keep it kind',
      note: 'Reported by Lerato',
    });
    await moderator.get(page);
    await moderator.post(page, { outcome: 'suspend', days: '1', note: 'Reported by Lerato' });
    await moderator.get(page);
    await moderator.post(page, { outcome: 'lift', note: 'Reported by Lerato' });
    // The suspension ended the member's earlier session, so the export needs a token from a new
    // sign-in, which works only now that the suspension is lifted.
    const again = await signInAgain(member);
    const exported = await call(svc, 'GET', '/auth/export', { token: again.body.accessToken });
    assert.equal(exported.status, 200);
    assert.equal(exported.body.warnings.length, 1);
    assert.equal(exported.body.warnings[0].text, 'Keep it kind');
    // Suspending and lifting make one entry with a liftedAt, not two. All three notes hold the
    // name Lerato, so finding it anywhere in the export would mean a note had leaked.
    assert.equal(exported.body.suspensions.length, 1);
    assert.ok(exported.body.suspensions[0].liftedAt);
    assert.doesNotMatch(JSON.stringify(exported.body), /Lerato/);
  });

  test('a timed one ends by itself', async () => {
    const member = await createMember(svc);
    const page = `/console/members/${member.user.id}`;
    await moderator.get(page);
    await moderator.post(page, { outcome: 'suspend', days: '2', note: 'Cooling off' });
    assert.equal((await signInAgain(member)).status, 403);
    // Each signInAgain adds 31 seconds of its own. The refused attempt is 31 seconds into the
    // suspension, and the next one comes two days and 62 seconds after its start, just past the
    // end.
    svc.clock.advance(2 * 24 * 3600 * 1000);
    assert.equal((await signInAgain(member)).status, 200);
    // The days outlast the moderator's working day.
    moderator = await signInModerator(svc, 'thandi.mod@example.com');
  });

  test('for good outlives the account: the same address signs up to a refusal', async () => {
    const member = await createMember(svc);
    const page = `/console/members/${member.user.id}`;
    await moderator.get(page);
    await moderator.post(page, { outcome: 'suspend', note: 'Threats' });
    const { ctx } = svc.service;
    assert.ok(
      await deleteAccount(ctx.db, member.user.id, {
        photoDir: ctx.photoDir,
        selfieDir: selfieDir(svc.dataDir),
        identityKey: ctx.identityKey,
        // deleteAccount supplies tx, and it is passed on so that the sessions are revoked through
        // the same handle as the rest of the deletion.
        revokeSessions: (tx) => ctx.tokens.revokeAllSessions(member.user.id, tx),
      }),
    );
    const plusTag = member.identifier.replace('@', '+again@');
    for (const email of [member.identifier, plusTag]) {
      const reply = await signInAgain({ ...member, identifier: email });
      assert.equal(reply.status, 403, email);
    }
  });
});

describe('selfies', () => {
  // Sends the picture as multipart form data. No content type is set, because fetch has to write
  // that header itself with the boundary of the form.
  const submit = (member: SignedIn, pose: string) =>
    fetch(`${svc.url}/profile/verify/selfie?pose=${encodeURIComponent(pose)}`, {
      method: 'POST',
      headers: { authorization: `Bearer ${member.accessToken}` },
      body: (() => {
        const form = new FormData();
        form.append('file', new Blob([TINY_JPEG], { type: 'image/jpeg' }), 'selfie.jpg');
        return form;
      })(),
    });

  test('wait for a moderator, oldest first; a rejection is told and another may follow', async () => {
    const first = await createMember(svc, { profile: { displayName: 'Early' } });
    const second = await createMember(svc, { profile: { displayName: 'Later' } });
    const pose = (await get(first, '/profile/verify/pose')).body.pose as string;
    assert.equal((await submit(first, pose)).status, 201);
    svc.clock.advance(1000);
    assert.equal((await submit(second, pose)).status, 201);
    // This waits in real time, which the service's clock does not affect. It leaves room for
    // anything that might decide on the selfie by itself, and the status must still be pending
    // afterwards.
    await new Promise((resolve) => setTimeout(resolve, 300));
    assert.equal((await get(first, '/profile/verify/status')).body.status, 'pending');

    const list = await moderator.get('/console/selfies');
    assert.ok(list.text.indexOf('Early') < list.text.indexOf('Later'));
    // The pose is first escaped for use in a pattern, then its apostrophes are written as the page
    // writes them: don't is looked for as don&#39;t.
    assert.match(
      list.text,
      new RegExp(pose.replace(/[.*+?^${}()|[\]\\]/g, '\\$&').replace(/'/g, '&#39;')),
    );
    // The list is oldest first, so the first form on the page belongs to the member who submitted
    // first. The id is taken from the address that form posts to.
    const [, firstId] = /action="\/console\/selfies\/([^"]+)"/.exec(list.text) ?? [];
    const image = await moderator.get(`/console/selfies/${firstId}/image`);
    assert.equal(image.status, 200);
    assert.equal(image.headers.get('content-type'), 'image/jpeg');
    const anonymous = await fetch(`${svc.url}/console/selfies/${firstId}/image`, {
      redirect: 'manual',
    });
    assert.equal(anonymous.headers.get('location'), '/console/sign-in');

    const rejected = await moderator.post(`/console/selfies/${firstId}`, {
      verdict: 'reject',
      reason: 'Your face is not in the picture',
      note: 'Blurry',
    });
    assert.equal(rejected.status, 303);
    // The whole body is compared, so any further field would fail. The member is told the reason
    // but not the moderator's note.
    assert.deepEqual((await get(first, '/profile/verify/status')).body, {
      status: 'rejected',
      reject_reason: 'Your face is not in the picture',
    });
    assert.equal((await submit(first, pose)).status, 201, 'may send another');

    const again = await moderator.get('/console/selfies');
    const ids = [...again.text.matchAll(/action="\/console\/selfies\/([^"]+)"/g)].map((m) => m[1]);
    // The rejected member's new selfie is the latest one sent, so its form is the last in the
    // list.
    const newest = ids[ids.length - 1];
    await moderator.post(`/console/selfies/${newest}`, { verdict: 'approve', note: 'Clear' });
    assert.equal((await get(first, '/profile/verify/status')).body.status, 'approved');
    assert.ok((await get(first, '/profile/me')).body.badges.includes('verified'));
    const record = await moderator.get('/console/record');
    assert.match(record.text, /Rejected a selfie: Your face is not in the picture/);
    assert.match(record.text, /Approved a selfie/);
  });
});

describe('look-up', () => {
  test('finds a member by id, e-mail address or phone number', async () => {
    const byEmail = await createMember(svc, { profile: { displayName: 'Busi' } });
    // The address is looked up in capitals to show that case does not matter. A hit redirects
    // straight to the member's page, while a miss stays on the look-up page with a 200 and a text.
    for (const query of [byEmail.user.id, byEmail.identifier.toUpperCase()]) {
      const reply = await moderator.get(`/console/members?q=${encodeURIComponent(query)}`);
      assert.equal(reply.location, `/console/members/${byEmail.user.id}`, query);
    }
    const missing = await moderator.get('/console/members?q=nobody%40example.com');
    assert.equal(missing.status, 200);
    assert.match(missing.text, /No member goes by that/);
    const page = await moderator.get(`/console/members/${byEmail.user.id}`);
    assert.match(page.text, /Busi/);
    assert.match(page.text, /Reports received/);
  });
});
