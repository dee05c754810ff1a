import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';

import { MAX_WRONG_TRIES, MAX_WRONG_TRIES_IN_ALL } from '../src/auth/codes';
import type { OutgoingCode } from '../src/auth/sender';
import { SIGN_IN_LIMITS } from '../src/limits/signInLimits';
import { atOnce, statusCounts } from './atOnce';
import {
  call,
  readCode,
  ROOMY_SIGN_IN_LIMITS,
  signIn,
  startService,
  uniqueEmail,
  type Reply,
  type TestService,
} from './helpers';

let svc: TestService;
before(async () => {
  svc = await startService({}, { signInLimits: ROOMY_SIGN_IN_LIMITS });
});
after(async () => {
  await svc.close();
});

const register = (body: object) => call(svc, 'POST', '/auth/register', { body });
const verify = (identifier: string, code: string) =>
  call(svc, 'POST', '/auth/verify-otp', { body: { identifier, code } });
const wrongCode = (code: string) => (code === '000000' ? '111111' : '000000');

describe('sign-in', () => {
  test('identifiers are normalised: e-mail to lower case, UK and SA numbers to E.164', async () => {
    const cases: [object, string][] = [
      [{ email: '  Naledi.Mokoena@Example.COM ' }, 'naledi.mokoena@example.com'],
      [{ phone: '07700 900123' }, '+447700900123'],
      [{ phone: '+44 (0)7700 900124' }, '+447700900124'],
      [{ phone: '0044 7700-900125' }, '+447700900125'],
      [{ phone: '082 123 4567' }, '+27821234567'],
      [{ phone: '+27 82 123 4568' }, '+27821234568'],
    ];
    for (const [body, identifier] of cases) {
      const reply = await register(body);
      assert.equal(reply.status, 200, JSON.stringify(body));
      assert.deepEqual(reply.body, { identifier });
    }
  });

  test('refuses malformed identifiers and bodies with a text', async () => {
    for (const body of [
      { email: 'not-an-address' },
      { phone: '12345' },
      { phone: '+1 415 555 0100' },
      {},
      { email: 'a@example.com', phone: '07700900123' },
    ]) {
      const reply = await register(body);
      assert.equal(reply.status, 400, JSON.stringify(body));
      assert.equal(typeof reply.body.error, 'string');
    }
  });

  test('a new member gets step "registered"; a returning one the same id and a fresh session', async () => {
    const email = uniqueEmail();
    const first = await signIn(svc, { email });
    assert.equal(first.user.onboardingStep, 'registered');
    assert.equal(first.user.identifier, email);
    assert.ok(first.accessToken && first.refreshToken);

    svc.clock.advance(31_000);
    const again = await signIn(svc, { email: email.toUpperCase() });
    assert.equal(again.user.id, first.user.id);
    assert.notEqual(again.refreshToken, first.refreshToken);
    const me = await call(svc, 'GET', '/profile/me', { token: again.accessToken });
    assert.equal(me.status, 200);
    assert.equal(me.body.id, first.user.id);
  });

  test('a code is good once', async () => {
    const { identifier } = (await register({ email: uniqueEmail() })).body;
    const code = await readCode(svc, identifier);
    assert.equal((await verify(identifier, code)).status, 200);
    assert.equal((await verify(identifier, code)).status, 400);
  });

  test('a code expires after 10 minutes', async () => {
    const { identifier } = (await register({ email: uniqueEmail() })).body;
    const code = await readCode(svc, identifier);
    svc.clock.advance(10 * 60 * 1000);
    const reply = await verify(identifier, code);
    assert.equal(reply.status, 400);
    assert.match(reply.body.error, /expired/);
  });

  test('after 5 wrong tries even the right code is refused, until a new code is sent', async () => {
    const { identifier } = (await register({ email: uniqueEmail() })).body;
    const code = await readCode(svc, identifier);
    for (let i = 0; i < 5; i += 1) {
      assert.equal((await verify(identifier, wrongCode(code))).status, 400);
    }
    const locked = await verify(identifier, code);
    assert.equal(locked.status, 429);
    assert.match(locked.body.error, /Too many wrong tries/);

    svc.clock.advance(30_000);
    assert.equal((await register({ email: identifier })).status, 200);
    assert.equal((await verify(identifier, await readCode(svc, identifier))).status, 200);
  });

  test('a new code no sooner than 30 s after the last one', async () => {
    const email = uniqueEmail();
    assert.equal((await register({ email })).status, 200);
    const first = await readCode(svc, email);
    svc.clock.advance(29_000);
    const early = await register({ email });
    assert.equal(early.status, 429);
    assert.match(early.body.error, /new code in 1 second$/);
    svc.clock.advance(1_000);
    assert.equal((await register({ email })).status, 200);
    // Only the latest code counts.
    const latest = await readCode(svc, email);
    if (latest !== first) assert.equal((await verify(email, first)).status, 400);
    assert.equal((await verify(email, latest)).status, 200);
  });

  test('a code that could not be sent does not hold back the next request', async () => {
    let isDown = true;
    const flaky = await startService(
      {},
      {
        logStream: { write: () => {} },
        sender: {
          send: async () => {
            if (isDown) throw new Error('the mail server is down');
          },
        },
      },
    );
    try {
      const first = await call(flaky, 'POST', '/auth/register', {
        body: { email: 'sam@example.com' },
      });
      assert.equal(first.status, 500);
      isDown = false;
      const second = await call(flaky, 'POST', '/auth/register', {
        body: { email: 'sam@example.com' },
      });
      assert.equal(second.status, 200);
    } finally {
      await flaky.close();
    }
  });

  test('codes are six digits and never stored in clear in the database', async () => {
    const email = uniqueEmail();
    await register({ email });
    const code = await readCode(svc, email);
    assert.match(code, /^\d{6}$/);
    const rows = await svc.service.ctx.db
      .prepare('SELECT * FROM sign_in_codes WHERE identifier = ?')
      .all(email);
    assert.equal(rows.length, 1);
    assert.ok(!JSON.stringify(rows).includes(code));
  });
});

describe('tokens', () => {
  const refresh = (refreshToken: string) =>
    call(svc, 'POST', '/auth/refresh', { body: { refreshToken } });

  test('refresh rotates the refresh token and gives a working access token', async () => {
    const member = await signIn(svc);
    const renewed = await refresh(member.refreshToken);
    assert.equal(renewed.status, 200);
    assert.notEqual(renewed.body.refreshToken, member.refreshToken);
    const me = await call(svc, 'GET', '/profile/me', { token: renewed.body.accessToken });
    assert.equal(me.status, 200);
    assert.equal((await refresh(renewed.body.refreshToken)).status, 200);
  });

  test('reusing a rotated refresh token revokes the whole chain', async () => {
    const member = await signIn(svc);
    const other = await signIn(svc);
    const renewed = (await refresh(member.refreshToken)).body;

    assert.equal((await refresh(member.refreshToken)).status, 401);
    // Every token of that chain is dead now: the newest refresh token and the access tokens.
    assert.equal((await refresh(renewed.refreshToken)).status, 401);
    for (const token of [renewed.accessToken, member.accessToken]) {
      assert.equal((await call(svc, 'GET', '/profile/me', { token })).status, 401);
    }
    // Other members' sessions are untouched.
    assert.equal((await call(svc, 'GET', '/profile/me', { token: other.accessToken })).status, 200);
  });

  test('unknown, empty and missing refresh tokens are refused', async () => {
    assert.equal((await refresh('nope')).status, 401);
    assert.equal((await call(svc, 'POST', '/auth/refresh', { body: {} })).status, 400);
  });

  test('an access token expires after DIDOZOR_ACCESS_TTL_S; a refresh still renews it', async () => {
    const member = await signIn(svc);
    svc.clock.advance(900 * 1000);
    const expired = await call(svc, 'GET', '/profile/me', { token: member.accessToken });
    assert.equal(expired.status, 401);
    assert.equal(typeof expired.body.error, 'string');
    const renewed = await refresh(member.refreshToken);
    assert.equal(
      (await call(svc, 'GET', '/profile/me', { token: renewed.body.accessToken })).status,
      200,
    );
  });

  test('a token with a changed payload or signature is refused', async () => {
    const member = await signIn(svc);
    const [payload, signature] = member.accessToken.split('.');
    const claims = JSON.parse(Buffer.from(payload, 'base64url').toString());
    const forged = Buffer.from(JSON.stringify({ ...claims, sub: 'someone-else' })).toString(
      'base64url',
    );
    for (const token of [
      `${forged}.${signature}`,
      `${payload}.${signature.slice(0, -2)}xx`,
      'garbage',
    ]) {
      assert.equal((await call(svc, 'GET', '/profile/me', { token })).status, 401);
    }
  });

  test('the generated token secret is kept in the data folder, readable by its owner only', () => {
    const stat = fs.statSync(path.join(svc.dataDir, 'token-secret'));
    assert.equal(stat.mode & 0o777, 0o600);
  });

  test('sessions outlive a restart on the same data folder, with a generated or a set secret', async () => {
    for (const tokenSecret of [null, 'a-secret-set-by-the-operator']) {
      const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'didozor-test-'));
      try {
        const first = await startService({ dataDir, tokenSecret });
        const member = await signIn(first);
        await first.close();
        const second = await startService({ dataDir, tokenSecret });
        const me = await call(second, 'GET', '/profile/me', { token: member.accessToken });
        const renewed = await call(second, 'POST', '/auth/refresh', {
          body: { refreshToken: member.refreshToken },
        });
        await second.close();
        assert.equal(me.status, 200);
        assert.equal(renewed.status, 200);
      } finally {
        fs.rmSync(dataDir, { recursive: true, force: true });
      }
    }
  });
});

describe('the development outbox', () => {
  test('is off unless DIDOZOR_DEV_OUTBOX is set', async () => {
    const quiet = await startService({ devOutbox: false }, { sender: { send: async () => {} } });
    try {
      await call(quiet, 'POST', '/auth/register', { body: { email: 'x@example.com' } });
      const reply = await call(quiet, 'GET', '/dev/outbox?identifier=x%40example.com');
      assert.equal(reply.status, 404);
    } finally {
      await quiet.close();
    }
  });

  test('answers {"code"} for the latest code and 404 for an identifier without one', async () => {
    const email = uniqueEmail();
    await register({ email });
    const reply = await call(
      svc,
      'GET',
      `/dev/outbox?identifier=${encodeURIComponent(email.toUpperCase())}`,
    );
    assert.deepEqual(Object.keys(reply.body), ['code']);
    assert.equal(
      (await call(svc, 'GET', '/dev/outbox?identifier=nobody%40example.com')).status,
      404,
    );
  });
});

describe('sign-in limits', () => {
  // The limits as they ship, on a service of their own; each test starts a new window.
  let limited: TestService;
  before(async () => {
    limited = await startService();
  });
  after(async () => {
    await limited.close();
  });
  const nextWindow = () => limited.clock.advance(SIGN_IN_LIMITS.askPerAddress.windowMs);
  const ask = (email: string, from?: string) =>
    call(limited, 'POST', '/auth/register', { body: { email }, from });
  const check = (identifier: string, code: string, from?: string) =>
    call(limited, 'POST', '/auth/verify-otp', { body: { identifier, code }, from });

  /** A 429 with a Retry-After that lifts it; moves the clock by that much. */
  const waitOut = (reply: Reply, text: RegExp) => {
    assert.equal(reply.status, 429);
    assert.match(reply.body.error, text);
    const seconds = Number(reply.headers.get('retry-after'));
    assert.ok(seconds >= 1 && seconds <= 15 * 60, `Retry-After ${seconds}`);
    assert.match(reply.body.error, /in \d+ (second|minute)s?$/);
    limited.clock.advance(seconds * 1000);
  };

  test('one address may ask for 30 codes in 15 minutes, for any identifiers, then waits', async () => {
    nextWindow();
    for (let n = 0; n < SIGN_IN_LIMITS.askPerAddress.max; n += 1) {
      assert.equal((await ask(uniqueEmail())).status, 200, `ask ${n + 1}`);
    }
    const refused = await ask(uniqueEmail());
    assert.equal(
      (await ask(uniqueEmail(), '127.0.0.2')).status,
      200,
      'another address is not held back',
    );
    waitOut(refused, /^Hang on, bru: that's a lot of codes/);
    assert.equal((await ask(uniqueEmail())).status, 200, 'lifted after the window');
  });

  test('one address may check 40 codes in 15 minutes, right or wrong, then waits', async () => {
    nextWindow();
    const email = uniqueEmail();
    await ask(email);
    const code = await readCode(limited, email);
    for (let n = 0; n < SIGN_IN_LIMITS.checkPerAddress.max; n += 1) {
      // Spread over identifiers, as a guesser would, so that no code's own count stops them.
      assert.equal((await check(uniqueEmail(), '123456')).status, 400, `check ${n + 1}`);
    }
    const refused = await check(email, code);
    waitOut(refused, /^Hang on, bru: that's a lot of tries/);
    // The code has expired meanwhile (a window outlasts it).
    await ask(email);
    assert.equal((await check(email, await readCode(limited, email))).status, 200, 'lifted');
  });

  test('one identifier gets at most 6 codes in 15 minutes, whoever asks', async () => {
    nextWindow();
    const email = uniqueEmail();
    for (let n = 0; n < SIGN_IN_LIMITS.askPerIdentifier.max; n += 1) {
      assert.equal((await ask(email, n % 2 ? '127.0.0.2' : undefined)).status, 200);
      limited.clock.advance(30_000);
    }
    const refused = await ask(email, '127.0.0.3');
    waitOut(refused, /^Hang on, bru: that's a lot of codes/);
    assert.equal((await ask(email)).status, 200, 'lifted after the window');
  });

  test('one identifier gets at most 60 checks in 15 minutes, from all addresses together', async () => {
    nextWindow();
    const email = uniqueEmail();
    await ask(email);
    for (let n = 0; n < SIGN_IN_LIMITS.checkPerIdentifier.max; n += 1) {
      // Two addresses, each below its own limit (their wrong tries are spent long before).
      const reply = await check(email, '123456', `127.0.0.${2 + (n % 2)}`);
      assert.doesNotMatch(reply.body.error, /a lot of tries/, `check ${n + 1}`);
    }
    const refused = await check(email, await readCode(limited, email));
    waitOut(refused, /^Hang on, bru: that's a lot of tries/);
  });

  test('a member who mistypes twice and asks again is never held back, even by a stranger', async () => {
    nextWindow();
    const email = uniqueEmail();
    await ask(email);
    const first = await readCode(limited, email);
    // A stranger who knows the address guesses as much as their address may.
    for (let n = 0; n < SIGN_IN_LIMITS.checkPerAddress.max; n += 1) {
      await check(email, wrongCode(first), '127.0.0.2');
    }
    assert.equal((await check(email, first, '127.0.0.2')).status, 429, 'the stranger is stopped');

    for (let n = 0; n < 2; n += 1) {
      const reply = await check(email, wrongCode(first));
      assert.equal(reply.status, 400);
      assert.equal(reply.body.error, 'Wrong code. Try again');
    }
    limited.clock.advance(30_000);
    assert.equal((await ask(email)).status, 200, 'asks again');
    assert.equal((await check(email, await readCode(limited, email))).status, 200, 'signs in');
  });

  test('wrong codes count against their own address: 5 from one, 20 from all', async () => {
    nextWindow();
    const email = uniqueEmail();
    await ask(email);
    const code = await readCode(limited, email);
    for (let address = 2; address <= 5; address += 1) {
      for (let n = 0; n < MAX_WRONG_TRIES; n += 1) {
        assert.equal((await check(email, wrongCode(code), `127.0.0.${address}`)).status, 400);
      }
      const locked = await check(email, code, `127.0.0.${address}`);
      assert.equal(locked.status, 429, `127.0.0.${address} has used its tries`);
      assert.match(locked.body.error, /Too many wrong tries/);
    }
    assert.equal(MAX_WRONG_TRIES_IN_ALL, 4 * MAX_WRONG_TRIES);
    const afterAll = await check(email, code);
    assert.equal(afterAll.status, 429, 'after 20 wrong tries in all the code is spent');
    assert.match(afterAll.body.error, /Too many wrong tries/);
  });
});

describe('one mailbox under many names', () => {
  // The limits as they ship, and a sender that counts what goes out.
  let limited: TestService;
  const sent: OutgoingCode[] = [];
  before(async () => {
    limited = await startService({}, { sender: { send: async (code) => void sent.push(code) } });
  });
  after(async () => {
    await limited.close();
  });
  const ask = (email: string) => call(limited, 'POST', '/auth/register', { body: { email } });
  let boxes = 0;
  const newBox = () => {
    boxes += 1;
    limited.clock.advance(SIGN_IN_LIMITS.askPerIdentifier.windowMs);
    return `box${boxes}-${process.pid}`;
  };

  test('gets one code per 30 s and 6 per 15 minutes, whatever tag or case it is typed with', async () => {
    const box = newBox();
    const first = await ask(`${box}+1@example.com`);
    assert.equal(first.status, 200);
    assert.equal(first.body.identifier, `${box}+1@example.com`, 'the identifier stays as typed');
    for (const other of [`${box}+2@example.com`, `${box.toUpperCase()}@Example.com`]) {
      const refused = await ask(other);
      assert.equal(refused.status, 429, other);
      assert.match(refused.body.error, /you can ask for a new code in \d+ seconds?$/);
    }
    for (let n = 2; n <= SIGN_IN_LIMITS.askPerIdentifier.max; n += 1) {
      limited.clock.advance(30_000);
      assert.equal((await ask(`${box}+${n + 10}@example.com`)).status, 200, `ask ${n}`);
    }
    limited.clock.advance(30_000);
    const full = await ask(`${box}@example.com`);
    assert.equal(full.status, 429);
    assert.match(full.body.error, /^Hang on, bru: that's a lot of codes/);
  });

  test('dots count only at a domain that ignores them', async () => {
    const box = newBox();
    assert.equal((await ask(`${box}.x@gmail.com`)).status, 200);
    assert.equal((await ask(`${box}x+y@googlemail.com`)).status, 429, 'the same Gmail inbox');
    assert.equal((await ask(`${box}.x@example.com`)).status, 200);
    assert.equal((await ask(`${box}x@example.com`)).status, 200, 'another mailbox elsewhere');
  });

  test('asks arriving at once send one code, under one name or many', async () => {
    const namings: [string, (box: string, n: number) => string][] = [
      ['one name', (box) => `${box}@example.com`],
      ['many names', (box, n) => (n % 2 ? `${box}+${n}@example.com` : `${box}@example.com`)],
    ];
    for (const [label, nameOf] of namings) {
      const box = newBox();
      sent.length = 0;
      const replies = await atOnce(
        limited,
        Array.from({ length: 20 }, (_, n) => ({
          method: 'POST',
          path: '/auth/register',
          body: { email: nameOf(box, n) },
          from: `127.0.0.${2 + n}`,
        })),
      );
      assert.deepEqual(statusCounts(replies), { 200: 1, 429: 19 }, label);
      assert.equal(sent.length, 1, `${label}: one code went out`);
    }
  });
});
