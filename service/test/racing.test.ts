// One member's writes arriving at the same moment (atOnce): each is judged as if it came alone,
// one after the other, on either engine.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { atOnce, statusCounts } from './atOnce';
import {
  call,
  createMember,
  MULTIPART_TYPE,
  multipartHead,
  multipartTail,
  startService,
  TINY_JPEG,
  uploadPhoto,
  type SignedIn,
  type TestService,
} from './helpers';

let svc: TestService;
before(async () => {
  // Selfies stay pending for the whole file.
  svc = await startService({ reviewDelayS: 3600 });
});
after(async () => {
  await svc.close();
});

const get = (who: SignedIn, path: string) => call(svc, 'GET', path, { token: who.accessToken });
const jpegBody = Buffer.concat([multipartHead('file', 'selfie.jpg'), TINY_JPEG, multipartTail]);

describe('one member, many writes at once', () => {
  test('20 prompt saves: each answers, and the last one stored is whole', async () => {
    const me = await createMember(svc);
    const lists = Array.from({ length: 20 }, (_, n) => [
      { promptKey: 'braai_order', answer: `Boerewors ${n}` },
      { promptKey: 'miss_most', answer: `Biltong ${n}` },
    ]);
    const replies = await atOnce(
      svc,
      lists.map((prompts) => ({
        method: 'PUT',
        path: '/profile/prompts',
        token: me.accessToken,
        body: { prompts },
      })),
    );
    assert.deepEqual(statusCounts(replies), { 200: 20 });
    const stored = (await get(me, '/profile/me')).body.prompts;
    assert.ok(
      lists.some((list) => JSON.stringify(list) === JSON.stringify(stored)),
      `one save whole: ${JSON.stringify(stored)}`,
    );
  });

  test('40 sends under one client id: one message, and every answer is that message', async () => {
    const a = await createMember(svc);
    const b = await createMember(svc);
    await call(svc, 'POST', '/discovery/interest', {
      token: a.accessToken,
      body: { toUserId: b.user.id },
    });
    const [like] = (await get(b, '/discovery/likes')).body.likes;
    const { conversationId } = (
      await call(svc, 'POST', '/discovery/respond', {
        token: b.accessToken,
        body: { interestId: like.interestId, action: 'accept' },
      })
    ).body;
    const replies = await atOnce(
      svc,
      Array.from({ length: 40 }, () => ({
        method: 'POST',
        path: `/chat/${conversationId}/messages`,
        token: a.accessToken,
        body: { content: 'Howzit', clientId: 'c-1' },
      })),
    );
    assert.deepEqual(statusCounts(replies), { 200: 39, 201: 1 });
    const stored = (await get(a, `/chat/${conversationId}/messages`)).body.messages;
    assert.equal(stored.length, 1);
    for (const reply of replies) assert.deepEqual(reply.body, stored[0]);
  });

  test('10 selfie uploads: one is under review, the others are told so', async () => {
    const me = await createMember(svc);
    const { pose } = (await get(me, '/profile/verify/pose')).body;
    const replies = await atOnce(
      svc,
      Array.from({ length: 10 }, () => ({
        method: 'POST',
        path: `/profile/verify/selfie?pose=${encodeURIComponent(pose)}`,
        token: me.accessToken,
        body: jpegBody,
        contentType: MULTIPART_TYPE,
      })),
    );
    assert.deepEqual(statusCounts(replies), { 201: 1, 400: 9 });
    for (const reply of replies.filter((r) => r.status === 400)) {
      assert.equal(reply.body.error, 'Your selfie is already being reviewed');
    }
    const pending = await svc.service.ctx.db.kysely
      .selectFrom('verification_selfies')
      .select('id')
      .where('user_id', '=', me.user.id)
      .execute();
    assert.equal(pending.length, 1);
  });

  test('deleting three photos, the main one among them, leaves a main one', async () => {
    const me = await createMember(svc);
    // Onboarding left some; two more make four.
    for (let n = 0; n < 2; n += 1) {
      assert.equal((await uploadPhoto(svc, me.accessToken)).status, 201);
    }
    const photos: { id: string; isPrimary: boolean }[] = (await get(me, '/profile/me')).body.photos;
    assert.equal(photos.length, 4);
    const main = photos.find((photo) => photo.isPrimary);
    assert.ok(main);
    const doomed = [main, ...photos.filter((photo) => photo !== main).slice(0, 2)];
    const replies = await atOnce(
      svc,
      doomed.map((photo) => ({
        method: 'DELETE',
        path: `/profile/photos/${photo.id}`,
        token: me.accessToken,
      })),
    );
    assert.deepEqual(statusCounts(replies), { 200: 3 });
    const left: { isPrimary: boolean }[] = (await get(me, '/profile/me')).body.photos;
    assert.equal(left.length, 1);
    assert.equal(left[0].isPrimary, true, 'the one left is the main one');
  });
});

describe('two members writing into one conversation at once', () => {
  async function matched(): Promise<{ a: SignedIn; b: SignedIn; conversationId: string }> {
    const a = await createMember(svc);
    const b = await createMember(svc);
    await call(svc, 'POST', '/discovery/interest', {
      token: a.accessToken,
      body: { toUserId: b.user.id },
    });
    const [like] = (await get(b, '/discovery/likes')).body.likes;
    const { conversationId } = (
      await call(svc, 'POST', '/discovery/respond', {
        token: b.accessToken,
        body: { interestId: like.interestId, action: 'accept' },
      })
    ).body;
    return { a, b, conversationId };
  }

  type Message = { content: string; senderId: string; readAt: string | null; createdAt: string };

  /** What each member's list must say, worked out from the messages themselves. */
  async function assertListAgrees(who: SignedIn, conversationId: string) {
    const messages: Message[] = (await get(who, `/chat/${conversationId}/messages`)).body.messages;
    const last = messages.at(-1);
    const [listed] = (await get(who, '/chat/conversations')).body.conversations;
    assert.equal(listed.id, conversationId);
    assert.equal(
      listed.unreadCount,
      messages.filter((m) => m.senderId !== who.user.id && m.readAt === null).length,
    );
    assert.deepEqual(
      listed.lastMessage,
      last ? { content: last.content, sentAt: last.createdAt } : null,
    );
    assert.deepEqual((await get(who, `/chat/conversations/${conversationId}`)).body, listed);
  }

  test('sends and reads at once: the list gives the last message and what is unread', async () => {
    const { a, b, conversationId } = await matched();
    for (let round = 0; round < 3; round += 1) {
      const sends = Array.from({ length: 20 }, (_, n) => ({
        method: 'POST',
        path: `/chat/${conversationId}/messages`,
        token: (n % 2 === 0 ? a : b).accessToken,
        body: { content: `Round ${round} message ${n}` },
      }));
      const reads = [a, b].map((who) => ({
        method: 'POST',
        path: `/chat/conversations/${conversationId}/read`,
        token: who.accessToken,
      }));
      const replies = await atOnce(svc, [...sends.slice(0, 10), ...reads, ...sends.slice(10)]);
      assert.deepEqual(statusCounts(replies), { 200: 2, 201: 20 });
      await assertListAgrees(a, conversationId);
      await assertListAgrees(b, conversationId);
    }
  });

  test('a message stamped before the latest one does not take its place', async () => {
    const { a, b, conversationId } = await matched();
    await assertListAgrees(a, conversationId);
    await call(svc, 'POST', `/chat/${conversationId}/messages`, {
      token: a.accessToken,
      body: { content: 'Sent first' },
    });
    svc.clock.advance(-60_000);
    try {
      await call(svc, 'POST', `/chat/${conversationId}/messages`, {
        token: b.accessToken,
        body: { content: 'Stamped a minute earlier' },
      });
    } finally {
      svc.clock.advance(60_000);
    }
    const [listed] = (await get(b, '/chat/conversations')).body.conversations;
    assert.equal(listed.lastMessage.content, 'Sent first');
    await assertListAgrees(a, conversationId);
    await assertListAgrees(b, conversationId);
  });
});
