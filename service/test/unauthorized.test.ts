/*
 * Sends requests without a usable token to a running service and expects 401 from each of them. A
 * table of routes is crossed with three kinds of token, and two shorter tests cover the form of
 * the Authorization header and the order of the checks. A new route that needs a member has to be
 * added to the table by hand to be covered.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { call, signIn, startService, uploadPhoto, type TestService } from './helpers';

let svc: TestService;
before(async () => {
  svc = await startService();
});
after(async () => {
  await svc.close();
});

// Every route of the service that needs a member, as the app sends it.
const MEMBER_ROUTES: [method: string, path: string, body?: object][] = [
  ['GET', '/profile/me'],
  ['GET', '/profile/00000000-0000-0000-0000-000000000000'],
  ['PUT', '/profile', { bio: 'Howzit' }],
  ['PUT', '/profile/prompts', { prompts: [] }],
  ['POST', '/profile/photos/00000000-0000-0000-0000-000000000000/primary'],
  ['DELETE', '/profile/photos/00000000-0000-0000-0000-000000000000'],
  ['POST', '/location/verify', { latitude: 51.5, longitude: -0.12 }],
  ['GET', '/quiz/questions'],
  ['POST', '/quiz/submit', { answers: [] }],
  ['GET', '/discovery/feed'],
  ['POST', '/discovery/interest', { toUserId: '00000000-0000-0000-0000-000000000000' }],
  ['GET', '/discovery/likes'],
  ['POST', '/discovery/respond', { interestId: '1', action: 'accept' }],
  ['GET', '/chat/conversations'],
  ['GET', '/chat/conversations/1'],
  ['POST', '/chat/conversations/1/read'],
  ['GET', '/chat/1/messages'],
  ['POST', '/chat/1/messages', { content: 'Howzit' }],
  ['POST', '/report', { reportedUserId: '1', reason: 'spam' }],
  ['POST', '/safety/block', { userId: '1' }],
  ['GET', '/safety/blocks'],
  ['POST', '/safety/unblock', { userId: '1' }],
  ['GET', '/events'],
  ['POST', '/events/1/rsvp'],
  ['DELETE', '/events/1/rsvp'],
  ['GET', '/auth/export'],
  ['DELETE', '/auth/account'],
  ['GET', '/profile/verify/pose'],
  ['GET', '/profile/verify/status'],
  ['POST', '/notifications/register', { token: 'ExponentPushToken[x]', platform: 'android' }],
];

test('every member route answers 401 without a token, or with a bad one', async () => {
  const member = await signIn(svc);
  // Takes the genuine first part of a live token. With 'AAAA' in place of the rest, only a check
  // of what follows the dot can refuse it, so this catches a service that trusts the payload
  // alone.
  const [payload] = member.accessToken.split('.');
  for (const token of [null, 'not-a-token', `${payload}.AAAA`]) {
    for (const [method, path, body] of MEMBER_ROUTES) {
      const reply = await call(svc, method, path, {
        token,
        body,
        headers: { 'content-type': 'application/json' },
      });
      assert.equal(
        reply.status,
        401,
        `${method} ${path} with ${token ? 'a bad token' : 'no token'}`,
      );
      assert.equal(typeof reply.body.error, 'string');
    }
    // The photo upload stands outside the table because its body is multipart, not JSON.
    assert.equal((await uploadPhoto(svc, token)).status, 401, 'POST /profile/photos');
  }
});

test('a token in another scheme or without "Bearer" is no token', async () => {
  const { accessToken } = await signIn(svc);
  // The first two values carry a token that is valid in itself, so a 401 shows that the scheme is
  // checked too. The third has the scheme and no token.
  for (const authorization of [accessToken, `Basic ${accessToken}`, `Bearer`]) {
    const reply = await call(svc, 'GET', '/profile/me', { headers: { authorization } });
    // The cut keeps the whole token out of the failure message.
    assert.equal(reply.status, 401, authorization.slice(0, 10));
  }
});

test('a stranger gets 401 before any check of what they sent', async () => {
  // Each body is one the service would have to turn down. Getting 401 and not 400 shows that the
  // token is looked at first, so a stranger learns nothing about the rules for the fields.
  for (const [method, path, body] of [
    ['PUT', '/profile', { heightCm: 'tall' }],
    ['POST', '/discovery/interest', {}],
    ['POST', '/chat/1/messages', { content: '' }],
  ] as const) {
    const reply = await call(svc, method, path, {
      body,
      headers: { 'content-type': 'application/json' },
    });
    assert.equal(reply.status, 401, `${method} ${path}`);
  }
});
