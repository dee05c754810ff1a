/*
 * Registers push tokens over HTTP and then reads the table itself to see which member holds them.
 * Registering again is harmless, and a device token moves to the member who registered it last.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { call, createMember, signIn, startService, type TestService } from './helpers';

let svc: TestService;
before(async () => {
  svc = await startService();
});
after(async () => {
  await svc.close();
});

/**
 * Sorted by token, so the comparisons do not depend on the order of registration.
 */
const tokensOf = async (userId: string) =>
  (
    await svc.service.ctx.db
      .prepare('SELECT token FROM push_tokens WHERE user_id = ? ORDER BY token')
      .all(userId)
  ).map((row) => (row as { token: string }).token);

test('POST /notifications/register keeps each device token once, for the member last on it', async () => {
  const first = await signIn(svc);
  const register = (token: string | null, body: unknown) =>
    call(svc, 'POST', '/notifications/register', { token, body });
  const device = { token: 'ExponentPushToken[abc123]', platform: 'android' };

  // The second round must succeed as well, without leaving a second row.
  for (let n = 0; n < 2; n += 1)
    assert.equal((await register(first.accessToken, device)).status, 200);
  await register(first.accessToken, { token: 'ExponentPushToken[second]', platform: 'android' });
  assert.deepEqual(await tokensOf(first.user.id), [
    'ExponentPushToken[abc123]',
    'ExponentPushToken[second]',
  ]);

  const next = await createMember(svc);
  // The same device now registers for another member, as after a change of account on one phone.
  // The first member keeps only the other token.
  await register(next.accessToken, device);
  assert.deepEqual(await tokensOf(next.user.id), ['ExponentPushToken[abc123]']);
  assert.deepEqual(await tokensOf(first.user.id), ['ExponentPushToken[second]']);

  // Without a session the answer is 401 even for a valid body; the remaining cases are signed in
  // and fail on the body alone.
  const refusals: [string | null, unknown, number][] = [
    [null, device, 401],
    [first.accessToken, { token: '', platform: 'android' }, 400],
    [first.accessToken, { token: 'a b', platform: 'android' }, 400],
    [first.accessToken, { token: 'abc', platform: 'windows-phone' }, 400],
    [first.accessToken, { platform: 'android' }, 400],
  ];
  for (const [token, body, status] of refusals) {
    assert.equal((await register(token, body)).status, status, JSON.stringify(body));
  }
});
