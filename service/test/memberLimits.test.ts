// Limits on what one member may do: writes per window, and open chat sockets.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import Fastify from 'fastify';

import { SOCKET_POLICY_VIOLATION } from '../../contract/chat';
import { MAX_SOCKETS_PER_MEMBER } from '../src/chat/hub';
import { installRateLimits } from '../src/limits/limiter';
import {
  limitMemberWrites,
  MEMBER_WRITE_LIMITS,
  OTHER_WRITES,
  type WriteLimit,
} from '../src/limits/memberWriteLimits';
import { MAX_DEVICES_PER_MEMBER } from '../src/push/devices';
import {
  call,
  createMember,
  type Reply,
  type SignedIn,
  startService,
  type TestService,
} from './helpers';
import { openChatSocket, type ChatSocket } from './socketClient';

let svc: TestService;
let ayanda: SignedIn;
let bongani: SignedIn;
/**
 * Set by the hook below, after the tests have been declared. Code that builds a path from it must
 * therefore read it when the request is sent.
 */
let conversationId: string;
const sockets: ChatSocket[] = [];

before(async () => {
  // Tokens that outlast an hour's window.
  svc = await startService({ accessTtlS: 86_400 });
  ayanda = await createMember(svc);
  bongani = await createMember(svc);
  const like = (from: SignedIn, to: SignedIn) =>
    call(svc, 'POST', '/discovery/interest', {
      token: from.accessToken,
      body: { toUserId: to.user.id },
    });
  // The first like waits and the second completes the match, so only the second reply holds the
  // conversation id. The two calls must not run side by side.
  await like(ayanda, bongani);
  conversationId = (await like(bongani, ayanda)).body.conversationId;
});
after(async () => {
  for (const socket of sockets) socket.close();
  await svc.close();
});

describe('writes per member', () => {
  type Case = {
    route: string;
    limit: WriteLimit;
    /** The n-th request of the member. */
    send: (who: SignedIn, n: number) => Promise<Reply>;
  };
  // The path is a function: the conversation exists only once the file's `before` has run.
  const post = (path: () => string, body?: (n: number) => unknown) => (who: SignedIn, n: number) =>
    call(svc, 'POST', path(), { token: who.accessToken, body: body?.(n) ?? {} });
  // Picks the member to report, so that nobody reports themselves.
  const otherThan = (who: SignedIn) => (who === ayanda ? bongani : ayanda);
  // The limits come from the service's own tables, so a changed maximum or window is followed here
  // without editing the cases. The last case stands for writes that have no entry of their own.
  const cases: Case[] = [
    {
      route: 'POST /chat/:id/messages',
      limit: MEMBER_WRITE_LIMITS['POST /chat/:id/messages'],
      send: post(
        () => `/chat/${conversationId}/messages`,
        (n) => ({ content: `Message ${n}` }),
      ),
    },
    {
      route: 'POST /report',
      limit: MEMBER_WRITE_LIMITS['POST /report'],
      send: (who, n) =>
        call(svc, 'POST', '/report', {
          token: who.accessToken,
          body: { reportedUserId: otherThan(who).user.id, reason: 'spam', details: `Report ${n}` },
        }),
    },
    {
      route: 'POST /notifications/register',
      limit: MEMBER_WRITE_LIMITS['POST /notifications/register'],
      send: post(
        () => '/notifications/register',
        (n) => ({
          token: `ExponentPushToken[${n}]`,
          platform: 'android',
        }),
      ),
    },
    {
      route: 'POST /chat/conversations/:id/read (any other write)',
      limit: OTHER_WRITES,
      send: post(() => `/chat/conversations/${conversationId}/read`),
    },
  ];

  for (const { route, limit, send } of cases) {
    test(`${route}: ${limit.max} in ${limit.windowMs / 60_000} minutes, then 429 until the window ends`, async () => {
      // With a maximum of 3, requests 0, 1 and 2 pass, request 3 is refused, and request 4 passes
      // once the wait is over. The number also makes each message, report or device token
      // different.
      for (let n = 0; n < limit.max; n += 1) {
        const reply = await send(ayanda, n);
        assert.ok(
          reply.status < 300,
          `${route} ${n + 1}: ${reply.status} ${JSON.stringify(reply.body)}`,
        );
      }
      const refused = await send(ayanda, limit.max);
      assert.equal(refused.status, 429);
      // The waiting time depends on when the window began, so the text is matched with any number
      // and either unit.
      assert.match(
        refused.body.error,
        new RegExp(
          `^Hang on, bru: that's a lot of ${limit.what}\\. You can carry on in \\d+ (second|minute)s?$`,
        ),
      );
      // The header gives whole seconds: at least 1, so that a client does not retry at once, and
      // no more than the window itself.
      const waitS = Number(refused.headers.get('retry-after'));
      assert.ok(waitS >= 1 && waitS <= limit.windowMs / 1000, `Retry-After ${waitS}`);

      assert.ok((await send(bongani, 0)).status < 300, 'another member is not held back');
      // Moves the service's clock by exactly the time the header promised, instead of really
      // waiting. It is not set back, so the advances of the cases add up.
      svc.clock.advance(waitS * 1000);
      assert.ok((await send(ayanda, limit.max + 1)).status < 300, 'lifted after the window');
    });
  }

  // Relies on the registration case above, which has already sent Ayanda's tokens.
  test(`a member keeps at most ${MAX_DEVICES_PER_MEMBER} device tokens, the latest`, async () => {
    const tokens = (
      await svc.service.ctx.db
        .prepare('SELECT token FROM push_tokens WHERE user_id = ? ORDER BY registered_at')
        .all(ayanda.user.id)
    ).map((row) => (row as { token: string }).token);
    assert.equal(tokens.length, MAX_DEVICES_PER_MEMBER);
    // The request numbered with the maximum was refused and stored nothing. The one after the
    // wait, numbered one higher, is therefore the latest token.
    assert.equal(
      tokens.at(-1),
      `ExponentPushToken[${MEMBER_WRITE_LIMITS['POST /notifications/register'].max + 1}]`,
    );
  });

  test('a write limit naming a route that does not exist stops the start', async () => {
    // A bare app with a single route, so the other limits in the table have nothing to apply to.
    const app = Fastify();
    await installRateLimits(app, Date.now);
    const limits = limitMemberWrites(app);
    app.post('/chat/:id/messages', async () => ({}));
    // The check runs after the routes are added. The pattern is tied to the start of the message,
    // so the list must begin with the report route and not with the chat route that does exist.
    assert.throws(
      () => limits.checkEveryLimitUsed(),
      /^Error: No such routes for write limits: POST \/report, /,
    );
    await app.close();
  });
});

describe('chat sockets per member', () => {
  test(`beyond ${MAX_SOCKETS_PER_MEMBER} open sockets the oldest is closed with 1008`, async () => {
    const opened: ChatSocket[] = [];
    // Counts up to and including the maximum, which opens one socket too many.
    for (let n = 0; n <= MAX_SOCKETS_PER_MEMBER; n += 1) {
      const socket = openChatSocket(svc, bongani.accessToken);
      sockets.push(socket);
      // Waiting for each socket before opening the next fixes their order, so the first in the
      // list is the oldest.
      await socket.opened;
      opened.push(socket);
    }
    const [oldest, ...newer] = opened;
    assert.equal(await oldest.closed, SOCKET_POLICY_VIOLATION);

    const sent = await call(svc, 'POST', `/chat/${conversationId}/messages`, {
      token: ayanda.accessToken,
      body: { content: 'Still there?' },
    });
    assert.equal(sent.status, 201);
    // Each remaining socket must still receive messages, which shows that only the oldest was
    // given up.
    for (const socket of newer) {
      const frame = await socket.next((f) => f.data?.content === 'Still there?');
      assert.equal(frame.type, 'message');
    }
  });
});
