// Two instances on one PostgreSQL database, each with its push dispatcher: every notification
// leaves once, and a thread open on one instance keeps the other from sending a push for it.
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
import { openChatSocket } from '../socketClient';

let push: PushStandIn;
let one: TestService;
let two: TestService;
const shared = fs.mkdtempSync(path.join(os.tmpdir(), 'didozor-push-instances-'));

before(async () => {
  push = await pushStandIn();
  const databaseUrl = await databaseUrlFor(shared);
  // Both instances start with the same settings and the same token secret, so a member made on one
  // can open a socket on the other.
  const start = () =>
    startService(
      { push: { accessToken: null }, databaseUrl, tokenSecret: 'one secret for both instances' },
      { signInLimits: ROOMY_SIGN_IN_LIMITS, push: TEST_PUSH },
    );
  one = await start();
  two = await start();
});
after(async () => {
  await one?.close();
  await two?.close();
  fs.rmSync(shared, { recursive: true, force: true });
});

test('seven hundred notifications due on two instances at once are each sent once', async () => {
  const liker = await createMember(one, { profile: { displayName: 'Thandi' } });
  const liked = await createMember(one, {
    profile: { displayName: 'Sipho', gender: 'male', interestedIn: 'women' },
  });
  // The 700 tokens go out in seven chunks of 100, which is why seven failing answers are queued
  // further down.
  const tokens = Array.from({ length: 700 }, (_, n) => `ExponentPushToken[both-${n}]`);
  // The tokens are written straight to the table, all for one member, so that a single like falls
  // due on 700 devices at once.
  await one.service.ctx.db.kysely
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
  // Every chunk of the first tries fails, so all seven hundred fall due again together.
  push.answerNextSends(...Array.from({ length: 7 }, () => ({ status: 503 })));
  await call(one, 'POST', '/discovery/interest', {
    token: liker.accessToken,
    body: { toUserId: liked.user.id },
  });
  // Both dispatchers run at the same time over the same rows. With each of the seven chunks
  // answered 503, nothing may count as sent.
  await Promise.all([runPass(one), runPass(two)]);
  assert.equal(push.sent.length, 0);

  // Each instance has its own clock, so both must be moved past the longest wait before a retry.
  // With one left behind, the two would not compete for the same notifications.
  for (const instance of [one, two]) instance.clock.advance(TEST_PUSH.timing!.maxWaitMs!);
  // Two overlapping passes on each instance give every chance for a notification to be picked up
  // twice.
  await Promise.all([runPass(one), runPass(two), runPass(one), runPass(two)]);
  const counts = new Map<string, number>();
  for (const message of push.sent) counts.set(message.to, (counts.get(message.to) ?? 0) + 1);
  // 700 different receivers means that none was missed. The next check shows that none was served
  // twice: a single repeat would make the set of counts [1, 2].
  assert.equal(counts.size, 700);
  assert.deepEqual([...new Set(counts.values())], [1]);
});

test('a thread open on one instance: a message through the other sends no push', async () => {
  push.reset();
  const her = await createMember(one, { profile: { displayName: 'Thandi' } });
  const him = await createMember(one, {
    profile: { displayName: 'Sipho', gender: 'male', interestedIn: 'women' },
  });
  const device = await addDevice(one, her);
  await call(one, 'POST', '/discovery/interest', {
    token: her.accessToken,
    body: { toUserId: him.user.id },
  });
  const likes = await call(one, 'GET', '/discovery/likes', { token: him.accessToken });
  const accepted = await call(one, 'POST', '/discovery/respond', {
    token: him.accessToken,
    body: { interestId: likes.body.likes[0].interestId, action: 'accept' },
  });
  const conversationId = accepted.body.conversationId as string;
  // Sends whatever the like and the match gave rise to, and the reset then forgets it, so the
  // counts below concern chat messages only.
  await runPass(one);
  push.reset();

  const socket = openChatSocket(two, her.accessToken, conversationId);
  try {
    await socket.opened;
    const deadline = Date.now() + 3000;
    // Read from the shared database through the first instance, as the open thread lives on the
    // second. An opened socket does not yet mean that its row is written, hence the wait.
    const isPresent = async () =>
      (await one.service.ctx.db.kysely
        .selectFrom('chat_presence')
        .select('socket_id')
        .where('user_id', '=', her.user.id)
        .executeTakeFirst()) !== undefined;
    while (!(await isPresent())) {
      assert.ok(Date.now() < deadline, 'the open thread was never shared');
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
    const say = (content: string) =>
      call(one, 'POST', `/chat/${conversationId}/messages`, {
        token: him.accessToken,
        body: { content },
      });
    await say('Howzit from the other instance');
    // The message must show up on the open socket before the pass runs, so that zero pushes cannot
    // simply mean that nothing was delivered.
    await socket.next((frame) => frame.data?.content === 'Howzit from the other instance');
    await runPass(one);
    assert.equal(push.sent.length, 0);
  } finally {
    // Closed even after a failed check, and awaited, so that the wait for the row to go starts
    // from a closed socket.
    socket.close();
    await socket.closed;
  }

  // Closed, its row goes; the next message is a push.
  const deadline = Date.now() + 3000;
  // The row may outlive the socket for a moment. A message sent before it is gone could still be
  // taken as seen and bring no push.
  for (;;) {
    const row = await one.service.ctx.db.kysely
      .selectFrom('chat_presence')
      .select('socket_id')
      .where('user_id', '=', her.user.id)
      .executeTakeFirst();
    if (!row) break;
    assert.ok(Date.now() < deadline, 'the closed thread still counts as open');
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
  await call(one, 'POST', `/chat/${conversationId}/messages`, {
    token: him.accessToken,
    body: { content: 'Still there?' },
  });
  await runPass(one);
  // Exactly one push is expected. Had the earlier message only been held back while the thread was
  // open, it would turn up here as a second one.
  assert.deepEqual(
    push.sent.map((message) => message.to),
    [device],
  );
});
