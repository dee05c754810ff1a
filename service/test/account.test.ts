import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';

import { createEvent } from '../src/events/communityEvents';
import {
  call,
  createMember,
  signIn,
  startService,
  tableNames,
  TINY_JPEG,
  type SignedIn,
  type TestService,
} from './helpers';
import { openChatSocket } from './socketClient';

let svc: TestService;
before(async () => {
  svc = await startService({ reviewDelayS: 3600 });
});
after(async () => {
  await svc.close();
});

const post = (who: SignedIn, urlPath: string, body?: unknown) =>
  call(svc, 'POST', urlPath, { token: who.accessToken, body });

async function uploadSelfie(who: SignedIn, pose: string) {
  const form = new FormData();
  form.append('file', new Blob([new Uint8Array(TINY_JPEG)], { type: 'image/jpeg' }), 'selfie.jpg');
  return fetch(`${svc.url}/profile/verify/selfie?pose=${encodeURIComponent(pose)}`, {
    method: 'POST',
    headers: { authorization: `Bearer ${who.accessToken}` },
    body: form,
  });
}

/** A member with something in every table: photos, a match with messages, a like sent, a block, a report, an RSVP, a selfie and a device. */
async function busyMember() {
  const email = `busy-${Date.now()}@example.com`;
  const me = await createMember(svc, { email, profile: { displayName: 'Busy' } });
  const match = await createMember(svc, { profile: { displayName: 'Match' } });
  const liked = await createMember(svc);
  const blocked = await createMember(svc);
  await post(match, '/discovery/interest', { toUserId: me.user.id, message: 'Hi there' });
  const [like] = (await call(svc, 'GET', '/discovery/likes', { token: me.accessToken })).body.likes;
  const { conversationId } = (
    await post(me, '/discovery/respond', { interestId: like.interestId, action: 'accept' })
  ).body;
  await post(me, `/chat/${conversationId}/messages`, { content: 'Howzit' });
  await post(match, `/chat/${conversationId}/messages`, { content: 'Lekker, you?' });
  await post(me, '/discovery/interest', { toUserId: liked.user.id });
  await post(me, '/safety/block', { userId: blocked.user.id });
  await post(me, '/report', { reportedUserId: blocked.user.id, reason: 'spam' });
  await post(blocked, '/report', { reportedUserId: me.user.id, reason: 'other' });
  const eventId = await createEvent(
    svc.service.ctx.db,
    {
      title: 'Braai',
      tier: 'flagship',
      cityId: 'london',
      startsAt: svc.clock.now + 86_400_000,
      venueName: null,
      pricePence: 0,
    },
    svc.clock.now,
  );
  await post(me, `/events/${eventId}/rsvp`);
  const { pose } = (await call(svc, 'GET', '/profile/verify/pose', { token: me.accessToken })).body;
  assert.equal((await uploadSelfie(me, pose)).status, 201);
  await post(me, '/notifications/register', { token: 'device-token-abc', platform: 'android' });
  return { me, email, match, conversationId: conversationId as string };
}

/** Every cell of every table that holds one of the texts. */
async function cellsHolding(texts: string[]): Promise<string[]> {
  const db = svc.service.ctx.db;
  const found: string[] = [];
  for (const name of await tableNames(db)) {
    for (const row of (await db.prepare(`SELECT * FROM "${name}"`).all()) as Record<
      string,
      unknown
    >[]) {
      for (const [column, value] of Object.entries(row)) {
        if (typeof value === 'string' && texts.some((text) => value.includes(text))) {
          found.push(`${name}.${column}`);
        }
      }
    }
  }
  return found;
}

const filesIn = (dir: string) => (fs.existsSync(dir) ? fs.readdirSync(dir) : []);

describe('GET /auth/export', () => {
  test('holds the member and what they did, and no secrets', async () => {
    const { me, email } = await busyMember();
    const reply = await call(svc, 'GET', '/auth/export', { token: me.accessToken });
    assert.equal(reply.status, 200);
    const data = reply.body;
    assert.equal(data.account.identifier, email);
    assert.equal(data.profile.displayName, 'Busy');
    assert.equal(data.profile.photos.length, 2);
    assert.equal(data.conversations.length, 1);
    assert.deepEqual(
      data.conversations[0].messages.map((m: { content: string }) => m.content),
      ['Howzit', 'Lekker, you?'],
    );
    assert.equal(data.interestsSent.length, 1);
    assert.equal(data.interestsReceived[0].message, 'Hi there');
    assert.equal(data.blocks.length, 1);
    assert.equal(data.reportsMade.length, 1);
    assert.equal(data.eventRsvps.length, 1);
    assert.equal(data.verificationSelfies[0].status, 'pending');
    assert.deepEqual(
      data.pushDevices.map((d: { platform: string }) => d.platform),
      ['android'],
    );
    const text = JSON.stringify(data);
    for (const secret of [
      me.accessToken,
      me.refreshToken,
      'device-token-abc',
      'code_hash',
      'token_hash',
    ]) {
      assert.ok(!text.includes(secret), `the export leaks ${secret.slice(0, 12)}`);
    }
    assert.ok(!text.includes('"other"'), 'reports about the member stay out');
  });
});

describe('DELETE /auth/account', () => {
  test('leaves nothing of the member, and signing in again starts a new member', async () => {
    const { me, email, match, conversationId } = await busyMember();
    const photoFiles = (
      await call(svc, 'GET', '/profile/me', { token: me.accessToken })
    ).body.photos.map((photo: { url: string }) => path.basename(photo.url));
    const selfieDir = path.join(svc.dataDir, 'selfies');
    const selfies = (
      (await svc.service.ctx.db
        .prepare('SELECT file_name AS name FROM verification_selfies WHERE user_id = ?')
        .all(me.user.id)) as { name: string }[]
    ).map((row) => row.name);
    assert.equal(selfies.length, 1);
    assert.ok(filesIn(selfieDir).includes(selfies[0]));
    const socket = openChatSocket(svc, me.accessToken);
    await socket.opened;

    const reply = await call(svc, 'DELETE', '/auth/account', {
      token: me.accessToken,
      headers: { 'content-type': 'application/json' },
    });
    assert.equal(reply.status, 200);

    assert.equal(await socket.closed, 1008, 'the open socket is closed');
    assert.deepEqual(await cellsHolding([me.user.id, email]), [], 'no row names the member');
    for (const name of photoFiles) {
      assert.ok(!fs.existsSync(path.join(svc.dataDir, 'photos', name)), name);
    }
    assert.ok(!filesIn(selfieDir).includes(selfies[0]), 'the selfie file is gone');
    for (const [method, urlPath] of [
      ['GET', '/profile/me'],
      ['GET', '/chat/conversations'],
    ]) {
      assert.equal((await call(svc, method, urlPath, { token: me.accessToken })).status, 401);
    }
    const refreshed = await call(svc, 'POST', '/auth/refresh', {
      body: { refreshToken: me.refreshToken },
    });
    assert.equal(refreshed.status, 401);

    const matchSide = await call(svc, 'GET', '/chat/conversations', { token: match.accessToken });
    assert.deepEqual(matchSide.body.conversations, [], 'the match and its messages are gone');
    const gone = await call(svc, 'GET', `/chat/${conversationId}/messages`, {
      token: match.accessToken,
    });
    assert.equal(gone.status, 404);

    const again = await signIn(svc, { email });
    assert.notEqual(again.user.id, me.user.id);
    assert.equal(again.user.onboardingStep, 'registered');
  });

  test('is open before onboarding has finished', async () => {
    const early = await createMember(svc, { to: 'quiz_passed' });
    const reply = await call(svc, 'DELETE', '/auth/account', { token: early.accessToken });
    assert.equal(reply.status, 200);
    assert.equal((await call(svc, 'GET', '/profile/me', { token: early.accessToken })).status, 401);
  });
});
