// Push notifications against a loopback stand-in of the push service: what each event sends
// and to whom, what a block or a deleted account stops, and how refusals, silence, gone devices
// and a restart are lived through.
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, beforeEach, describe, test } from 'node:test';

import { atOnce } from './atOnce';
import {
  call,
  createMember,
  ROOMY_SIGN_IN_LIMITS,
  startService,
  type SignedIn,
  type TestService,
} from './helpers';
import { callBoundMs, expoTransport } from '../src/push/expoTransport';
import { startPushDispatcher } from '../src/push/pushDispatcher';
import { pushStandIn, type PushStandIn, type SentMessage } from './pushStandIn';
import { addDevice, deliveriesTo, runPass, TEST_PUSH, tokensKnown } from './pushSupport';
import { openChatSocket, type ChatSocket } from './socketClient';

const PUSH_SETTINGS = { push: { accessToken: 'push-access-1' } };
/**
 * Gender and interest are left to the defaults of `createMember`. `MAN` sets both, so that the two
 * can like each other.
 */
const WOMAN = { displayName: 'Thandi' };
const MAN = { displayName: 'Sipho', gender: 'male', interestedIn: 'women' } as const;

let svc: TestService;
let push: PushStandIn;
/**
 * Sockets are collected here so that `after` can close them even when a test fails before its own
 * close.
 */
const sockets: ChatSocket[] = [];
/**
 * Collects log lines from the whole run. The last test in the sequence reads them, so it relies on
 * the failures that earlier tests provoke.
 */
const log: string[] = [];

before(async () => {
  push = await pushStandIn();
  svc = await startService(PUSH_SETTINGS, {
    signInLimits: ROOMY_SIGN_IN_LIMITS,
    push: TEST_PUSH,
    logStream: { write: (line) => log.push(line) },
  });
});
after(async () => {
  for (const socket of sockets) socket.close();
  await svc.close();
});
// Many tests compare `push.sent` as a whole, so what an earlier test sent must be gone before the
// next one starts.
beforeEach(() => push.reset());

/**
 * When the other member has already liked the sender, the same request makes the match and its
 * reply has the status `accepted`.
 */
const like = (from: SignedIn, to: SignedIn) =>
  call(svc, 'POST', '/discovery/interest', {
    token: from.accessToken,
    body: { toUserId: to.user.id },
  });

async function accept(who: SignedIn): Promise<string> {
  const likes = await call(svc, 'GET', '/discovery/likes', { token: who.accessToken });
  // Takes the first like in the list, so the caller should have one pending like when it matters
  // whose is accepted. With no like at all this line throws.
  const interestId = likes.body.likes[0].interestId as string;
  const reply = await call(svc, 'POST', '/discovery/respond', {
    token: who.accessToken,
    body: { interestId, action: 'accept' },
  });
  return reply.body.conversationId as string;
}

const say = (from: SignedIn, conversationId: string, content: string) =>
  call(svc, 'POST', `/chat/${conversationId}/messages`, {
    token: from.accessToken,
    body: { content },
  });

/**
 * Narrows the record to the given devices, for tests where notifications to other members must not
 * affect the result.
 */
const sentTo = (tokens: readonly string[]) => push.sent.filter((m) => tokens.includes(m.to));
/**
 * Sorted because the order of sending is not what these tests check. Expected lists of several
 * devices are mostly sorted with the same comparison before they are compared.
 */
const byToken = (messages: SentMessage[]) =>
  messages.map((m) => m.to).sort((a, b) => a.localeCompare(b));

describe('what is sent, and to whom', () => {
  // The first three tests of this group build on each other: the like from the first is accepted
  // in the second, and the conversation that gives is used in the third. Running one of the later
  // ones alone leaves it without its setup.
  let woman: SignedIn;
  let man: SignedIn;
  let herDevices: string[];
  let hisDevice: string;
  let conversationId: string;

  before(async () => {
    woman = await createMember(svc, { profile: WOMAN });
    man = await createMember(svc, { profile: MAN });
    herDevices = [await addDevice(svc, woman), await addDevice(svc, woman)];
    hisDevice = await addDevice(svc, man);
  });

  test('a like: one notification to each of the liked member’s devices, opening Likes', async () => {
    assert.equal((await like(woman, man)).status, 200);
    await runPass(svc);
    // The woman has two devices registered as well, so comparing the whole record also shows that
    // the one who likes hears nothing.
    assert.deepEqual(byToken(push.sent), [hisDevice]);
    const [sent] = push.sent;
    assert.equal(sent!.title, 'Someone likes you');
    assert.deepEqual(sent!.data, { screen: 'likes' });
    assert.ok(push.authorizations.every((header) => header === 'Bearer push-access-1'));
  });

  test('a match: both members hear of it, each with the other’s name, opening the thread', async () => {
    // Accepting gives three messages: two for her devices and one for his.
    conversationId = await accept(man);
    await runPass(svc);
    assert.deepEqual(
      byToken(push.sent),
      [...herDevices, hisDevice].sort((a, b) => a.localeCompare(b)),
    );
    for (const message of push.sent) {
      assert.equal(message.title, "It's a match!");
      assert.deepEqual(message.data, { screen: 'thread', conversationId });
      // The recipient decides the name: his device must read Thandi, and her two must read Sipho.
      assert.match(message.body!, message.to === hisDevice ? /Thandi/ : /Sipho/);
    }
  });

  test('a message: the sender’s name and never its words, only while the thread is not open', async () => {
    assert.equal(
      (await say(man, conversationId, 'Braai at mine, bring the boerewors')).status,
      201,
    );
    await runPass(svc);
    assert.deepEqual(byToken(push.sent), herDevices);
    for (const message of push.sent) {
      assert.equal(message.body, 'Sipho sent you a message');
      assert.deepEqual(message.data, { screen: 'thread', conversationId });
      // The whole message is searched as text, so the words would also be found in the title or
      // the data, not just in the body.
      assert.doesNotMatch(JSON.stringify(message), /boerewors/);
    }

    // Her thread open (here or anywhere) is enough; another thread open is not.
    const cases: [string | undefined, number][] = [
      [conversationId, 0],
      [undefined, 0],
      ['another-conversation', herDevices.length],
    ];
    // The middle case opens a socket without naming a conversation, which counts as having every
    // thread open. The last one names a different conversation, so both of her devices are
    // expected to be notified.
    for (const [openFor, expected] of cases) {
      push.reset();
      const socket = openChatSocket(svc, woman.accessToken, openFor);
      sockets.push(socket);
      // The socket must be open before the message is sent, or the service could find no open
      // thread and notify her.
      await socket.opened;
      await say(man, conversationId, 'Howzit?');
      // The frame is awaited in all three cases, so even the socket opened for another
      // conversation is expected to receive the message. That shows the socket was live when the
      // notification was decided.
      await socket.next((frame) => frame.data?.content === 'Howzit?');
      await runPass(svc);
      assert.equal(push.sent.length, expected, `with a socket for ${openFor ?? 'every thread'}`);
      socket.close();
      // Waits until the socket is really closed. One still open for her thread could silence the
      // next case, and the last case would then count 0 in place of 2.
      await socket.closed;
    }
    // The record was reset at the start of each round, so this looks at the last round: the
    // sender's own device got nothing.
    assert.equal(sentTo([hisDevice]).length, 0);
  });

  test('two likes that meet in Discover: a match for both, and no like notification', async () => {
    const her = await createMember(svc, { profile: WOMAN });
    const him = await createMember(svc, { profile: MAN });
    const devices = [await addDevice(svc, her), await addDevice(svc, him)];
    await like(her, him);
    await runPass(svc);
    // Clears the notification for the first like, so that what is recorded from here on comes from
    // the answering like alone.
    push.reset();
    const reply = await like(him, her);
    assert.equal(reply.body.status, 'accepted');
    await runPass(svc);
    assert.deepEqual(
      byToken(push.sent),
      [...devices].sort((a, b) => a.localeCompare(b)),
    );
    assert.ok(push.sent.every((m) => m.title === "It's a match!"));
  });
});

describe('what stops a notification on its way', () => {
  test('a block or a deleted account after it was queued: nothing is sent', async () => {
    const liker = await createMember(svc, { profile: WOMAN });
    const blocker = await createMember(svc, { profile: MAN });
    const leaver = await createMember(svc, { profile: MAN });
    const blockerDevice = await addDevice(svc, blocker);
    const leaverDevice = await addDevice(svc, leaver);
    // The push service fails the first sends, so both wait in the queue.
    push.answerNextSends({ status: 503 }, { status: 503 });
    await like(liker, blocker);
    await runPass(svc);
    await like(liker, leaver);
    // The clock has not moved, so the blocker's delivery is still waiting and is not tried again
    // in this pass. The second 503 is therefore spent on the leaver's delivery.
    await runPass(svc);
    assert.equal((await deliveriesTo(svc, [blockerDevice, leaverDevice])).length, 2);

    await call(svc, 'POST', '/safety/block', {
      token: blocker.accessToken,
      body: { userId: liker.user.id },
    });
    assert.equal(
      (await call(svc, 'DELETE', '/auth/account', { token: leaver.accessToken })).status,
      200,
    );
    // Moves past the longest wait, so both deliveries would be due. Without this, nothing being
    // sent could just mean that it was too early.
    svc.clock.advance(TEST_PUSH.timing!.maxWaitMs!);
    await runPass(svc);
    assert.deepEqual(sentTo([blockerDevice, leaverDevice]), []);
    // Not sending is not enough: the deliveries must also have left the queue, or they would come
    // up again in later passes.
    assert.deepEqual(await deliveriesTo(svc, [blockerDevice, leaverDevice]), []);
  });

  test('a device passed on to another member hears nothing queued for the one before', async () => {
    const liker = await createMember(svc, { profile: WOMAN });
    const first = await createMember(svc, { profile: MAN });
    const next = await createMember(svc, { profile: MAN });
    const device = await addDevice(svc, first);
    push.answerNextSends({ status: 500 });
    await like(liker, first);
    await runPass(svc);
    // The same device token is registered under the other member's session. The delivery queued
    // for the first member must not reach the phone that now belongs to someone else.
    await call(svc, 'POST', '/notifications/register', {
      token: next.accessToken,
      body: { token: device, platform: 'android' },
    });
    svc.clock.advance(TEST_PUSH.timing!.maxWaitMs!);
    await runPass(svc);
    assert.deepEqual(sentTo([device]), []);
  });

  test('a log-out: that phone hears nothing more, queued or new; her other phone still does', async () => {
    const liker = await createMember(svc, { profile: MAN });
    const second = await createMember(svc, { profile: MAN });
    const her = await createMember(svc, { profile: WOMAN });
    const otherPhone = await anotherSession(her);
    // Each device is registered with the access token of a different session of the same member,
    // which is what lets a log-out take one and leave the other.
    const leaving = await addDevice(svc, her);
    const staying = await addDevice(svc, otherPhone);
    // One failure is enough for both phones, because their two messages go out in the same
    // request.
    push.answerNextSends({ status: 503 });
    await like(liker, her);
    await runPass(svc);
    assert.equal((await deliveriesTo(svc, [leaving, staying])).length, 2);

    const logOut = (refreshToken: string) =>
      call(svc, 'POST', '/auth/logout', { body: { refreshToken } });
    assert.equal((await logOut(her.refreshToken)).status, 200);
    // The log-out forgets the device at once, before any pass has run.
    assert.deepEqual(await tokensKnown(svc, [leaving, staying]), [staying]);
    svc.clock.advance(TEST_PUSH.timing!.maxWaitMs!);
    await runPass(svc);
    await like(second, her);
    await runPass(svc);
    // The phone that stayed hears twice, once for the queued like and once for the new one. The
    // phone that left has no entry at all.
    assert.deepEqual(byToken(sentTo([leaving, staying])), [staying, staying]);

    // The session is over for good; a log-out again, or with a token never issued, ends nothing.
    assert.equal((await call(svc, 'GET', '/profile/me', { token: her.accessToken })).status, 401);
    const renewed = await call(svc, 'POST', '/auth/refresh', {
      body: { refreshToken: her.refreshToken },
    });
    assert.equal(renewed.status, 401);
    // The reply is 200 for a token already used to log out and for one that was never issued, so
    // it does not tell the two apart.
    for (const refreshToken of [her.refreshToken, 'never-issued']) {
      assert.equal((await logOut(refreshToken)).status, 200);
    }
    assert.equal(
      (await call(svc, 'GET', '/profile/me', { token: otherPhone.accessToken })).status,
      200,
    );
    // The access token from before the log-out must not be able to bring the device back.
    const register = await call(svc, 'POST', '/notifications/register', {
      token: her.accessToken,
      body: { token: leaving, platform: 'android' },
    });
    assert.equal(register.status, 401);
    assert.deepEqual(await tokensKnown(svc, [leaving]), []);
  });

  test('a registration that meets the log-out keeps no device for the ended session', async () => {
    const her = await createMember(svc, { profile: WOMAN });
    // Ten sessions give ten pairs of requests, twenty in all, to make it likely that the two
    // requests of a pair overlap.
    const sessions = await Promise.all(Array.from({ length: 10 }, () => anotherSession(her)));
    const devices = sessions.map((_, n) => `ExponentPushToken[meets-${process.pid}-${n}]`);
    const replies = await atOnce(
      svc,
      sessions.flatMap((session, n) => [
        {
          method: 'POST',
          path: '/notifications/register',
          token: session.accessToken,
          body: { token: devices[n], platform: 'android' },
        },
        { method: 'POST', path: '/auth/logout', body: { refreshToken: session.refreshToken } },
      ]),
    );
    // Both orders are allowed. If the registration comes first it gives 200 and the log-out
    // removes the device; if the log-out comes first the registration gives 401. The end state
    // below must be the same.
    for (const reply of replies) assert.ok([200, 401].includes(reply.status), String(reply.status));
    assert.deepEqual(await tokensKnown(svc, devices), []);
  });

  test('every session ended at once (a suspension) takes every device of the member', async () => {
    const her = await createMember(svc, { profile: WOMAN });
    const otherPhone = await anotherSession(her);
    const devices = [await addDevice(svc, her), await addDevice(svc, otherPhone)];
    // Called directly on the service's tokens, with no log-out request, so the devices have to go
    // with the sessions and not with the endpoint.
    await svc.service.ctx.tokens.revokeAllSessions(her.user.id);
    assert.deepEqual(await tokensKnown(svc, devices), []);
  });
});

describe('refusals and silence', () => {
  test('429 and 5xx are tried again after a growing wait, and a notification is given up at the bound', async () => {
    const liker = await createMember(svc, { profile: WOMAN });
    const [kept, lost] = [
      await createMember(svc, { profile: MAN }),
      await createMember(svc, { profile: MAN }),
    ];
    const keptDevice = await addDevice(svc, kept);
    const lostDevice = await addDevice(svc, lost);
    const retryMs = TEST_PUSH.timing!.retryMs!;

    // 429 three times spends the SDK's own two retries; then 503 once: two waits, then sent.
    push.answerNextSends({ status: 429 }, { status: 429 }, { status: 429 }, { status: 503 });
    await like(liker, kept);
    await runPass(svc);
    // The equality on `dueAt` works because the service's clock stands still until the test
    // advances it. The three 429 answers count as one attempt here, since the retries inside the
    // SDK are not counted by the queue.
    assert.deepEqual(await deliveriesTo(svc, [keptDevice]), [
      { token: keptDevice, attempts: 1, ticketId: null, dueAt: svc.clock.now + retryMs },
    ]);
    await runPass(svc);
    assert.equal(push.sent.length, 0, 'not before its wait is over');
    svc.clock.advance(retryMs);
    await runPass(svc);
    // The wait doubles after the second failure and is measured from the moment of that failure.
    // With a `retryMs` of 1000, the first wait would be 1000 and the second 2000.
    assert.equal((await deliveriesTo(svc, [keptDevice]))[0]!.dueAt, svc.clock.now + 2 * retryMs);
    svc.clock.advance(2 * retryMs);
    await runPass(svc);
    assert.deepEqual(byToken(push.sent), [keptDevice]);

    // No answer in time counts as a failure too; three failures give the notification up.
    push.reset();
    push.answerNextSends('silence', { status: 502 }, { status: 500 });
    await like(liker, lost);
    // Advancing by the longest wait makes the delivery due again whatever its current wait is, so
    // the three passes use up the three answers.
    for (let n = 0; n < 3; n += 1) {
      await runPass(svc);
      svc.clock.advance(TEST_PUSH.timing!.maxWaitMs!);
    }
    // The prepared answers are spent, so a delivery still in the queue would succeed in this pass
    // and show up in `push.sent`.
    await runPass(svc);
    assert.deepEqual(await deliveriesTo(svc, [lostDevice]), []);
    assert.equal(push.sent.length, 0);
  });

  test('an answer that trickles in is cut off at its bound and tried again later', async () => {
    const liker = await createMember(svc, { profile: WOMAN });
    const liked = await createMember(svc, { profile: MAN });
    const device = await addDevice(svc, liked);
    // The bound is worked out from the same timeouts the service under test was started with, so
    // it follows when those settings change.
    const bound = callBoundMs({
      accessToken: null,
      timeoutMs: TEST_PUSH.timeoutMs!,
      retryMinTimeoutMs: TEST_PUSH.retryMinTimeoutMs!,
    });
    push.answerNextSends('trickle');
    await like(liker, liked);
    // The two extra seconds allow for work around the call itself. A transport that waited for the
    // whole trickle would fail here and not hang the run.
    await within(bound + 2000, runPass(svc));
    assert.deepEqual(await deliveriesTo(svc, [device]), [
      {
        token: device,
        attempts: 1,
        ticketId: null,
        dueAt: svc.clock.now + TEST_PUSH.timing!.retryMs!,
      },
    ]);
  });

  test('the request that causes a notification never waits for the push service', async () => {
    const liker = await createMember(svc, { profile: WOMAN });
    const liked = await createMember(svc, { profile: MAN });
    await addDevice(svc, liked);
    push.answerNextSends('silence');
    const started = Date.now();
    assert.equal((await like(liker, liked)).status, 200);
    // Measured on the machine's clock, since the timeout runs in real time. A request that waited
    // for the silent push service would take at least the full timeout, so half of it separates
    // the two.
    assert.ok(Date.now() - started < TEST_PUSH.timeoutMs! / 2, 'answered before the push service');
    // Lets the silent send run to its end, so that it does not reach into the next test.
    await runPass(svc);
  });

  test('a hundred and fifty devices go out in chunks of at most a hundred', async () => {
    const liker = await createMember(svc, { profile: WOMAN });
    const liked = await createMember(svc, { profile: MAN });
    const tokens = Array.from(
      { length: 150 },
      (_, n) => `ExponentPushToken[many-${process.pid}-${n}]`,
    );
    // The rows go straight into the table, which saves 150 registration requests.
    await svc.service.ctx.db.kysely
      .insertInto('push_tokens')
      .values(
        tokens.map((token, n) => ({
          token,
          user_id: liked.user.id,
          platform: 'android',
          registered_at: n,
        })),
      )
      .execute();
    await like(liker, liked);
    await runPass(svc);
    // `sendRequests` holds the number of messages in each request: 150 devices make one full chunk
    // of 100 and a rest of 50.
    assert.deepEqual(push.sendRequests, [100, 50]);
    assert.deepEqual(
      byToken(push.sent),
      [...tokens].sort((a, b) => a.localeCompare(b)),
    );
  });
});

test('a push service slower than the lease: another instance sends what is left, each once', async () => {
  const leaseMs = TEST_PUSH.timing!.leaseMs!;
  const liker = await createMember(svc, { profile: WOMAN });
  const liked = await createMember(svc, { profile: MAN });
  // At a hundred per request, 250 devices need three chunks, so one is still left when the claim
  // runs out during the second.
  const tokens = Array.from(
    { length: 250 },
    (_, n) => `ExponentPushToken[slow-${process.pid}-${n}]`,
  );
  await svc.service.ctx.db.kysely
    .insertInto('push_tokens')
    .values(
      tokens.map((token, n) => ({
        token,
        user_id: liked.user.id,
        platform: 'android',
        registered_at: n,
      })),
    )
    .execute();
  // A second instance's dispatcher on the same queue.
  const other = startPushDispatcher({
    db: svc.service.ctx.db,
    // Both dispatchers read the same clock, so they agree on when a claim has run out.
    now: () => svc.clock.now,
    transport: () =>
      expoTransport({
        accessToken: null,
        timeoutMs: TEST_PUSH.timeoutMs!,
        retryMinTimeoutMs: TEST_PUSH.retryMinTimeoutMs!,
      }),
    log: () => {},
    timing: TEST_PUSH.timing,
  });
  try {
    await other.runNow();
    // Each of the first two chunks takes most of a lease to answer; during the second, the
    // claim has run out and the other instance has a pass.
    push.beforeTickets = async (request) => {
      if (request > 2) return;
      // Two steps of 0.6 make 1.2 leases, so a claim taken at the start is still valid after the
      // first chunk and has expired during the second.
      svc.clock.advance(leaseMs * 0.6);
      // The other instance's own requests come through this hook too. They are numbered above 2,
      // so they return early and do not start a further pass inside this one.
      if (request === 2) await other.runNow();
    };
    await like(liker, liked);
    await runPass(svc);
    // Picks up whatever neither of the overlapping passes sent, before the counting starts.
    await other.runNow();
    const counts = new Map<string, number>();
    for (const message of sentTo(tokens)) counts.set(message.to, (counts.get(message.to) ?? 0) + 1);
    // The size shows that no device was missed, and the set of counts below that none was served
    // twice. Neither check would be enough alone.
    assert.equal(counts.size, 250);
    assert.deepEqual([...new Set(counts.values())], [1], 'no device hears it twice');
    const kept = await deliveriesTo(svc, tokens);
    // The first instance must also keep the tickets it receives after its claim has expired;
    // otherwise their receipts could not be read.
    assert.equal(kept.filter((row) => row.ticketId !== null).length, 250, 'every ticket kept');
  } finally {
    // The second dispatcher works on the shared queue, so it has to be closed before later tests
    // use that queue.
    await other.close();
    await svc.service.ctx.db.kysely
      .deleteFrom('push_tokens')
      .where('token', 'in', tokens)
      .execute();
  }
});

describe('devices the push service no longer knows', () => {
  test('refused at the ticket or in the receipt, the device is forgotten; a good one is kept', async () => {
    const liker = await createMember(svc, { profile: WOMAN });
    const liked = await createMember(svc, { profile: MAN });
    // Three devices of one member take part in the same like, so an answer matched to the wrong
    // device would forget the wrong one.
    const [atTicket, atReceipt, good] = [
      await addDevice(svc, liked),
      await addDevice(svc, liked),
      await addDevice(svc, liked),
    ];
    push.refuseAtTicket.add(atTicket);
    push.refuseAtReceipt.add(atReceipt);
    await like(liker, liked);
    await runPass(svc);
    // After the first pass only the device refused at the ticket is gone. The other refusal is not
    // known until the receipt is read.
    assert.deepEqual(await tokensKnown(svc, [atTicket, atReceipt, good]), [atReceipt, good].sort());
    assert.equal(
      (await deliveriesTo(svc, [atReceipt, good])).every((row) => row.ticketId),
      true,
    );

    // Receipts not ready yet: asked for again later.
    push.receiptsPending = true;
    svc.clock.advance(TEST_PUSH.timing!.receiptDelayMs!);
    await runPass(svc);
    assert.equal(push.receiptRequests.length > 0, true);
    // A receipt that is not ready is no verdict: both deliveries stay, with their tickets, until
    // it can be asked for again.
    assert.equal((await deliveriesTo(svc, [atReceipt, good])).length, 2);

    push.receiptsPending = false;
    svc.clock.advance(TEST_PUSH.timing!.receiptDelayMs!);
    await runPass(svc);
    assert.deepEqual(await tokensKnown(svc, [atTicket, atReceipt, good]), [good]);
    // Once the receipts have been read, the deliveries are removed as well, for the good device
    // and the refused ones alike.
    assert.deepEqual(await deliveriesTo(svc, [atTicket, atReceipt, good]), []);
  });
});

test('a restart loses nothing: what was due is sent, and a ticket’s receipt is still read', async () => {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'didozor-push-restart-'));
  // Both starts use the same data directory, so the second service finds the queue and the tickets
  // of the first.
  const start = () =>
    startService(
      { ...PUSH_SETTINGS, dataDir },
      { signInLimits: ROOMY_SIGN_IN_LIMITS, push: TEST_PUSH },
    );
  try {
    let first = await start();
    const liker = await signedInOn(first, WOMAN);
    const waiting = await signedInOn(first, MAN);
    const ticketed = await signedInOn(first, MAN);
    const [waitingDevice, ticketedDevice] = [
      await addDevice(first, waiting),
      await addDevice(first, ticketed),
    ];
    push.refuseAtReceipt.add(ticketedDevice);
    await call(first, 'POST', '/discovery/interest', {
      token: liker.accessToken,
      body: { toUserId: ticketed.user.id },
    });
    await runPass(first);
    // Set after the first like has gone out, so one delivery holds a ticket and the other waits
    // for a retry when the service closes.
    push.answerNextSends({ status: 503 });
    await call(first, 'POST', '/discovery/interest', {
      token: liker.accessToken,
      body: { toUserId: waiting.user.id },
    });
    await runPass(first);
    assert.deepEqual(byToken(push.sent), [ticketedDevice]);
    await first.close();

    first = await start();
    try {
      // One advance by the receipt delay is meant to make both due: the receipt to be read and the
      // failed send to be tried again.
      first.clock.advance(TEST_PUSH.timing!.receiptDelayMs!);
      await runPass(first);
      // The record was not reset at the restart, so the ticketed device is there from before it.
      // Its single entry shows that it was not sent a second time.
      assert.deepEqual(
        byToken(push.sent),
        [ticketedDevice, waitingDevice].sort((a, b) => a.localeCompare(b)),
      );
      // The refusal is known only from the receipt, so the device being forgotten shows that the
      // ticket outlived the restart.
      assert.deepEqual(await tokensKnown(first, [waitingDevice, ticketedDevice]), [waitingDevice]);
    } finally {
      await first.close();
    }
  } finally {
    // Removed after the inner `finally` has closed the second service, since that service keeps
    // its data here.
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
});

test('twenty likes at once for one member: twenty notifications, each sent once', async () => {
  const liked = await createMember(svc, { profile: MAN });
  const device = await addDevice(svc, liked);
  const likers = await Promise.all(
    Array.from({ length: 20 }, () => createMember(svc, { profile: WOMAN })),
  );
  const replies = await Promise.all(likers.map((liker) => like(liker, liked)));
  assert.ok(replies.every((reply) => reply.status === 200));
  // No pass has been asked for yet, so these sends come from the dispatcher running by itself
  // while the likes arrive.
  await push.waitForSent(20);
  // One more pass lets unfinished work settle and gives a duplicate the chance to appear before
  // the exact count.
  await runPass(svc);
  assert.equal(sentTo([device]).length, 20);
  const kept = await deliveriesTo(svc, [device]);
  assert.equal(kept.filter((row) => row.ticketId !== null).length, 20, 'each ticket kept once');
});

test('the log says what failed and how many, never a device, a member or the words', () => {
  const lines = log.filter((line) => line.includes('push'));
  // Needs at least one failed send from the tests above. Without such a line, the search below
  // could succeed on a log that says nothing about push.
  assert.ok(lines.some((line) => line.includes('push notifications not sent; tried again later')));
  // Goes through the whole log, not just the lines about push, because a name or a device token
  // could slip out elsewhere.
  for (const line of log) {
    assert.doesNotMatch(
      line,
      /ExponentPushToken|Thandi|Sipho|boerewors|sent you a message|likes you/,
    );
  }
});

/** Fails when the pass takes longer than `ms`, instead of waiting for it. */
async function within(ms: number, pass: Promise<void>): Promise<void> {
  let timer: NodeJS.Timeout | undefined;
  // This promise can only reject, so when the race is won the result is that of the pass. Losing
  // does not stop the pass, which goes on in the background.
  const late = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(() => reject(new Error(`still waiting after ${ms} ms`)), ms);
  });
  try {
    await Promise.race([pass, late]);
  } finally {
    // Without this, the timer would keep the process alive for the rest of `ms` after a quick
    // pass.
    clearTimeout(timer);
  }
}

/** The member signed in once more, as on another phone. */
async function anotherSession(member: SignedIn): Promise<SignedIn> {
  // The new session is spread last, so its tokens replace the old ones while the user stays the
  // same. The earlier session remains valid.
  return { ...member, ...(await svc.service.ctx.tokens.issueSession(member.user.id)) };
}

async function signedInOn(on: TestService, profile: object): Promise<SignedIn> {
  return createMember(on, { profile });
}
