// Sign-in codes through real providers on loopback: e-mail over SMTP and text messages through
// the Twilio stand-in. A code that arrives is the one the service takes; a refusal or a silence
// answers 503 and keeps no code; a kind without a provider is refused with its own text; a
// service with no way to send does not start; nothing the member gave reaches the log.
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';

import { buildService } from '../src/app';
import { KIND_NOT_SENT } from '../src/auth/codeDelivery';
import { CODE_NOT_SENT } from '../src/auth/codeNotSent';
import type { Settings } from '../src/settings';
import {
  MAIL_FROM,
  SMTP_PASSWORD,
  startSilentServer,
  startSmtpServer,
  startTwilioStandIn,
  TWILIO_FROM,
  TWILIO_SID,
  TWILIO_TOKEN,
  twilioError,
  type ReceivedMail,
  type TwilioAnswer,
  type TwilioStandIn,
} from './codeProviders';
import {
  call,
  ROOMY_SIGN_IN_LIMITS,
  signIn,
  startService,
  uniqueEmail,
  type TestService,
} from './helpers';

const REPO = path.resolve(__dirname, '../..');
/**
 * A provider that stays silent costs a test about this long, so it is kept short; `assertNotSent`
 * derives its own time bound from it.
 */
const SEND_TIMEOUT_MS = 800;
/** Every line any service in this file logged, read at the end. */
const logLines: string[] = [];
/**
 * `push` returns the new length, and `void` drops it so that `write` returns nothing. Each line is
 * expected to be one JSON record, as the last test parses them one by one.
 */
const logStream = { write: (line: string) => void logLines.push(line) };
/** Every code and identifier that went out, none of which may be in the log. */
const secrets = new Set<string>([SMTP_PASSWORD, TWILIO_TOKEN]);

/**
 * Start services that send codes through here: one started another way would log elsewhere, and
 * the last test would not see its lines.
 */
function start(overrides: Partial<Settings>): Promise<TestService> {
  return startService(overrides, {
    logStream,
    sendTimeoutMs: SEND_TIMEOUT_MS,
    signInLimits: ROOMY_SIGN_IN_LIMITS,
  });
}

/**
 * The reply is returned whatever its status, so the same helper serves for codes that are sent and
 * for refusals.
 */
const register = (svc: TestService, body: object) => call(svc, 'POST', '/auth/register', { body });

/** The codes the service holds for the identifier (none after a send that failed). */
async function storedCodes(svc: TestService, identifier: string): Promise<number> {
  // The match is on the exact stored form. A caller passing an address or number as typed, with
  // spaces or capitals, would get 0 even if a code were kept.
  const rows = await svc.service.ctx.db.kysely
    .selectFrom('sign_in_codes')
    .select('id')
    .where('identifier', '=', identifier)
    .execute();
  return rows.length;
}

/**
 * Each escaped byte becomes one character, which is enough for the ASCII text looked for here; a
 * letter encoded in several bytes would not be put together again.
 */
function decodeQuotedPrintable(text: string): string {
  // Soft line breaks go first, rejoining text that was split over two lines. In the other order
  // "=3D" at the end of a line would become "=" before the break, and then be removed as if it
  // were a soft break itself.
  return text
    .replace(/=\r?\n/g, '')
    .replace(/=([0-9A-F]{2})/g, (_match, hex: string) => String.fromCharCode(parseInt(hex, 16)));
}

/** The code in a mail's plain-text part, checked against its HTML part. */
function codeIn(mail: ReceivedMail): string {
  // The raw mail is decoded as a whole, headers and both parts together, so the two patterns below
  // have to tell the parts apart by their wording and markup.
  const body = decodeQuotedPrintable(mail.raw);
  const found = /sign-in code is (\d{6})\./.exec(body);
  assert.ok(found, 'the plain text gives the code');
  // In the HTML the code must close a paragraph by itself, as in ">123456</p>", so the plain-text
  // sentence cannot satisfy this check.
  assert.match(body, new RegExp(`>${found[1]}</p>`), 'the HTML gives the same code');
  // Noted here so that callers who read a code from a mail need not remember to do it for the log
  // check.
  secrets.add(found[1]);
  return found[1];
}

/**
 * The body is what the member sends and the identifier is the form the service would store, which
 * is the one needed to look for a kept code.
 */
async function assertNotSent(svc: TestService, body: object, identifier: string) {
  const started = Date.now();
  const reply = await register(svc, body);
  assert.equal(reply.status, 503, JSON.stringify(reply.body));
  assert.deepEqual(reply.body, { error: CODE_NOT_SENT });
  assert.equal(reply.headers.get('retry-after'), '60');
  // With a send limit of 800 ms the reply must come within 2800 ms; the extra two seconds leave
  // room for the request itself on a slow machine.
  assert.ok(Date.now() - started < SEND_TIMEOUT_MS + 2000, 'answered within the bound');
  assert.equal(await storedCodes(svc, identifier), 0, 'no code kept that nobody received');
  // A failed send must not fall back to writing the code to the development outbox.
  assert.equal(fs.existsSync(path.join(svc.dataDir, 'outbox.jsonl')), false);
}

describe('codes by email', () => {
  test('a code arrives at the address it was asked for, and verify-otp takes it', async () => {
    const smtp = await startSmtpServer();
    const svc = await start({ devOutbox: false, mail: smtp.mail });
    try {
      // Capitals and surrounding spaces are added on purpose, to show that the address is brought
      // to one form before it is used.
      const typed = `  ${uniqueEmail().toUpperCase()} `;
      // Asked for before the request that causes the mail, so something is already waiting however
      // early it arrives.
      const arrived = smtp.nextMessage();
      const reply = await register(svc, { email: typed });
      assert.equal(reply.status, 200);
      // The identifier comes from the reply, not from what was typed: it is the form that must be
      // in the recipient list and that verify-otp is given.
      const identifier = reply.body.identifier as string;
      secrets.add(identifier);
      const mail = await arrived;

      assert.deepEqual(mail.to, [identifier]);
      assert.equal(mail.from, 'codes@didozor.test');
      // Headers end at the first empty line. Cutting there keeps the patterns below from being met
      // by text in the body.
      const head = mail.raw.slice(0, mail.raw.indexOf('\r\n\r\n'));
      assert.match(head, new RegExp(`^To: ${identifier}\\r?$`, 'm'));
      assert.match(head, /^From: Didozor <codes@didozor\.test>\r?$/m);
      assert.match(head, /^Subject: Your Didozor code\r?$/m);
      assert.match(head, /multipart\/alternative/);
      assert.match(decodeQuotedPrintable(mail.raw), /It works for 10 minutes\./);
      // The literals above spell out the sender that the settings use; this ties them to the
      // constant, so that changing it is noticed here.
      assert.equal(MAIL_FROM, 'Didozor <codes@didozor.test>');

      const code = codeIn(mail);
      const verified = await call(svc, 'POST', '/auth/verify-otp', { body: { identifier, code } });
      assert.equal(verified.status, 200, JSON.stringify(verified.body));
      assert.equal(verified.body.user.onboardingStep, 'registered');
      assert.equal(fs.existsSync(path.join(svc.dataDir, 'outbox.jsonl')), false);
    } finally {
      await svc.close();
      await smtp.close();
    }
  });

  test('asks at once: one mail per address, and each address its own code', async () => {
    const smtp = await startSmtpServer();
    const svc = await start({ devOutbox: false, mail: smtp.mail });
    try {
      const many = Array.from({ length: 10 }, () => uniqueEmail());
      const one = uniqueEmail();
      many.concat(one).forEach((email) => secrets.add(email));
      // Twenty requests go out together: ten addresses once each, then one further address ten
      // times. `Promise.all` keeps that order, so the first ten replies belong to the different
      // addresses and the rest to the repeated one.
      const replies = await Promise.all(
        [...many, ...many.map(() => one)].map((email) => register(svc, { email })),
      );
      assert.deepEqual(
        replies.slice(0, 10).map((reply) => reply.status),
        many.map(() => 200),
      );
      const forOne = replies.slice(10).map((reply) => reply.status);
      // Exactly one ask for the repeated address may succeed. The status of the other nine is left
      // open and only printed if this fails.
      assert.deepEqual(
        forOne.filter((status) => status === 200),
        [200],
        `one of the asks for one address: ${forOne.join(' ')}`,
      );
      assert.equal(smtp.messages.filter((mail) => mail.to[0] === one).length, 1);
      // The mails are read without waiting, which relies on the service answering 200 only after
      // the mail server has taken the message.
      for (const email of many) {
        const mails = smtp.messages.filter((mail) => mail.to[0] === email);
        assert.equal(mails.length, 1, email);
        // Each code is tried with the address its mail went to, so codes swapped between
        // simultaneous requests would be refused here.
        const verified = await call(svc, 'POST', '/auth/verify-otp', {
          body: { identifier: email, code: codeIn(mails[0]) },
        });
        assert.equal(verified.status, 200, email);
      }
    } finally {
      await svc.close();
      await smtp.close();
    }
  });

  test('a refusing, silent, unreachable or unsafe mail server answers 503 and keeps no code', async () => {
    // The first outside IPv4 address of this machine, or undefined on one with no network, in
    // which case the case that needs it is left out.
    const lan = Object.values(os.networkInterfaces())
      .flat()
      .find((face) => face && face.family === 'IPv4' && !face.internal)?.address;
    const silent = await startSilentServer();
    // Started and closed at once to get a port number on which nothing listens any more, so
    // connecting to it fails instead of hanging.
    const closed = await startSilentServer();
    await closed.close();
    const plain = await startSmtpServer();
    const untrusted = await startSmtpServer({ secure: true });
    const remote = lan ? await startSmtpServer({ host: lan }) : null;
    // Each row is the name used in error messages, the server to use, and a step that arranges its
    // behaviour. One server plays three refusals in turn, and also serves the address that is not
    // loopback.
    const cases: [string, string, (() => void) | null][] = [
      ['refuses the recipient', plain.url, () => (plain.refuse = 'recipient')],
      ['refuses the message', plain.url, () => (plain.refuse = 'message')],
      ['refuses the credentials', plain.url, () => (plain.refuse = 'auth')],
      ['never answers', `smtp://127.0.0.1:${silent.port}`, null],
      ['is not there', `smtp://127.0.0.1:${closed.port}`, null],
      ['has a certificate nobody vouches for', untrusted.url, null],
      // Off this machine a server that offers no STARTTLS gets nothing in the clear; an address
      // that only happens to reach this machine is not loopback's name.
      [
        'is named by an address that is not loopback and offers no TLS',
        plain.url.replace('127.0.0.1', '0.0.0.0'),
        null,
      ],
      ...(remote
        ? [['is not on loopback and offers no TLS', remote.url, null] as [string, string, null]]
        : []),
    ];
    try {
      for (const [name, smtpUrl, arrange] of cases) {
        // Cleared before each case: a refusal left from the credentials case would otherwise make
        // the later case on the same server fail for the wrong reason, not for its lack of TLS.
        plain.refuse = null;
        arrange?.();
        // The mail server is a setting read at start, so each case needs a service of its own.
        const svc = await start({ devOutbox: false, mail: { smtpUrl, from: MAIL_FROM } });
        try {
          const email = uniqueEmail();
          secrets.add(email);
          // The assertions are the same for each server, so the error is wrapped to say which case
          // it came from.
          await assertNotSent(svc, { email }, email).catch((error: Error) => {
            throw new Error(`when the server ${name}: ${error.message}`);
          });
          // Nothing held back: the next tap tries again at once.
          assert.equal((await register(svc, { email })).status, 503, name);
        } finally {
          await svc.close();
        }
      }
      assert.equal(plain.messages.length + untrusted.messages.length, 0);
      assert.equal(remote?.messages.length ?? 0, 0, 'nothing went in the clear');
    } finally {
      await Promise.all([silent.close(), plain.close(), untrusted.close(), remote?.close()]);
    }
  });
});

describe('codes by text message', () => {
  let twilio: TwilioStandIn;
  let svc: TestService;
  before(async () => {
    twilio = await startTwilioStandIn();
    svc = await start({ devOutbox: false, text: twilio.text });
  });
  after(async () => {
    await svc.close();
    await twilio.close();
  });

  test('a code goes to the number as Twilio asks, and verify-otp takes it', async () => {
    twilio.answer = null;
    // Typed in national form with a space; the leading 0 gives way to +44 in the identifier that
    // comes back.
    const reply = await register(svc, { phone: '07700 900123' });
    assert.equal(reply.status, 200);
    assert.equal(reply.body.identifier, '+447700900123');
    // Several spellings are noted, because a log line could hold the number as typed or as stored.
    // The one without a prefix also catches the number written with a leading 0.
    secrets.add('+447700900123').add('7700900123').add('7700 900123');

    const sent = twilio.requests.at(-1);
    assert.ok(sent);
    assert.equal(sent.form.get('To'), '+447700900123');
    assert.equal(sent.form.get('From'), TWILIO_FROM);
    // In seconds: 600 is the same ten minutes that the text promises below, and the two have to
    // change together.
    assert.equal(sent.form.get('ValidityPeriod'), '600');
    const body = sent.form.get('Body') ?? '';
    const code = /code is (\d{6})\./.exec(body)?.[1];
    assert.ok(code, body);
    secrets.add(code);
    assert.match(body, /It works for 10 minutes\./);
    // One text message holds 160 characters of the basic alphabet. A longer text, or a character
    // outside it, would be split or sent in a shorter format.
    assert.ok(body.length <= 160 && /^[\x20-\x7e]+$/.test(body), 'one plain part');

    const verified = await call(svc, 'POST', '/auth/verify-otp', {
      body: { identifier: '+447700900123', code },
    });
    assert.equal(verified.status, 200, JSON.stringify(verified.body));
  });

  test('a messaging service sends in place of a number', async () => {
    const service = `MG${'a1'.repeat(16)}`;
    const other = await start({ devOutbox: false, text: { ...twilio.text, from: service } });
    try {
      assert.equal((await register(other, { phone: '+27 82 123 4567' })).status, 200);
      secrets.add('+27821234567');
      const sent = twilio.requests.at(-1);
      assert.equal(sent?.form.get('MessagingServiceSid'), service);
      assert.equal(sent?.form.has('From'), false);
      // If no code were found an empty text would be added, which the log check skips.
      secrets.add(/(\d{6})/.exec(sent?.form.get('Body') ?? '')?.[1] ?? '');
    } finally {
      await other.close();
    }
  });

  test('each of Twilio error answers, a failed message and a silence give 503 and keep no code', async () => {
    // An HTTP success is not enough: one row answers 201 but reports the message as failed. The
    // silent row has no answer at all and runs into the send limit.
    const cases: [string, TwilioAnswer][] = [
      ['invalid number', twilioError(400, 21211, "The 'To' number +447700900124 is not valid.")],
      [
        'unsubscribed recipient',
        twilioError(400, 21610, 'Attempt to send to unsubscribed recipient'),
      ],
      ['too many requests', twilioError(429, 20429, 'Too Many Requests')],
      ['internal error', twilioError(500, 20500, 'Internal Server Error')],
      ['service unavailable', twilioError(503, 20503, 'Service Unavailable')],
      [
        'a message that failed at once',
        { status: 201, body: { sid: 'SMx', status: 'failed', error_code: 30008 } },
      ],
      ['no answer', 'silent'],
    ];
    for (const [index, [name, answer]] of cases.entries()) {
      twilio.answer = () => answer;
      // The index gives each case its own number, from +447700900200 for the first to
      // +447700900206 for the seventh, so a kept code or an earlier ask in one case cannot affect
      // the next.
      const phone = `+4477009002${String(index).padStart(2, '0')}`;
      secrets.add(phone);
      const before = twilio.requests.length;
      await assertNotSent(svc, { phone }, phone).catch((error: Error) => {
        throw new Error(`${name}: ${error.message}`);
      });
      // The service must not repeat the request by itself, not even after a 429 or a 5xx answer;
      // trying again is left to the member.
      assert.equal(twilio.requests.length, before + 1, `${name}: one request per tap`);
    }
    twilio.answer = null;
  });

  test('wrong credentials and an unreachable API give 503 too', async () => {
    const closed = await startSilentServer();
    await closed.close();
    // Both variants keep the rest of the working settings, so the changed token or the closed port
    // is the one cause of the failure.
    const variants: [string, Settings['text']][] = [
      ['wrong credentials', { ...twilio.text, authToken: 'not-the-token' }],
      ['unreachable', { ...twilio.text, apiUrl: `http://127.0.0.1:${closed.port}` }],
    ];
    for (const [name, text] of variants) {
      const other = await start({ devOutbox: false, text });
      try {
        await assertNotSent(other, { phone: '+447700900300' }, '+447700900300').catch(
          (error: Error) => {
            throw new Error(`${name}: ${error.message}`);
          },
        );
      } finally {
        await other.close();
      }
    }
    secrets.add('+447700900300');
  });
});

describe('a kind of code with no provider', () => {
  test('is refused with its own text, before the entry is judged', async () => {
    const smtp = await startSmtpServer();
    const twilio = await startTwilioStandIn();
    // Each of these services has a provider for one kind of code and no outbox, so the other kind
    // has nowhere to go.
    const mailOnly = await start({ devOutbox: false, mail: smtp.mail });
    const textOnly = await start({ devOutbox: false, text: twilio.text });
    try {
      // The number "12" is no phone number, yet the text about the missing provider is expected,
      // which shows that this check comes before the one on the entry.
      const cases: [TestService, object, string][] = [
        [mailOnly, { phone: '+447700900400' }, KIND_NOT_SENT.phone],
        [mailOnly, { phone: '12' }, KIND_NOT_SENT.phone],
        [textOnly, { email: 'thandi@example.com' }, KIND_NOT_SENT.email],
      ];
      for (const [svc, body, text] of cases) {
        const reply = await register(svc, body);
        assert.equal(reply.status, 400);
        assert.deepEqual(reply.body, { error: text });
      }
      // A refusal has to happen before anything is passed on, not even to the provider of the
      // other kind.
      assert.equal(smtp.messages.length + twilio.requests.length, 0);
    } finally {
      // Services are closed before the servers they are connected to.
      await Promise.all([mailOnly.close(), textOnly.close()]);
      await Promise.all([smtp.close(), twilio.close()]);
    }
  });

  test('goes to the development outbox when it is on, and the other kind to its provider', async () => {
    const twilio = await startTwilioStandIn();
    // Only text messages have a provider here, so the code for the e-mail address has to go to the
    // outbox.
    const svc = await start({ devOutbox: true, text: twilio.text });
    try {
      const member = await signIn(svc, { email: uniqueEmail() });
      assert.equal(member.user.onboardingStep, 'registered');
      assert.equal((await register(svc, { phone: '+447700900500' })).status, 200);
      assert.equal(twilio.requests.length, 1);
      // The plus sign is written as %2B because a bare one in a query string is read as a space,
      // and a 404 would then prove nothing.
      const outbox = await call(svc, 'GET', '/dev/outbox?identifier=%2B447700900500');
      assert.equal(outbox.status, 404, 'a text message is not also kept on disk');
    } finally {
      await svc.close();
      await twilio.close();
    }
  });
});

describe('a service with no way to send a code', () => {
  // A full set of settings with neither `mail` nor `text` and with the outbox off, since these go
  // straight to `buildService` and not through the test helper.
  const nowhere = (dataDir: string): Settings => ({
    host: '127.0.0.1',
    port: 0,
    dataDir,
    demo: false,
    devOutbox: false,
    tokenSecret: null,
    accessTtlS: 900,
    corsOrigins: null,
  });
  // The three remedies must be named in this order: mail, text messages, outbox. The `s` flag lets
  // the gaps between them run across line breaks.
  const missing =
    /Nothing can send sign-in codes.*DIDOZOR_SMTP_URL and DIDOZOR_MAIL_FROM.*DIDOZOR_TWILIO_ACCOUNT_SID, DIDOZOR_TWILIO_AUTH_TOKEN and DIDOZOR_TWILIO_FROM.*DIDOZOR_DEV_OUTBOX=1/s;

  test('does not start, names the settings, and leaves the data folder untouched', async () => {
    // The data folder is a path inside the temporary one that is never created here, so its
    // existence afterwards would show that the service had touched the disk.
    const dataDir = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'didozor-nosend-')), 'data');
    try {
      await assert.rejects(buildService(nowhere(dataDir), { logger: false }), missing);
      assert.equal(fs.existsSync(dataDir), false);
    } finally {
      fs.rmSync(path.dirname(dataDir), { recursive: true, force: true });
    }
  });

  test('npm run service exits at once, saying so', { timeout: 60_000 }, async () => {
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'didozor-nosend-'));
    try {
      // The entry point is given relative to the repository, hence `cwd`. The parent's environment
      // is passed on so that the process can run, and the settings listed after it override those
      // of the shell running the tests.
      const child = spawn(process.execPath, ['--import', 'tsx', 'service/src/main.ts'], {
        cwd: REPO,
        env: {
          ...process.env,
          DIDOZOR_DATA_DIR: dataDir,
          DIDOZOR_PORT: '0',
          DIDOZOR_DEV_OUTBOX: '',
          DIDOZOR_SMTP_URL: '',
          DIDOZOR_MAIL_FROM: '',
          DIDOZOR_TWILIO_ACCOUNT_SID: '',
          DIDOZOR_TWILIO_AUTH_TOKEN: '',
          DIDOZOR_TWILIO_FROM: '',
        },
        stdio: ['ignore', 'pipe', 'pipe'],
      });
      let output = '';
      // Both streams are gathered into one text, so the test does not depend on which of them
      // carries the message.
      child.stdout.on('data', (chunk: Buffer) => (output += String(chunk)));
      child.stderr.on('data', (chunk: Buffer) => (output += String(chunk)));
      const code = await new Promise<number | null>((resolve) => child.once('exit', resolve));
      assert.equal(code, 1);
      assert.match(output, missing);
      assert.doesNotMatch(output, /listening/);
    } finally {
      fs.rmSync(dataDir, { recursive: true, force: true });
    }
  });
});

describe('the development outbox file', () => {
  test('is never written without the development outbox, and a leftover one goes', async () => {
    const smtp = await startSmtpServer();
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'didozor-outbox-'));
    const outboxFile = path.join(dataDir, 'outbox.jsonl');
    // A file left by an earlier run is planted before the service starts, because removing it is
    // expected at start and not at the first code.
    fs.writeFileSync(outboxFile, '{"identifier":"old@example.com","code":"123456"}\n');
    const svc = await start({ dataDir, devOutbox: false, mail: smtp.mail });
    try {
      assert.equal(fs.existsSync(outboxFile), false);
      const email = uniqueEmail();
      assert.equal((await register(svc, { email })).status, 200);
      // Called for its checks and for noting the code as a secret; the code itself is not needed
      // here.
      codeIn(smtp.messages[0]);
      assert.equal(fs.existsSync(outboxFile), false);
      assert.equal((await call(svc, 'GET', `/dev/outbox?identifier=${email}`)).status, 404);
    } finally {
      await svc.close();
      await smtp.close();
      fs.rmSync(dataDir, { recursive: true, force: true });
    }
  });

  test("loses a deleted member's lines, and none of the codes sent meanwhile", async () => {
    const svc = await start({ devOutbox: true });
    try {
      const leaving = await signIn(svc, { email: uniqueEmail() });
      const staying = await signIn(svc, { phone: '+447700900600' });
      // Twelve codes are sent while the account is being deleted. Removing lines from a file that
      // is being added to could lose some of the new ones, and this overlap is what the test is
      // after.
      const newcomers = Array.from({ length: 12 }, () => uniqueEmail());
      // The first result belongs to the deletion and the rest to the registrations, in the order
      // they were asked for.
      const [deleted, ...registered] = await Promise.all([
        call(svc, 'DELETE', '/auth/account', { token: leaving.accessToken }),
        ...newcomers.map((email) => register(svc, { email })),
      ]);
      assert.equal(deleted.status, 200);
      assert.deepEqual(
        registered.map((reply) => reply.status),
        newcomers.map(() => 200),
      );

      const outboxFile = path.join(svc.dataDir, 'outbox.jsonl');
      const text = fs.readFileSync(outboxFile, 'utf8');
      assert.equal(text.includes(leaving.identifier), false);
      // The mask drops the file type from the mode and leaves the permissions: 0600 lets the owner
      // read and write, and nobody else.
      assert.equal(fs.statSync(outboxFile).mode & 0o777, 0o600);
      const outbox = (identifier: string) =>
        call(svc, 'GET', `/dev/outbox?identifier=${encodeURIComponent(identifier)}`);
      assert.equal((await outbox(leaving.identifier)).status, 404);
      // Thirteen lines must have survived: the member who stays and the twelve newcomers.
      for (const identifier of [staying.identifier, ...newcomers]) {
        assert.equal((await outbox(identifier)).status, 200, identifier);
      }
    } finally {
      await svc.close();
    }
  });
});

// Placed last because tests in a file run in order: it judges what the earlier ones logged, so
// running it by itself fails on the number of secrets.
test('the log says each failure and holds no code, address, number or credential', () => {
  // The clock's and timing's digits could hold a six-digit code by chance: leave them out.
  const text = logLines
    .map((line) => {
      // The process number is left out along with the times, since its digits too could contain a
      // code by accident.
      const {
        time: _time,
        responseTime: _took,
        pid: _pid,
        ...rest
      } = JSON.parse(line) as Record<string, unknown>;
      return JSON.stringify(rest);
    })
    .join('\n');
  // Guards against passing for nothing: with few secrets collected, the loop below would find no
  // match whatever the log held.
  assert.ok(secrets.size > 20, 'the tests above sent codes');
  for (const secret of secrets) {
    // The empty text is contained in any string, so without this condition it would always count
    // as found.
    if (secret) assert.equal(text.includes(secret), false, `the log holds ${secret}`);
  }
  // The account identifier is checked apart because it is not in the set of secrets.
  assert.equal(text.includes(TWILIO_SID), false);
  const failures = logLines
    .map((line) => JSON.parse(line) as { msg?: string; kind?: string; reason?: string })
    .filter((entry) => entry.msg === 'sign-in code not sent');
  // Kind and reason are joined into one text, such as "email timeout", and repeats fall together,
  // so it matters that each pair occurs and not how often.
  const reasons = new Set(failures.map((entry) => `${entry.kind} ${entry.reason}`));
  // These pairs are produced by the refusing, silent and closed servers of the tests above;
  // dropping one of those cases can make this list fail.
  for (const expected of [
    'email refused',
    'email timeout',
    'email unreachable',
    'phone refused',
    'phone timeout',
    'phone unreachable',
  ]) {
    assert.ok(reasons.has(expected), `the log says "${expected}"`);
  }
});
