import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { call, startService, type TestService } from './helpers';

let svc: TestService;
before(async () => {
  svc = await startService();
});
after(async () => {
  await svc.close();
});

test('liveness and readiness answer {"ok":true} while the database answers', async () => {
  for (const path of ['/health', '/health/ready']) {
    const reply = await call(svc, 'GET', path);
    assert.equal(reply.status, 200, path);
    assert.deepEqual(reply.body, { ok: true }, path);
  }
});

test('an unknown route answers 404 {"error":"Not found"}', async () => {
  const reply = await call(svc, 'GET', '/no/such/route');
  assert.equal(reply.status, 404);
  assert.deepEqual(reply.body, { error: 'Not found' });
});

test('the invitation, terms and privacy pages are served as HTML to anyone', async () => {
  for (const [path, heading] of [
    // The service host itself is the link that invitations carry.
    ['/', 'Join me on Didozor'],
    ['/terms', 'Terms of use'],
    ['/privacy', 'Privacy'],
  ]) {
    const response = await fetch(`${svc.url}${path}`);
    assert.equal(response.status, 200, path);
    assert.match(response.headers.get('content-type') ?? '', /^text\/html/);
    assert.match(await response.text(), new RegExp(`<h1>${heading}</h1>`));
  }
});
