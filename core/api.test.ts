import { secureStoreFake } from '../test/fakes/secureStore';
import { startLoopbackServer, type LoopbackServer } from '../test/loopbackServer';
import * as client from './api';

let mockServer: LoopbackServer;
let server: LoopbackServer;

jest.mock('./config', () => ({
  get API_BASE() {
    return mockServer.origin;
  },
}));

beforeEach(async () => {
  mockServer = server = await startLoopbackServer();
});

afterEach(async () => {
  jest.restoreAllMocks();
  client.setAuthFailureHandler(null);
  await server.close();
});

function signIn(access = 'old-access', refresh = 'old-refresh') {
  secureStoreFake.values.set('access_token', access);
  secureStoreFake.values.set('refresh_token', refresh);
  secureStoreFake.values.set('user_data', JSON.stringify({ id: 7, onboardingStep: 'complete' }));
}

const sent = (route: string) =>
  server.requests.filter((request) => `${request.method} ${request.url}` === route);

describe('resending after a lost connection', () => {
  it('sends a GET again once, 800 ms later, and resolves with the second answer', async () => {
    server.reply('GET /feed', 'drop', { status: 200, body: { profiles: [1] } });
    const started = Date.now();
    const result = await client.api('/feed');
    expect(result).toEqual({ data: { profiles: [1] }, error: null, status: 200 });
    expect(sent('GET /feed')).toHaveLength(2);
    expect(Date.now() - started).toBeGreaterThanOrEqual(790);
  });

  it('gives up on a GET after the second lost send', async () => {
    server.reply('GET /feed', 'drop');
    expect(await client.api('/feed')).toEqual({ data: null, error: 'No connection', status: 0 });
    expect(sent('GET /feed')).toHaveLength(2);
  });

  it('counts a send unanswered after 30 s as no response', async () => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
    try {
      server.reply('GET /slow', () => new Promise<never>(() => {}));
      const settled = jest.fn();
      void client.api('/slow').then(settled);
      // The sends are real I/O: let the event loop turn until the server has seen them.
      const untilSent = async (count: number) => {
        for (let turn = 0; turn < 500 && sent('GET /slow').length < count; turn += 1) {
          await new Promise(setImmediate);
        }
        expect(sent('GET /slow')).toHaveLength(count);
      };

      await untilSent(1);
      await jest.advanceTimersByTimeAsync(29_999);
      expect(sent('GET /slow')).toHaveLength(1);
      await jest.advanceTimersByTimeAsync(1 + 800);
      await untilSent(2);
      await jest.advanceTimersByTimeAsync(29_999);
      expect(settled).not.toHaveBeenCalled();
      await jest.advanceTimersByTimeAsync(1);
      await new Promise(setImmediate);
      expect(settled).toHaveBeenCalledWith({ data: null, error: 'No connection', status: 0 });
    } finally {
      jest.useRealTimers();
    }
  });

  it.each(['POST', 'PUT', 'DELETE'] as const)('never resends a %s', async (method) => {
    server.reply(`${method} /thing`, 'drop', { status: 200, body: {} });
    const result = await client.api('/thing', { method, body: '{}' });
    expect(result).toEqual({ data: null, error: 'No connection', status: 0 });
    expect(sent(`${method} /thing`)).toHaveLength(1);
  });
});

describe('results', () => {
  it.each([
    ['a JSON error text', { status: 500, body: { error: 'Eish, broken' } }, 'Eish, broken'],
    ['an empty error text', { status: 400, body: { error: '' } }, 'Request failed'],
    ['an empty body', { status: 500 }, 'Request failed'],
    [
      'a body that is not JSON',
      { status: 502, rawBody: '<html>bad gateway</html>' },
      'Request failed',
    ],
  ])('a failure with %s resolves with its text', async (_case, reply, error) => {
    server.reply('GET /x', reply);
    expect(await client.api('/x')).toEqual({ data: null, error, status: reply.status });
  });

  it('a success with an empty body has no data and no error', async () => {
    server.reply('POST /x', { status: 204 });
    expect(await client.api('/x', { method: 'POST' })).toEqual({
      data: null,
      error: null,
      status: 204,
    });
  });

  it.each(['GET', 'POST', 'DELETE'] as const)(
    'sends the JSON content type on a bodiless %s, and no bearer when signed out',
    async (method) => {
      server.reply(`${method} /x`, { status: 200 });
      await client.api('/x', { method });
      const [request] = sent(`${method} /x`);
      expect(request.headers['content-type']).toBe('application/json');
      expect(request.headers.authorization).toBeUndefined();
    },
  );

  it('puts the content type first, then the caller headers, then the bearer token', async () => {
    signIn();
    server.reply('DELETE /x', { status: 200, body: true });
    await client.api('/x', {
      method: 'DELETE',
      headers: { 'X-Extra': 'yes', authorization: 'Bearer forged', 'content-type': 'text/plain' },
    });
    const [request] = sent('DELETE /x');
    expect(request.headers['content-type']).toBe('text/plain');
    expect(request.headers['x-extra']).toBe('yes');
    expect(request.headers.authorization).toBe('Bearer old-access');
    const ours = ['content-type', 'x-extra', 'authorization'];
    // Node keeps the headers in the order they arrived.
    expect(Object.keys(request.headers).filter((name) => ours.includes(name))).toEqual(ours);
  });
});

describe('renewing the access token', () => {
  const newTokens = {
    status: 200,
    body: { accessToken: 'new-access', refreshToken: 'new-refresh' },
  };

  it('renews once for two requests that meet 401 together, and resends both', async () => {
    signIn();
    const byToken = (request: { headers: Record<string, unknown> }) =>
      request.headers.authorization === 'Bearer new-access'
        ? { status: 200, body: { ok: true } }
        : { status: 401, body: { error: 'Expired' } };
    server.reply('GET /a', byToken);
    server.reply('GET /b', byToken);
    server.reply('POST /auth/refresh', async () => {
      await new Promise((resolve) => setTimeout(resolve, 50));
      return newTokens;
    });

    const [a, b] = await Promise.all([client.api('/a'), client.api('/b')]);

    expect(a).toEqual({ data: { ok: true }, error: null, status: 200 });
    expect(b).toEqual({ data: { ok: true }, error: null, status: 200 });
    const refreshes = sent('POST /auth/refresh');
    expect(refreshes).toHaveLength(1);
    expect(refreshes[0].headers.authorization).toBeUndefined();
    expect(JSON.parse(refreshes[0].body.toString())).toEqual({ refreshToken: 'old-refresh' });
    expect(secureStoreFake.values.get('access_token')).toBe('new-access');
    expect(secureStoreFake.values.get('refresh_token')).toBe('new-refresh');
  });

  it('renews once for twenty requests of every method that meet 401 together', async () => {
    signIn();
    const COUNT = 20;
    const methods = ['GET', 'POST', 'PUT', 'DELETE'] as const;
    let expiredCount = 0;
    let releaseExpired: () => void = () => undefined;
    const allExpired = new Promise<void>((resolve) => {
      releaseExpired = resolve;
    });
    // Every 401 waits until all twenty have arrived, so that they meet it at the same moment.
    const byToken = async (request: { headers: Record<string, unknown> }) => {
      if (request.headers.authorization === 'Bearer new-access') {
        return { status: 200, body: { ok: true } };
      }
      expiredCount += 1;
      if (expiredCount === COUNT) releaseExpired();
      await allExpired;
      return { status: 401, body: { error: 'Expired' } };
    };
    const calls = Array.from({ length: COUNT }, (_, index) => ({
      method: methods[index % methods.length],
      path: `/item/${index}`,
    }));
    for (const { method, path } of calls) server.reply(`${method} ${path}`, byToken);
    server.reply('POST /auth/refresh', newTokens);

    const results = await Promise.all(
      calls.map(({ method, path }) => client.api(path, { method })),
    );

    expect(results).toEqual(calls.map(() => ({ data: { ok: true }, error: null, status: 200 })));
    expect(sent('POST /auth/refresh')).toHaveLength(1);
    for (const { method, path } of calls) {
      expect(sent(`${method} ${path}`).map((request) => request.headers.authorization)).toEqual([
        'Bearer old-access',
        'Bearer new-access',
      ]);
    }
  });

  it('ends the session when the renewal is refused, and the caller keeps its own 401', async () => {
    signIn();
    const onAuthFailure = jest.fn(() => {
      // Whatever the handler opens must find no session.
      expect(secureStoreFake.values.size).toBe(0);
    });
    client.setAuthFailureHandler(onAuthFailure);
    server.reply('GET /me', { status: 401, body: { error: 'Session expired' } });
    server.reply('POST /auth/refresh', { status: 401, body: { error: 'Revoked' } });

    const result = await client.api('/me');

    expect(result).toEqual({ data: null, error: 'Session expired', status: 401 });
    expect(onAuthFailure).toHaveBeenCalledTimes(1);
    expect(secureStoreFake.writes).toEqual([
      'delete:access_token',
      'delete:refresh_token',
      'delete:user_data',
    ]);
  });

  it.each([
    ['without an access token in its answer', { status: 200, body: { refreshToken: 'x' } }],
    ['when no refresh token is stored', null],
  ])('ends the session %s', async (_case, refreshReply) => {
    signIn();
    if (!refreshReply) secureStoreFake.values.delete('refresh_token');
    else server.reply('POST /auth/refresh', refreshReply);
    const onAuthFailure = jest.fn();
    client.setAuthFailureHandler(onAuthFailure);
    server.reply('GET /me', { status: 401 });

    expect(await client.api('/me')).toEqual({ data: null, error: 'Request failed', status: 401 });
    expect(onAuthFailure).toHaveBeenCalledTimes(1);
    expect(secureStoreFake.values.has('access_token')).toBe(false);
  });

  it('keeps the session when the renewal gets no response', async () => {
    signIn();
    const onAuthFailure = jest.fn();
    client.setAuthFailureHandler(onAuthFailure);
    server.reply('GET /me', { status: 401 });
    server.reply('POST /auth/refresh', 'drop');

    expect((await client.api('/me')).status).toBe(401);
    expect(onAuthFailure).not.toHaveBeenCalled();
    expect(secureStoreFake.values.get('access_token')).toBe('old-access');
    expect(secureStoreFake.values.get('refresh_token')).toBe('old-refresh');
  });

  it('keeps the session when the refresh token cannot be read', async () => {
    signIn();
    const onAuthFailure = jest.fn();
    client.setAuthFailureHandler(onAuthFailure);
    server.reply('GET /me', { status: 401 });
    const readToken = jest.spyOn(secureStoreFake, 'get');
    readToken.mockImplementation((key) =>
      key === 'refresh_token'
        ? Promise.reject(new Error('keychain locked'))
        : Promise.resolve(secureStoreFake.values.get(key) ?? null),
    );

    expect((await client.api('/me')).status).toBe(401);
    expect(onAuthFailure).not.toHaveBeenCalled();
    expect(sent('POST /auth/refresh')).toHaveLength(0);
    expect(secureStoreFake.values.get('access_token')).toBe('old-access');
  });

  it('keeps the old refresh token when the answer brings none', async () => {
    signIn();
    server.reply('GET /me', { status: 401 }, { status: 200, body: {} });
    server.reply('POST /auth/refresh', { status: 200, body: { accessToken: 'new-access' } });

    expect((await client.api('/me')).status).toBe(200);
    expect(secureStoreFake.values.get('access_token')).toBe('new-access');
    expect(secureStoreFake.values.get('refresh_token')).toBe('old-refresh');
  });

  it('does not renew again when the resend meets 401 too', async () => {
    signIn();
    server.reply('GET /me', { status: 401, body: { error: 'Still no' } });
    server.reply('POST /auth/refresh', newTokens);

    expect(await client.api('/me')).toEqual({ data: null, error: 'Still no', status: 401 });
    expect(sent('POST /auth/refresh')).toHaveLength(1);
    expect(sent('GET /me')).toHaveLength(2);
  });

  it('reports no connection when the resend after renewal is lost', async () => {
    signIn();
    server.reply('GET /me', { status: 401 }, 'drop');
    server.reply('POST /auth/refresh', newTokens);

    expect(await client.api('/me')).toEqual({ data: null, error: 'No connection', status: 0 });
    expect(sent('GET /me')).toHaveLength(2);
  });

  it('never renews for a request that carried no token', async () => {
    server.reply('GET /me', { status: 401, body: { error: 'Sign in first' } });
    expect(await client.api('/me')).toEqual({ data: null, error: 'Sign in first', status: 401 });
    expect(sent('POST /auth/refresh')).toHaveLength(0);
  });
});

describe('photoUrl', () => {
  it.each([
    [null, null],
    ['', null],
    ['https://cdn.example/p.jpg', 'https://cdn.example/p.jpg'],
    ['http://cdn.example/p.jpg', 'http://cdn.example/p.jpg'],
  ])('%p gives %p', (path, expected) => {
    expect(client.photoUrl(path)).toBe(expected);
  });

  it('puts a service path after the base address', () => {
    expect(client.photoUrl('/photos/a.jpg')).toBe(`${server.origin}/photos/a.jpg`);
  });
});
