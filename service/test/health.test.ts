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

test('GET /health answers {"ok":true}', async () => {
  const reply = await call(svc, 'GET', '/health');
  assert.equal(reply.status, 200);
  assert.deepEqual(reply.body, { ok: true });
});

test('an unknown route answers 404 {"error":"Not found"}', async () => {
  const reply = await call(svc, 'GET', '/no/such/route');
  assert.equal(reply.status, 404);
  assert.deepEqual(reply.body, { error: 'Not found' });
});
