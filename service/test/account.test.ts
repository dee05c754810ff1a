import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';

import { sql } from 'kysely';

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

describe('what outlives a deleted account', () => {
  const deleteMe = (who: SignedIn) =>
    call(svc, 'DELETE', '/auth/account', { token: who.accessToken });
  const rowsOf = (table: string) => svc.service.ctx.db.prepare(`SELECT * FROM ${table}`).all();

  test('blocks and reports against a member come back when their mailbox signs up again', async () => {
    const stamp = Date.now();
    const email = `returning-${stamp}@example.com`;
    const alice = await createMember(svc, { profile: { displayName: 'Alice' } });
    const carla = await createMember(svc);
    const bob = await createMember(svc, { email, profile: { displayName: 'Bob' } });
    assert.equal((await post(alice, '/safety/block', { userId: bob.user.id })).status, 200);
    const reported = await post(carla, '/report', {
      reportedUserId: bob.user.id,
      reason: 'harassment',
      details: 'Rude in chat',
    });
    assert.equal(reported.status, 201, JSON.stringify(reported.body));

    assert.equal((await deleteMe(bob)).status, 200);
    assert.deepEqual(await cellsHolding([bob.user.id, email]), [], 'nothing names Bob');
    assert.equal((await rowsOf('held_blocks')).length, 1);
    assert.equal((await rowsOf('held_reports')).length, 1);

    // The same inbox under another name is the same person.
    const again = await createMember(svc, {
      email: `Returning-${stamp}+new@example.com`,
      profile: { displayName: 'Bob' },
    });
    assert.equal(again.identifier, `returning-${stamp}+new@example.com`, 'kept as typed');
    const like = await post(again, '/discovery/interest', {
      toUserId: alice.user.id,
      message: 'Remember me?',
    });
    assert.equal(like.status, 404, 'the block holds');
    assert.equal(
      (await call(svc, 'GET', `/profile/${alice.user.id}`, { token: again.accessToken })).status,
      404,
    );
    const feed = await call(svc, 'GET', '/discovery/feed', { token: alice.accessToken });
    assert.ok(!feed.body.profiles.some((p: { id: string }) => p.id === again.user.id));
    assert.deepEqual(
      (await call(svc, 'GET', '/safety/blocks', { token: alice.accessToken })).body.blocks.map(
        (b: { userId: string }) => b.userId,
      ),
      [again.user.id],
      'her block list names the new account',
    );
    const reports = (await svc.service.ctx.db
      .prepare(
        'SELECT reporter_id AS reporterId, reason, details FROM reports WHERE reported_id = ?',
      )
      .all(again.user.id)) as unknown[];
    assert.deepEqual(reports, [
      { reporterId: carla.user.id, reason: 'harassment', details: 'Rude in chat' },
    ]);
    assert.deepEqual(await rowsOf('held_blocks'), [], 'applied, no longer held');
    assert.deepEqual(await rowsOf('held_reports'), []);

    // Someone else entirely is not caught by it.
    const dave = await createMember(svc, { email: `returning-${stamp}-not@example.com` });
    assert.equal(
      (await post(dave, '/discovery/interest', { toUserId: alice.user.id })).status,
      200,
    );
  });

  test("a blocker's own deletion takes the blocks they held", async () => {
    const email = `held-${Date.now()}@example.com`;
    const blocker = await createMember(svc);
    const blocked = await createMember(svc, { email });
    await post(blocker, '/safety/block', { userId: blocked.user.id });
    await deleteMe(blocked);
    assert.equal((await rowsOf('held_blocks')).length, 1);
    await deleteMe(blocker);
    assert.deepEqual(await rowsOf('held_blocks'), []);
  });

  test('a deletion that fails leaves the account signed in as it was', async () => {
    const me = await createMember(svc);
    const db = svc.service.ctx.db;
    // The user row refuses to go, as a broken disk or a lost connection would.
    const refuse =
      db.engine === 'sqlite'
        ? [
            `CREATE TRIGGER refuse_deletion BEFORE DELETE ON users WHEN OLD.id = '${me.user.id}'
             BEGIN SELECT RAISE(ABORT, 'refused'); END`,
          ]
        : [
            `CREATE FUNCTION refuse_deletion() RETURNS trigger LANGUAGE plpgsql AS
             $$ BEGIN RAISE EXCEPTION 'refused'; END $$`,
            `CREATE TRIGGER refuse_deletion BEFORE DELETE ON users FOR EACH ROW
             WHEN (OLD.id = '${me.user.id}') EXECUTE FUNCTION refuse_deletion()`,
          ];
    for (const statement of refuse) await sql.raw(statement).execute(db.kysely);
    try {
      const reply = await call(svc, 'DELETE', '/auth/account', {
        token: me.accessToken,
        headers: { 'content-type': 'application/json' },
      });
      assert.equal(reply.status, 500);
    } finally {
      await sql
        .raw(
          db.engine === 'sqlite'
            ? 'DROP TRIGGER refuse_deletion'
            : 'DROP TRIGGER refuse_deletion ON users',
        )
        .execute(db.kysely);
      if (db.engine === 'postgres')
        await sql.raw('DROP FUNCTION refuse_deletion()').execute(db.kysely);
    }
    const profile = await call(svc, 'GET', '/profile/me', { token: me.accessToken });
    assert.equal(profile.status, 200, 'the access token still works');
    const refreshed = await call(svc, 'POST', '/auth/refresh', {
      body: { refreshToken: me.refreshToken },
    });
    assert.equal(refreshed.status, 200, 'and so does the refresh token');
    assert.equal((await deleteMe({ ...me, ...refreshed.body })).status, 200, 'a retry deletes it');
  });
});
