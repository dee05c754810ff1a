// The database out of reach: through a relay that stops passing bytes (a partition neither end
// hears of) or turns connections away (a server that is down). Every request that needs the
// database answers 503 with a text and a Retry-After within its bound, never 500 and never a
// long wait; liveness still answers, readiness does not; and all comes back when the network does.
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';

import { UNAVAILABLE_RETRY_AFTER_S, UNAVAILABLE_TEXT } from '../../src/errors';
import { escapeHtml } from '../../src/console/html';
import { READY_WITHIN_MS } from '../../src/routes/health';
import {
  call,
  createMember,
  databaseUrlFor,
  ROOMY_SIGN_IN_LIMITS,
  startService,
  uniqueEmail,
  type SignedIn,
  type TestService,
} from '../helpers';
import { signInModerator, type ConsoleBrowser } from '../consoleClient';
import { startTcpRelay, type TcpRelay } from '../tcpRelay';

/** The longest one statement waits here (10 s in service). */
const TIMEOUT_MS = 1000;
/** A statement's bound, a free connection's and a rollback's, with room for a busy machine. */
const ANSWER_WITHIN_MS = 3 * TIMEOUT_MS + 1500;
const BACK_WITHIN_MS = 15_000;

let relay: TcpRelay;
let svc: TestService;
let alice: SignedIn;
let moderator: ConsoleBrowser;
const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'didozor-unreachable-'));

before(async () => {
  const direct = await databaseUrlFor(dataDir);
  assert.ok(direct, 'runs on PostgreSQL only (npm run test:service)');
  const url = new URL(direct);
  relay = await startTcpRelay({ host: url.hostname, port: Number(url.port || 5432) });
  url.hostname = '127.0.0.1';
  url.port = String(relay.port);
  svc = await startService(
    { dataDir, databaseUrl: url.toString(), databaseTimeoutMs: TIMEOUT_MS },
    { signInLimits: ROOMY_SIGN_IN_LIMITS },
  );
  alice = await createMember(svc);
  moderator = await signInModerator(svc, 'unreachable.mod@example.com');
});

after(async () => {
  // The relay first: a connection left cut would hold the service's close for ever.
  await relay?.close();
  await svc?.close();
  fs.rmSync(dataDir, { recursive: true, force: true });
});

async function timed<T>(work: Promise<T>): Promise<{ value: T; ms: number }> {
  const started = Date.now();
  const value = await work;
  return { value, ms: Date.now() - started };
}

/** What members do, each needing the database: reads, writes, sign-in, the limits' store. */
const requests = () => [
  call(svc, 'GET', '/profile/me', { token: alice.accessToken }),
  call(svc, 'GET', '/chat/conversations', { token: alice.accessToken }),
  call(svc, 'PUT', '/profile', { token: alice.accessToken, body: { bio: 'Braai master' } }),
  call(svc, 'POST', '/auth/register', { body: { email: uniqueEmail() } }),
  // More at once than the pool has connections: those left waiting are bounded too.
  ...Array.from({ length: 14 }, () =>
    call(svc, 'GET', '/discovery/feed', { token: alice.accessToken }),
  ),
];

async function untilServing(): Promise<void> {
  const deadline = Date.now() + BACK_WITHIN_MS;
  for (;;) {
    const ready = await call(svc, 'GET', '/health/ready');
    const me = await call(svc, 'GET', '/profile/me', { token: alice.accessToken });
    if (ready.status === 200 && me.status === 200) return;
    assert.ok(Date.now() < deadline, `not back after the network: ${ready.status}, ${me.status}`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

describe('the database out of reach', { timeout: 120_000 }, () => {
  for (const fault of ['cut', 'refuse'] as const) {
    test(`${fault}: 503 with Retry-After in time, liveness up, readiness down, then back`, async () => {
      assert.equal((await call(svc, 'GET', '/health/ready')).status, 200);
      relay[fault]();
      try {
        const answers = await timed(Promise.all(requests()));
        assert.ok(answers.ms < ANSWER_WITHIN_MS, `answered after ${answers.ms} ms`);
        for (const reply of answers.value) {
          assert.equal(reply.status, 503, JSON.stringify(reply.body));
          assert.deepEqual(reply.body, { error: UNAVAILABLE_TEXT });
          assert.equal(reply.headers.get('retry-after'), String(UNAVAILABLE_RETRY_AFTER_S));
        }
        // The console's pages are refused alike, drawn as a page.
        const pages = await timed(
          Promise.all([
            moderator.get('/console/reports'),
            moderator.post(`/console/members/${alice.user.id}`, {
              outcome: 'warn',
              text: 'Keep it kind',
              note: 'Checked',
            }),
          ]),
        );
        assert.ok(pages.ms < ANSWER_WITHIN_MS, `the console answered after ${pages.ms} ms`);
        for (const page of pages.value) {
          assert.equal(page.status, 503);
          assert.equal(page.headers.get('retry-after'), String(UNAVAILABLE_RETRY_AFTER_S));
          assert.ok(page.text.includes(escapeHtml(UNAVAILABLE_TEXT)), page.text.slice(0, 200));
        }
        const live = await timed(call(svc, 'GET', '/health'));
        assert.equal(live.value.status, 200);
        assert.ok(live.ms < 500, `liveness took ${live.ms} ms`);
        const ready = await timed(call(svc, 'GET', '/health/ready'));
        assert.equal(ready.value.status, 503);
        assert.equal(ready.value.headers.get('retry-after'), String(UNAVAILABLE_RETRY_AFTER_S));
        assert.ok(ready.ms < READY_WITHIN_MS + 500, `readiness took ${ready.ms} ms`);
      } finally {
        relay.mend();
      }
      await untilServing();
    });
  }
});
