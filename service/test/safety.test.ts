/*
 * Drives the block, unblock and report routes over HTTP against one service that all the tests
 * share, so each test makes its own members. The blocking tests build a tie between two members, a
 * match or a pending like, then block and ask the ordinary routes again from both sides. One
 * helper gathers what a member can see into a plain object, which lets a single comparison cover
 * profile, feed and chat together. The report test sends a table of bodies with their expected
 * statuses and then reads the stored rows straight from the database.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { call, createMember, startService, type SignedIn, type TestService } from './helpers';
import { openChatSocket, type ChatSocket } from './socketClient';

let svc: TestService;
/**
 * Sockets are closed in the hook below and not in the test, so a failing assertion still leaves
 * none of them open.
 */
const sockets: ChatSocket[] = [];
before(async () => {
  svc = await startService();
});
after(async () => {
  // Clients go first, so the service does not have to shut down around live connections.
  for (const socket of sockets) socket.close();
  await svc.close();
});

const post = (who: SignedIn, path: string, body?: unknown) =>
  call(svc, 'POST', path, { token: who.accessToken, body });
const get = (who: SignedIn, path: string) => call(svc, 'GET', path, { token: who.accessToken });

/** Two members who match, with one message between them, and a like from a third to the first. */
async function matchedPair() {
  const a = await createMember(svc, { profile: { displayName: 'Naledi' } });
  const b = await createMember(svc, { profile: { displayName: 'Johan' } });
  await post(a, '/discovery/interest', { toUserId: b.user.id });
  // The accept call is keyed by the id of the like, not by the member who sent it, and b learns
  // that id from their own list. The like therefore has to be sent before this read.
  const [like] = (await get(b, '/discovery/likes')).body.likes;
  const { conversationId } = (
    await post(b, '/discovery/respond', { interestId: like.interestId, action: 'accept' })
  ).body;
  await post(a, `/chat/${conversationId}/messages`, { content: 'Hallo!' });
  return { a, b, conversationId: conversationId as string };
}

/** What each member can see of the other, everywhere. */
async function sightings(me: SignedIn, other: SignedIn, conversationId: string) {
  const feed = await get(me, '/discovery/feed');
  const conversations = await get(me, '/chat/conversations');
  // The requests run one after another, in the order of the properties. The send comes after the
  // message list is read, and when it is allowed it really adds a message to the conversation, so
  // calling this helper is not free of side effects.
  return {
    profile: (await get(me, `/profile/${other.user.id}`)).status,
    conversationListed: conversations.body.conversations.some(
      (c: { id: string }) => c.id === conversationId,
    ),
    conversation: (await get(me, `/chat/conversations/${conversationId}`)).status,
    messages: (await get(me, `/chat/${conversationId}/messages`)).status,
    send: (await post(me, `/chat/${conversationId}/messages`, { content: 'Still there?' })).status,
    inFeed: feed.body.profiles.some((p: { id: string }) => p.id === other.user.id),
  };
}

/**
 * What `sightings` returns when nothing gets through. The expected refusal is 404 and not 403, so
 * the answer does not confirm that the member or the conversation exists.
 */
const HIDDEN = {
  profile: 404,
  conversationListed: false,
  conversation: 404,
  messages: 404,
  send: 404,
  inFeed: false,
};

describe('blocking', () => {
  test('hides both members from each other everywhere, and unblocking restores them', async () => {
    const { a, b, conversationId } = await matchedPair();
    // Taken before the block to show that the routes do work for this pair. Otherwise the hidden
    // result further down could have some other cause.
    const visible = await sightings(a, b, conversationId);
    // Only `inFeed` keeps its value from HIDDEN: a member one has already matched with is not
    // offered in the feed again.
    assert.deepEqual(visible, {
      ...HIDDEN,
      profile: 200,
      conversationListed: true,
      conversation: 200,
      messages: 200,
      send: 201,
    });

    // The socket belongs to b, the member about to be blocked. It is opened after the first
    // `sightings`, so the message a sent there does not count among its frames.
    const blockerSocket = openChatSocket(svc, b.accessToken);
    sockets.push(blockerSocket);
    // Without this wait the count of zero frames below could pass merely because the socket was
    // not connected yet.
    await blockerSocket.opened;
    assert.equal((await post(a, '/safety/block', { userId: b.user.id })).status, 200);
    assert.equal(
      (await post(a, '/safety/block', { userId: b.user.id })).status,
      200,
      'twice is fine',
    );

    // Both directions are checked, and each call also tries to send. The attempt made by a is the
    // one whose message must not turn up on b's socket.
    assert.deepEqual(await sightings(a, b, conversationId), HIDDEN, 'the blocker sees nothing');
    assert.deepEqual(await sightings(b, a, conversationId), HIDDEN, 'nor does the blocked member');
    // Frames of other kinds may arrive and do no harm: one without `data` gives undefined here,
    // which matches no id.
    assert.equal(
      blockerSocket.frames.filter(
        (f) => (f as { data?: { senderId?: string } }).data?.senderId === a.user.id,
      ).length,
      0,
      'no message got through the block',
    );

    const blocks = (await get(a, '/safety/blocks')).body.blocks;
    // One entry after two block calls: the repeat answered 200 without adding a second.
    assert.equal(blocks.length, 1);
    // Comparing the exact set of keys makes the test fail if the list starts to give out any
    // further field about the blocked member.
    assert.deepEqual(Object.keys(blocks[0]).sort(), ['blockedAt', 'displayName', 'userId']);
    assert.equal(blocks[0].userId, b.user.id);
    assert.equal(blocks[0].displayName, 'Johan');
    assert.ok(!Number.isNaN(Date.parse(blocks[0].blockedAt)));
    // Hiding works both ways, but the list shows only the blocks a member has made.
    assert.deepEqual(
      (await get(b, '/safety/blocks')).body.blocks,
      [],
      "the blocked member's list is their own",
    );

    assert.equal((await post(a, '/safety/unblock', { userId: b.user.id })).status, 200);
    assert.deepEqual((await get(a, '/safety/blocks')).body.blocks, []);
    // Read from b's side, so it is the blocked member who gets the profile and the old
    // conversation back.
    const restored = await sightings(b, a, conversationId);
    assert.equal(restored.profile, 200);
    assert.equal(restored.conversationListed, true);
    assert.equal(restored.messages, 200);
  });

  test('hides a pending like and refuses to answer it', async () => {
    const a = await createMember(svc, { profile: { displayName: 'Sipho' } });
    const b = await createMember(svc, { profile: { displayName: 'Lerato' } });
    await post(a, '/discovery/interest', { toUserId: b.user.id });
    // The id has to be picked up before the block, since the list is empty afterwards. It stands
    // for a like that b's app still has on screen.
    const [like] = (await get(b, '/discovery/likes')).body.likes;
    await post(a, '/safety/block', { userId: b.user.id });
    assert.deepEqual((await get(b, '/discovery/likes')).body.likes, []);
    const answer = await post(b, '/discovery/respond', {
      interestId: like.interestId,
      action: 'accept',
    });
    assert.equal(answer.status, 404);
    const interest = await post(b, '/discovery/interest', { toUserId: a.user.id });
    assert.equal(interest.status, 404, 'nor can the blocked member like the blocker');
  });

  test('refuses oneself and unknown members', async () => {
    const a = await createMember(svc);
    assert.equal((await post(a, '/safety/block', { userId: a.user.id })).status, 400);
    // It has the shape of an id but belongs to no member, so the answer is 404 for someone not
    // found, not the 400 for a missing id.
    const unknown = '00000000-0000-0000-0000-000000000000';
    assert.equal((await post(a, '/safety/block', { userId: unknown })).status, 404);
    assert.equal((await post(a, '/safety/block', {})).status, 400);
  });
});

describe('POST /report', () => {
  test('takes the six reasons with optional details, and refuses everything else', async () => {
    const reporter = await createMember(svc);
    const reported = await createMember(svc);
    const id = reported.user.id;
    // Order matters: the accepted bodies come first, and the rows are checked by position below.
    // The six reasons take indexes 0 to 5, the padded details index 6 and the 500-character
    // details index 7. The pair of 500 and 501 characters fixes the limit from both sides.
    const cases: [unknown, number][] = [
      ...['harassment', 'fake_profile', 'spam', 'inappropriate_content', 'scam', 'other'].map(
        (reason): [unknown, number] => [{ reportedUserId: id, reason }, 201],
      ),
      [{ reportedUserId: id, reason: 'spam', details: '  Sent me a link  ' }, 201],
      [{ reportedUserId: id, reason: 'spam', details: 'x'.repeat(500) }, 201],
      [{ reportedUserId: id, reason: 'spam', details: 'x'.repeat(501) }, 400],
      [{ reportedUserId: id, reason: 'rude' }, 400],
      [{ reportedUserId: id }, 400],
      [{ reportedUserId: reporter.user.id, reason: 'spam' }, 400],
      [{ reportedUserId: '00000000-0000-0000-0000-000000000000', reason: 'spam' }, 404],
    ];
    // Sent one at a time, so the order of the rows follows the order of the cases.
    for (const [body, status] of cases) {
      const reply = await post(reporter, '/report', body);
      assert.equal(reply.status, status, JSON.stringify(body).slice(0, 80));
    }
    const stored = (await svc.service.ctx.db
      .prepare('SELECT reason, details FROM reports WHERE reporter_id = ? ORDER BY rowid')
      .all(reporter.user.id)) as { reason: string; details: string | null }[];
    // Six reasons plus two with details make 8. The five refused bodies left no row, and repeated
    // reports by one member about another are each kept.
    assert.equal(stored.length, 8);
    // Details that were left out are stored as null, not as an empty string.
    assert.equal(stored[0].details, null);
    assert.equal(stored[6].details, 'Sent me a link');
  });
});
