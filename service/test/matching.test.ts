/*
 * Drives a running service through its HTTP calls and chat sockets, from one member's like to a
 * conversation with live messages, and then checks when a socket is refused or dropped. One
 * service is started for the file, and only the log test starts another. In the first group the
 * tests build on each other: the like test stores the interest id, accepting it gives the
 * conversation id, and the message tests post to that conversation, so they must run in the order
 * written. Tests that need two people with no shared past create members of their own.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { call, createMember, startService, type SignedIn, type TestService } from './helpers';
import { openChatSocket, type ChatSocket } from './socketClient';

let svc: TestService;
/**
 * Sockets opened by the first group, kept for the cleanup at the end. The order matters too: index
 * 1 is Alice's socket, which a later test listens on.
 */
const sockets: ChatSocket[] = [];
before(async () => {
  svc = await startService();
});
after(async () => {
  // The clients go first, so that the service does not shut down with these connections still
  // open.
  for (const socket of sockets) socket.close();
  await svc.close();
});

/**
 * Gives the likes still waiting for this member's answer. The status is not checked here, so a
 * refused call shows up as a missing list in the test that uses it.
 */
const likesOf = async (who: SignedIn) =>
  (await call(svc, 'GET', '/discovery/likes', { token: who.accessToken })).body.likes as {
    interestId: string;
    userId: string;
  }[];

const sendLike = (from: SignedIn, to: SignedIn) =>
  call(svc, 'POST', '/discovery/interest', {
    token: from.accessToken,
    body: { toUserId: to.user.id },
  });
const respond = (who: SignedIn, interestId: string, action: 'accept' | 'decline') =>
  call(svc, 'POST', '/discovery/respond', { token: who.accessToken, body: { interestId, action } });

describe('from a like to a live conversation', () => {
  let alice: SignedIn;
  let ben: SignedIn;
  let carla: SignedIn;
  // Both ids are filled in by tests, not by the hook: this one when Ben reads his likes, the next
  // when he accepts. Running a later test alone would leave them undefined.
  let interestId: string;
  let conversationId: string;

  before(async () => {
    alice = await createMember(svc, { profile: { displayName: 'Alice', cityId: 'bristol' } });
    ben = await createMember(svc, { profile: { displayName: 'Ben', gender: 'male' } });
    carla = await createMember(svc, { profile: { displayName: 'Carla' } });
  });

  test('an interest reaches the recipient as an IncomingLike, once per pair', async () => {
    // The spaces around the message are there to be trimmed; Ben must read it without them.
    const body = { toUserId: ben.user.id, message: '  Lekker braai photo!  ', useRose: true };
    const sent = await call(svc, 'POST', '/discovery/interest', { token: alice.accessToken, body });
    assert.equal(sent.status, 200);
    assert.equal(sent.body.status, 'pending');
    const again = await call(svc, 'POST', '/discovery/interest', {
      token: alice.accessToken,
      body,
    });
    // Sending the same interest twice is not an error and makes no second one: the reply carries
    // the first id, and Ben's list below holds a single like.
    assert.equal(again.body.interestId, sent.body.interestId);

    const likes = await call(svc, 'GET', '/discovery/likes', { token: ben.accessToken });
    assert.equal(likes.body.likes.length, 1);
    const [like] = likes.body.likes;
    // The full set of keys is compared, sorted so that their order does not matter. A field added
    // to the like by accident, such as private data of the sender, fails here.
    assert.deepEqual(Object.keys(like).sort(), [
      'cityId',
      'displayName',
      'interestId',
      'message',
      'primaryPhoto',
      'userId',
    ]);
    assert.equal(like.userId, alice.user.id);
    assert.equal(like.displayName, 'Alice');
    assert.equal(like.cityId, 'bristol');
    assert.equal(like.message, 'Lekker braai photo!');
    assert.match(like.primaryPhoto, /^\/photos\//);
    interestId = like.interestId;
  });

  test('interest refusals: oneself, an unknown member, an over-long message', async () => {
    // Each entry is a body and the status it must get. The id of zeros has the form of a UUID but
    // belongs to no member, so it is a 404, while text that is no id at all is a 400.
    const cases: [unknown, number][] = [
      [{ toUserId: alice.user.id }, 400],
      [{ toUserId: '00000000-0000-0000-0000-000000000000' }, 404],
      [{ toUserId: ben.user.id, message: 'x'.repeat(201) }, 400],
      [{ toUserId: "'; DROP TABLE users; --" }, 400],
    ];
    for (const [body, status] of cases) {
      const reply = await call(svc, 'POST', '/discovery/interest', {
        token: alice.accessToken,
        body,
      });
      assert.equal(reply.status, status, JSON.stringify(body));
      assert.equal(typeof reply.body.error, 'string');
    }
  });

  test('no one but the recipient can answer the interest', async () => {
    // Carla has no part in the interest and Alice sent it herself. Both get a 404 rather than a
    // 403, so the reply does not confirm that the interest exists.
    for (const who of [carla, alice]) {
      const reply = await call(svc, 'POST', '/discovery/respond', {
        token: who.accessToken,
        body: { interestId, action: 'accept' },
      });
      assert.equal(reply.status, 404);
    }
    // A refused answer must also leave the interest untouched; otherwise Ben could not accept it
    // in the next test.
    assert.equal((await likesOf(ben)).length, 1, 'the like is still waiting');
  });

  test('accepting opens the conversation that both members see', async () => {
    const reply = await call(svc, 'POST', '/discovery/respond', {
      token: ben.accessToken,
      body: { interestId, action: 'accept' },
    });
    assert.equal(reply.status, 200);
    assert.equal(reply.body.status, 'accepted');
    assert.equal(typeof reply.body.conversationId, 'string');
    conversationId = reply.body.conversationId;
    // An answered like leaves the waiting list.
    assert.deepEqual(await likesOf(ben), []);

    // Runs the same checks from both sides: one conversation id for the two of them, but each sees
    // the other as otherUser.
    for (const [who, other] of [
      [alice, ben],
      [ben, alice],
    ] as const) {
      const list = await call(svc, 'GET', '/chat/conversations', { token: who.accessToken });
      assert.equal(list.body.conversations.length, 1);
      const [conversation] = list.body.conversations;
      assert.equal(conversation.id, conversationId);
      assert.equal(conversation.otherUser.id, other.user.id);
      assert.equal(conversation.lastMessage, null);
      assert.equal(conversation.unreadCount, 0);
      const one = await call(svc, 'GET', `/chat/conversations/${conversationId}`, {
        token: who.accessToken,
      });
      // The single conversation and its entry in the list must have the same content, so a client
      // can use either.
      assert.deepEqual(one.body, conversation);
    }

    // Repeating the same answer is harmless and returns the same body, conversation id included.
    // Changing the answer after the match is refused with a 400.
    const repeat = await call(svc, 'POST', '/discovery/respond', {
      token: ben.accessToken,
      body: { interestId, action: 'accept' },
    });
    assert.deepEqual(repeat.body, reply.body, 'answering twice gives the same match');
    const decline = await call(svc, 'POST', '/discovery/respond', {
      token: ben.accessToken,
      body: { interestId, action: 'decline' },
    });
    assert.equal(decline.status, 400);
  });

  test("a message goes to both members' sockets, into the list and the unread count", async () => {
    const bens = openChatSocket(svc, ben.accessToken);
    const alices = openChatSocket(svc, alice.accessToken);
    // Ben's socket goes in first and Alice's second. Swapping them would make the later test with
    // Carla listen on the wrong socket.
    sockets.push(bens, alices);
    // Both sockets must be open before the message is posted. A frame sent earlier could miss a
    // socket, and the wait for it below would then fail.
    await Promise.all([bens.opened, alices.opened]);

    const sent = await call(svc, 'POST', `/chat/${conversationId}/messages`, {
      token: alice.accessToken,
      body: { content: '  Howzit Ben!\nBraai on Saturday?  ' },
    });
    assert.equal(sent.status, 201);
    const message = sent.body;
    // No clientId was sent, so the message has no such key. The resend test below shows it present
    // when the sender gives one.
    assert.deepEqual(Object.keys(message).sort(), [
      'content',
      'conversationId',
      'createdAt',
      'id',
      'readAt',
      'senderId',
    ]);
    // Only the outer spaces are trimmed; the line break inside the message stays.
    assert.equal(message.content, 'Howzit Ben!\nBraai on Saturday?');
    assert.equal(message.senderId, alice.user.id);
    assert.equal(message.readAt, null);

    // The sender gets the frame as well as the recipient, which keeps a member's other open
    // clients up to date. Its data equals the reply to the POST, field for field.
    for (const socket of [bens, alices]) {
      const frame = await socket.next((f) => f.type === 'message' && f.data.id === message.id);
      assert.deepEqual(frame, { type: 'message', data: message });
    }
    const listed = await call(svc, 'GET', `/chat/${conversationId}/messages`, {
      token: ben.accessToken,
    });
    assert.deepEqual(listed.body.messages, [message]);

    // This name hides the imported hook, but only inside this test.
    const before = await call(svc, 'GET', '/chat/conversations', { token: ben.accessToken });
    // Index 0 is enough because Ben has just this one conversation so far. Alice's message counts
    // as unread for him until he calls the read route.
    assert.equal(before.body.conversations[0].unreadCount, 1);
    assert.deepEqual(before.body.conversations[0].lastMessage, {
      content: message.content,
      sentAt: message.createdAt,
    });
    const mine = await call(svc, 'GET', '/chat/conversations', { token: alice.accessToken });
    assert.equal(mine.body.conversations[0].unreadCount, 0, "one's own messages are not unread");

    await call(svc, 'POST', `/chat/conversations/${conversationId}/read`, {
      token: ben.accessToken,
    });
    const afterRead = await call(svc, 'GET', '/chat/conversations', { token: ben.accessToken });
    assert.equal(afterRead.body.conversations[0].unreadCount, 0);
  });

  test('a send resent under its client id is the stored message, stored and sent out once', async () => {
    const bens = openChatSocket(svc, ben.accessToken);
    sockets.push(bens);
    await bens.opened;
    // Sends an identical body on each call, as a client does when it got no reply and tries again.
    const send = () =>
      call(svc, 'POST', `/chat/${conversationId}/messages`, {
        token: alice.accessToken,
        body: { content: 'Sharp sharp', clientId: 'temp-1767000000000' },
      });

    const first = await send();
    const again = await send();
    // 201 means stored now, 200 means it was already there. Both replies carry the same message,
    // so the client need not tell them apart.
    assert.deepEqual([first.status, again.status], [201, 200]);
    assert.deepEqual(again.body, first.body);
    assert.equal(first.body.clientId, 'temp-1767000000000');
    await bens.next((f) => f.type === 'message' && f.data.id === first.body.id);

    // Another member's message under the same client id is a message of its own.
    const bens1 = await call(svc, 'POST', `/chat/${conversationId}/messages`, {
      token: ben.accessToken,
      body: { content: 'Sharp sharp', clientId: 'temp-1767000000000' },
    });
    assert.equal(bens1.status, 201);
    assert.notEqual(bens1.body.id, first.body.id);

    const listed = await call(svc, 'GET', `/chat/${conversationId}/messages`, {
      token: ben.accessToken,
    });
    const ids = listed.body.messages.map((message: { id: string }) => message.id);
    // The list runs from oldest to newest and still holds the message of the previous test, hence
    // the last two. Had the resend been stored again, the copy would stand between these two and
    // the comparison would fail.
    assert.deepEqual(ids.slice(-2), [first.body.id, bens1.body.id]);
    // Frames keep their order on a socket: once Ben's own has come, a second of Alice's would have.
    await bens.next((f) => f.type === 'message' && f.data.id === bens1.body.id);
    // Looks through the frames this socket has received and keeps those with the id of Alice's
    // message; the resend must not have added a second.
    const frames = (bens.frames as { type: string; data: { id: string } }[]).filter(
      (frame) => frame.type === 'message' && frame.data.id === first.body.id,
    );
    assert.equal(frames.length, 1);
  });

  test('message contents: trimmed, 1 to 2000 characters', async () => {
    // Trimming comes before counting: three spaces become an empty message, and 2000 letters with
    // two spaces on either side pass although the raw text has 2004. The flag is two code points
    // but four UTF-16 units, so 1000 flags have a length of 4000 in JavaScript and are still
    // accepted. A check on the plain string length would refuse them.
    const cases: [string, number][] = [
      ['   ', 400],
      ['x'.repeat(2001), 400],
      [`  ${'x'.repeat(2000)}  `, 201],
      ['🇿🇦'.repeat(1000), 201],
    ];
    for (const [content, status] of cases) {
      const reply = await call(svc, 'POST', `/chat/${conversationId}/messages`, {
        token: ben.accessToken,
        body: { content },
      });
      assert.equal(reply.status, status, `${content.length} characters`);
    }
  });

  test('a third member reaches nothing of the conversation', async () => {
    // The optional third element is the body, which only the sending route needs. Each route must
    // answer as if the conversation did not exist.
    const paths: [string, string, unknown?][] = [
      ['GET', `/chat/conversations/${conversationId}`],
      ['POST', `/chat/conversations/${conversationId}/read`],
      ['GET', `/chat/${conversationId}/messages`],
      ['POST', `/chat/${conversationId}/messages`, { content: 'Hi' }],
    ];
    for (const [method, path, body] of paths) {
      const reply = await call(svc, method, path, { token: carla.accessToken, body });
      assert.equal(reply.status, 404, `${method} ${path}`);
    }
    const list = await call(svc, 'GET', '/chat/conversations', { token: carla.accessToken });
    // Holds only while Carla has no match, so this test has to come before the one in which she
    // and Ben like each other.
    assert.deepEqual(list.body.conversations, []);
  });

  test("a third member's socket hears nothing of it", async () => {
    const carlas = openChatSocket(svc, carla.accessToken);
    sockets.push(carlas);
    await carlas.opened;
    const sent = await call(svc, 'POST', `/chat/${conversationId}/messages`, {
      token: ben.accessToken,
      body: { content: 'Only for Alice' },
    });
    // Alice's socket, opened in the message test. Waiting for her frame shows that the message has
    // gone out, so Carla's empty list is not just the result of looking too early.
    await sockets[1].next((f) => f.data?.id === sent.body.id);
    assert.deepEqual(carlas.frames, []);
  });

  test('two interests in each other make the match at once', async () => {
    await call(svc, 'POST', '/discovery/interest', {
      token: carla.accessToken,
      body: { toUserId: ben.user.id },
    });
    // Ben likes Carla back without calling the respond route; his own interest counts as the
    // acceptance and the reply already names the conversation.
    const back = await call(svc, 'POST', '/discovery/interest', {
      token: ben.accessToken,
      body: { toUserId: carla.user.id },
    });
    assert.equal(back.body.status, 'accepted');
    const list = await call(svc, 'GET', '/chat/conversations', { token: carla.accessToken });
    assert.deepEqual(
      list.body.conversations.map((c: { id: string }) => c.id),
      [back.body.conversationId],
    );
    assert.deepEqual(await likesOf(ben), [], "Carla's like was settled by the match");
  });

  test('a like between members already matched answers the match and adds no new like', async () => {
    const [eve, finn] = [await createMember(svc), await createMember(svc)];
    await sendLike(eve, finn);
    const [like] = await likesOf(finn);
    // Eve's like is accepted, so the match exists before Finn likes her in the other direction.
    const match = await respond(finn, like.interestId, 'accept');
    // Finn opens Eve's profile from their conversation and presses "I'm interested".
    for (const attempt of ['first', 'again']) {
      const sent = await sendLike(finn, eve);
      assert.equal(sent.status, 200, attempt);
      assert.equal(sent.body.status, 'accepted', attempt);
      assert.equal(sent.body.conversationId, match.body.conversationId, attempt);
    }
    // Had Finn's like been stored as a new interest, it would be waiting here for Eve.
    assert.deepEqual(await likesOf(eve), []);
  });

  test('declining answers "declined" and opens nothing', async () => {
    const dan = await createMember(svc, { profile: { displayName: 'Dan' } });
    await sendLike(dan, alice);
    const [like] = await likesOf(alice);
    const reply = await respond(alice, like.interestId, 'decline');
    // The exact comparison also rules out a conversation id in the reply.
    assert.deepEqual(reply.body, { status: 'declined' });
    const list = await call(svc, 'GET', '/chat/conversations', { token: dan.accessToken });
    assert.deepEqual(list.body.conversations, []);
  });
});

describe('the chat socket', () => {
  test('closes with 1008 for a missing, malformed, forged, not yet onboarded or expired token', async () => {
    const member = await createMember(svc, { to: 'complete' });
    const [payload, signature] = member.accessToken.split('.');
    // A token is a payload and a signature joined by a dot. The payload stays valid and only the
    // last two characters of the signature change, so nothing but the signature check can refuse
    // it.
    const forged = `${payload}.${signature.slice(0, -2)}xx`;
    // This token is genuine, but its member has not finished onboarding.
    const early = await createMember(svc, { to: 'quiz_passed' });
    for (const token of ['', 'not-a-token', forged, early.accessToken]) {
      const socket = openChatSocket(svc, token);
      assert.equal(await socket.closed, 1008, `token ${token.slice(0, 12)}`);
    }
    // Moves the service's clock on by 901 seconds, after which the access token has expired. The
    // clock belongs to the shared service, so it is set back even when the assertion fails.
    svc.clock.advance(901 * 1000);
    try {
      const expired = openChatSocket(svc, member.accessToken);
      assert.equal(await expired.closed, 1008, 'expired');
    } finally {
      svc.clock.advance(-901 * 1000);
    }
  });

  test('a socket whose session has been revoked hears nothing more and is closed with 1008', async () => {
    const a = await createMember(svc);
    const b = await createMember(svc);
    await call(svc, 'POST', '/discovery/interest', {
      token: a.accessToken,
      body: { toUserId: b.user.id },
    });
    const [like] = (await call(svc, 'GET', '/discovery/likes', { token: b.accessToken })).body
      .likes;
    const { conversationId } = (
      await call(svc, 'POST', '/discovery/respond', {
        token: b.accessToken,
        body: { interestId: like.interestId, action: 'accept' },
      })
    ).body;
    // The socket opens while the session is still valid; the revocation has to reach a connection
    // that was already accepted.
    const socket = openChatSocket(svc, b.accessToken);
    await socket.opened;
    // Revokes through the service's own token object, not through a route. The message sent next
    // gives the service something to deliver to the revoked socket.
    await svc.service.ctx.tokens.revokeAllSessions(b.user.id);
    await call(svc, 'POST', `/chat/${conversationId}/messages`, {
      token: a.accessToken,
      body: { content: 'Are you there?' },
    });
    assert.equal(await socket.closed, 1008);
    // Checked after the close, when no further frame can arrive.
    assert.deepEqual(socket.frames, []);
  });

  test('the log never shows the token', async () => {
    const lines: string[] = [];
    // A service of its own, whose log lines are collected in memory.
    const logged = await startService({}, { logStream: { write: (line) => lines.push(line) } });
    try {
      const member = await createMember(logged);
      const socket = openChatSocket(logged, member.accessToken);
      await socket.opened;
      socket.close();
      await socket.closed;
      const bad = openChatSocket(logged, 'secret-looking-token');
      await bad.closed;
      const log = lines.join('');
      // Without this check the two below would also pass if the socket requests were not logged at
      // all.
      assert.ok(log.includes('/ws/chat'), 'the socket request is logged');
      // The first 20 characters are enough to catch a token that was logged in shortened form.
      assert.ok(!log.includes(member.accessToken.slice(0, 20)));
      assert.ok(!log.includes('secret-looking-token'));
    } finally {
      // The hook at the top closes only the shared service, so this one must be closed here.
      await logged.close();
    }
  });
});
