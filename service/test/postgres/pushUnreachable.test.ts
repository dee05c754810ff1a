// The push queue with its database out of reach: a pass ends within the database's bounds and
// says so in the log, nothing is lost, and the notification goes once the network is back.
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, test } from 'node:test';

import {
  call,
  createMember,
  databaseUrlFor,
  ROOMY_SIGN_IN_LIMITS,
  startService,
  type TestService,
} from '../helpers';
import { pushStandIn, type PushStandIn } from '../pushStandIn';
import { addDevice, runPass, TEST_PUSH } from '../pushSupport';
import { startTcpRelay, type TcpRelay } from '../tcpRelay';

/**
 * Given to the service as databaseTimeoutMs, so it bounds the waits that PASS_WITHIN_MS adds up: 6
 * * 1000 + 1500 = 7500 ms for a whole pass.
 */
const TIMEOUT_MS = 1000;
/** A pass makes a few statements, each bounded; room for a busy machine. */
const PASS_WITHIN_MS = 6 * TIMEOUT_MS + 1500;

let relay: TcpRelay;
let svc: TestService;
let push: PushStandIn;
const log: string[] = [];
const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'didozor-push-unreachable-'));

before(async () => {
  push = await pushStandIn();
  const direct = await databaseUrlFor(dataDir);
  assert.ok(direct, 'runs on PostgreSQL only (npm run test:service)');
  const url = new URL(direct);
  // Only the host and port are swapped for the relay's; the user, database name and query stay as
  // they were. An address that names no port means PostgreSQL's usual 5432.
  relay = await startTcpRelay({ host: url.hostname, port: Number(url.port || 5432) });
  url.hostname = '127.0.0.1';
  url.port = String(relay.port);
  svc = await startService(
    {
      dataDir,
      databaseUrl: url.toString(),
      databaseTimeoutMs: TIMEOUT_MS,
      push: { accessToken: null },
    },
    {
      signInLimits: ROOMY_SIGN_IN_LIMITS,
      push: TEST_PUSH,
      logStream: { write: (line) => log.push(line) },
    },
  );
});

after(async () => {
  // Mended before the service closes, since a connection still cut could hold that close up. The
  // optional calls cover a before() that failed halfway.
  relay?.mend();
  await svc?.close();
  await relay?.close();
  fs.rmSync(dataDir, { recursive: true, force: true });
});

test(
  'cut from its database, a pass fails in time and says so; mended, it sends once',
  { timeout: 60_000 },
  async () => {
    const liker = await createMember(svc, { profile: { displayName: 'Thandi' } });
    const liked = await createMember(svc, {
      profile: { displayName: 'Sipho', gender: 'male', interestedIn: 'women' },
    });
    const device = await addDevice(svc, liked);
    push.reset();
    // The first try is refused, so the notification stays queued for a later pass and nothing
    // counts as sent yet.
    push.answerNextSends({ status: 503 });
    await call(svc, 'POST', '/discovery/interest', {
      token: liker.accessToken,
      body: { toUserId: liked.user.id },
    });
    await runPass(svc);
    assert.equal(push.sent.length, 0);

    // Uses up the wait after that refusal; otherwise the passes below could send nothing simply
    // because no retry was due.
    svc.clock.advance(TEST_PUSH.timing!.maxWaitMs!);
    for (const fault of ['cut', 'refuse'] as const) {
      relay[fault]();
      const started = Date.now();
      await runPass(svc);
      const ms = Date.now() - started;
      // Mended ahead of the checks, so that a failing one does not leave the relay faulted.
      relay.mend();
      assert.ok(ms < PASS_WITHIN_MS, `${fault}: the pass took ${ms} ms`);
      assert.equal(push.sent.length, 0);
    }
    assert.ok(log.some((line) => line.includes('push pass failed')));

    const deadline = Date.now() + 15_000;
    while (push.sent.length === 0) {
      assert.ok(Date.now() < deadline, 'nothing sent after the network came back');
      await runPass(svc);
      if (push.sent.length === 0) await new Promise((resolve) => setTimeout(resolve, 100));
    }
    // Compared as a whole list: a second copy of the notification would fail here as surely as a
    // missing one.
    assert.deepEqual(
      push.sent.map((message) => message.to),
      [device],
    );
  },
);
