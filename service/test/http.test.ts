import assert from 'node:assert/strict';
import crypto from 'node:crypto';
import { after, before, describe, test } from 'node:test';
import WebSocket from 'ws';

import {
  call,
  createMember,
  readCode,
  signIn,
  startService,
  uniqueEmail,
  type TestService,
  uploadPhoto,
} from './helpers';

let svc: TestService;
before(async () => {
  svc = await startService();
});
after(async () => {
  await svc.close();
});

describe('errors', () => {
  test('malformed JSON is 400, a body over the limit 413, both with an error text', async () => {
    const cases: [string, number][] = [
      ['{"email": ', 400],
      [JSON.stringify({ email: `${'x'.repeat(2 * 1024 * 1024)}@example.com` }), 413],
    ];
    for (const [body, status] of cases) {
      const reply = await call(svc, 'POST', '/auth/register', { body });
      assert.equal(reply.status, status);
      assert.equal(typeof reply.body.error, 'string');
    }
  });

  test('an unknown route or method is 404 {"error":"Not found"}', async () => {
    for (const [method, target] of [
      ['GET', '/nowhere'],
      ['DELETE', '/health'],
      ['GET', '/auth/register'],
    ]) {
      const reply = await call(svc, method, target);
      assert.equal(reply.status, 404, `${method} ${target}`);
      assert.deepEqual(reply.body, { error: 'Not found' });
    }
  });

  test('a failure inside the service shows no stack trace or SQL text', async () => {
    const broken = await startService(
      {},
      {
        logStream: { write: () => {} },
        beforeListen: (service) => {
          service.app.get('/boom', async () => {
            await service.ctx.db.prepare('SELECT * FROM no_such_table').all();
          });
        },
      },
    );
    try {
      const reply = await call(broken, 'GET', '/boom');
      assert.equal(reply.status, 500);
      assert.deepEqual(Object.keys(reply.body), ['error']);
      assert.doesNotMatch(reply.body.error, /no_such_table|SELECT|at /);
    } finally {
      await broken.close();
    }
  });
});

describe('CORS', () => {
  const preflight = (base: TestService, origin: string) =>
    fetch(`${base.url}/profile`, {
      method: 'OPTIONS',
      headers: {
        origin,
        'access-control-request-method': 'PUT',
        'access-control-request-headers': 'authorization,content-type',
      },
    });

  test('by default any loopback origin may call, others may not', async () => {
    for (const origin of ['http://localhost:8081', 'http://127.0.0.1:19006', 'http://[::1]:3000']) {
      const reply = await preflight(svc, origin);
      assert.equal(reply.headers.get('access-control-allow-origin'), origin);
      assert.match(reply.headers.get('access-control-allow-methods') ?? '', /PUT/);
      assert.match(reply.headers.get('access-control-allow-headers') ?? '', /Authorization/i);
    }
    for (const origin of ['https://didozor.example', 'http://localhost.evil.example', 'null']) {
      const reply = await preflight(svc, origin);
      assert.equal(reply.headers.get('access-control-allow-origin'), null, origin);
    }
  });

  test('DIDOZOR_CORS_ORIGINS replaces the loopback default', async () => {
    const listed = await startService({ corsOrigins: ['https://app.didozor.example'] });
    try {
      const allowed = await preflight(listed, 'https://app.didozor.example');
      assert.equal(
        allowed.headers.get('access-control-allow-origin'),
        'https://app.didozor.example',
      );
      const loopback = await preflight(listed, 'http://localhost:8081');
      assert.equal(loopback.headers.get('access-control-allow-origin'), null);
    } finally {
      await listed.close();
    }
  });
});

test('the log never shows codes, tokens, identifiers or message contents', async () => {
  const lines: string[] = [];
  const logged = await startService(
    {},
    {
      logStream: { write: (line) => lines.push(line) },
      // A database failure that quotes the value it refused (PostgreSQL does, in its message).
      beforeListen: (service) => {
        service.app.get('/boom/:id', async () => {
          const db = service.ctx.db;
          await db
            .prepare(
              db.engine === 'postgres'
                ? "SELECT CAST('Refused value 3b7e' AS integer)"
                : 'SELECT * FROM no_such_table',
            )
            .all();
        });
      },
    },
  );
  try {
    const email = uniqueEmail();
    const member = await signIn(logged, { email });
    const code = await readCode(logged, email);
    const token = member.accessToken;
    await call(logged, 'GET', `/ws/chat?token=${token}`);
    await call(logged, 'POST', '/auth/refresh', { body: { refreshToken: member.refreshToken } });
    await call(logged, 'GET', '/profile/me', { token });
    const pushToken = 'ExponentPushToken[log-check-7f3a]';
    await call(logged, 'POST', '/notifications/register', {
      token,
      body: { token: pushToken, platform: 'android' },
    });

    const [ayo, bea] = [await createMember(logged), await createMember(logged)];
    await call(logged, 'POST', '/discovery/interest', {
      token: ayo.accessToken,
      body: { toUserId: bea.user.id, message: 'Interest note 5e1c' },
    });
    const match = await call(logged, 'POST', '/discovery/interest', {
      token: bea.accessToken,
      body: { toUserId: ayo.user.id },
    });
    const content = 'Chat text 9d2b, see you at the braai';
    const chatPath = `/chat/${match.body.conversationId}/messages`;
    assert.equal(
      (await call(logged, 'POST', chatPath, { token: ayo.accessToken, body: { content } })).status,
      201,
    );
    const refused = await call(logged, 'POST', chatPath, {
      token: ayo.accessToken,
      body: { content: `${content} ${'x'.repeat(2000)}` },
    });
    assert.equal(refused.status, 400);

    // An upgrade to a path that is no socket is refused before anything logs its query.
    const stray = new WebSocket(`${logged.url.replace(/^http/, 'ws')}/profile/me?token=${token}`);
    const strayStatus = await new Promise<number>((resolve, reject) => {
      const timer = setTimeout(() => reject(new Error('no answer to the upgrade')), 3000);
      stray.on('unexpected-response', (_request, response) => {
        clearTimeout(timer);
        resolve(response.statusCode ?? 0);
      });
      stray.on('error', () => {});
    });
    stray.terminate();
    assert.equal(strayStatus, 404);

    // Paths that name a photo (its public address), a member, a conversation or an address.
    const photo = (await uploadPhoto(logged, ayo.accessToken)).body as { id: string; url: string };
    assert.equal((await fetch(logged.url + photo.url)).status, 200);
    await call(logged, 'GET', `/profile/${bea.user.id}`, { token: ayo.accessToken });
    await call(logged, 'POST', `/profile/photos/${photo.id}/primary`, { token: ayo.accessToken });
    await call(logged, 'GET', `/nowhere/${encodeURIComponent(email)}`);
    assert.equal((await call(logged, 'GET', `/boom/${ayo.user.id}`)).status, 500);

    const log = lines.join('');
    const entries = lines.map((line) => JSON.parse(line) as Record<string, any>);
    const routes = new Set(entries.flatMap((line) => (line.req ? [line.req.route] : [])));
    for (const route of ['/profile/me', '/photos/:name', '/chat/:id/messages', '/profile/:id']) {
      assert.ok(routes.has(route), `${route} is logged by its pattern`);
    }
    const failure = entries.find((line) => line.msg === 'request failed');
    assert.ok(failure?.err?.type, 'the failure is logged with its kind');
    if (logged.service.ctx.db.engine === 'postgres') assert.equal(failure.err.code, '22P02');
    const secrets = [code, token, member.refreshToken, email, encodeURIComponent(email), pushToken];
    const names = [ayo.user.id, bea.user.id, match.body.conversationId, photo.id, photo.url];
    const photoFile = photo.url.split('/').pop()!;
    for (const secret of [
      ...secrets,
      ...names,
      photoFile,
      'Interest note 5e1c',
      'Chat text 9d2b',
    ]) {
      assert.ok(!log.includes(secret), `"${secret}" in the log`);
    }
    assert.ok(!log.includes('Refused value 3b7e'), 'a refused value in the log');
  } finally {
    await logged.close();
  }
});

describe('headers', () => {
  const get = (urlPath: string, headers: Record<string, string> = {}) =>
    fetch(`${svc.url}${urlPath}`, { headers });

  test('every answer refuses framing, sniffing, scripts and referrers', async () => {
    const answers = [
      await get('/health'),
      await get('/nowhere'),
      await get('/profile/me'),
      await fetch(`${svc.url}/auth/register`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: '{}',
      }),
    ];
    assert.deepEqual(
      answers.map((answer) => answer.status),
      [200, 404, 401, 400],
    );
    for (const answer of answers) {
      const header = (name: string) => answer.headers.get(name);
      assert.equal(header('x-content-type-options'), 'nosniff', answer.url);
      assert.equal(header('referrer-policy'), 'no-referrer');
      assert.equal(header('x-frame-options'), 'DENY');
      assert.equal(header('cross-origin-resource-policy'), 'same-origin');
      const policy = header('content-security-policy') ?? '';
      for (const directive of ["default-src 'none'", "frame-ancestors 'none'"]) {
        assert.ok(policy.includes(directive), `${policy} lacks ${directive}`);
      }
    }
  });

  test('answers that carry a token or a code are never stored by a cache', async () => {
    const email = uniqueEmail();
    await call(svc, 'POST', '/auth/register', { body: { email } });
    const outbox = await call(svc, 'GET', `/dev/outbox?identifier=${encodeURIComponent(email)}`);
    const verified = await call(svc, 'POST', '/auth/verify-otp', {
      body: { identifier: email, code: outbox.body.code },
    });
    const refreshed = await call(svc, 'POST', '/auth/refresh', {
      body: { refreshToken: verified.body.refreshToken },
    });
    const exported = await call(svc, 'GET', '/auth/export', {
      token: refreshed.body.accessToken,
    });
    for (const [name, reply] of Object.entries({ outbox, verified, refreshed, exported })) {
      assert.equal(reply.status, 200, name);
      assert.equal(reply.headers.get('cache-control'), 'no-store', name);
    }
  });

  test('the invitation and legal pages may use their own style sheet and nothing else', async () => {
    for (const urlPath of ['/', '/terms', '/privacy']) {
      const page = await get(urlPath);
      const html = await page.text();
      const style = /<style>([\s\S]*?)<\/style>/.exec(html)?.[1] ?? '';
      const hash = crypto.createHash('sha256').update(style).digest('base64');
      const policy = page.headers.get('content-security-policy') ?? '';
      assert.ok(policy.includes(`style-src 'sha256-${hash}'`), policy);
      assert.ok(policy.includes("default-src 'none'") && policy.includes("frame-ancestors 'none'"));
      assert.ok(!policy.includes('unsafe-inline'), policy);
      assert.equal(page.headers.get('x-frame-options'), 'DENY');
    }
  });

  test('photos may be shown by the web app from its own origin; CORS answers stay as they were', async () => {
    const member = await createMember(svc, { to: 'quiz_passed' });
    const uploaded = await uploadPhoto(svc, member.accessToken);
    assert.equal(uploaded.status, 201);
    const photo = await get(uploaded.body.url);
    assert.equal(photo.status, 200);
    assert.equal(photo.headers.get('cross-origin-resource-policy'), 'cross-origin');
    assert.equal(photo.headers.get('x-content-type-options'), 'nosniff');

    const origin = 'http://localhost:8081';
    const me = await get('/profile/me', { origin, authorization: `Bearer ${member.accessToken}` });
    assert.equal(me.status, 200);
    assert.equal(me.headers.get('access-control-allow-origin'), origin);
  });

  test('the chat socket asked for without an upgrade answers 426 with a text', async () => {
    const reply = await call(svc, 'GET', '/ws/chat?token=nothing');
    assert.equal(reply.status, 426);
    assert.deepEqual(Object.keys(reply.body), ['error']);
    assert.equal(typeof reply.body.error, 'string');
    assert.equal(reply.headers.get('upgrade'), 'websocket');
  });
});
