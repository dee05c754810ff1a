import { createHash } from 'node:crypto';

import * as uploadDoor from '../platform/upload';
import { secureStoreFake } from '../test/fakes/secureStore';
import {
  startLoopbackServer,
  type LoopbackServer,
  type RecordedRequest,
  type Reply,
} from '../test/loopbackServer';

let server: LoopbackServer;
let upload: typeof import('./photoUpload');

const NOW = 1767000000123;

beforeAll(async () => {
  server = await startLoopbackServer();
  // The service address is read once, when the config first loads.
  process.env.EXPO_PUBLIC_SERVICE_URL = server.origin;
  upload = require('./photoUpload');
});

afterAll(() => server.close());

beforeEach(() => {
  server.requests.length = 0;
  jest.spyOn(Date, 'now').mockReturnValue(NOW);
  secureStoreFake.values.set('access_token', 'tok-1');
  secureStoreFake.values.set('refresh_token', 'ref-1');
});

afterEach(() => {
  jest.restoreAllMocks();
});

const routesOf = (requests: RecordedRequest[]) =>
  requests.map((request) => `${request.method} ${request.url}`);

/** The parts of a multipart body, each with its raw header block and content. */
function partsOf(body: Buffer, contentType: string) {
  const boundary = /boundary=(?:"([^"]+)"|([^;]+))/.exec(contentType);
  if (!boundary) throw new Error(`no boundary in ${contentType}`);
  const delimiter = `--${boundary[1] ?? boundary[2]}`;
  return body
    .toString('latin1')
    .split(delimiter)
    .slice(1, -1)
    .map((chunk) => {
      const [head, ...rest] = chunk.replace(/^\r\n/, '').split('\r\n\r\n');
      return { head, content: rest.join('\r\n\r\n').replace(/\r\n$/, '') };
    });
}

describe('uploadProfilePhoto', () => {
  it('posts one file part with the bearer token, as the service receives it', async () => {
    server.reply('POST /profile/photos', { status: 201, body: { id: 9, url: '/uploads/9.jpg' } });

    const result = await upload.uploadProfilePhoto('file:///picked/IMG_0001.HEIC');

    expect(result).toEqual({ status: 201, data: { id: 9, url: '/uploads/9.jpg' } });
    expect(upload.isUploadAccepted(result)).toBe(true);
    expect(server.requests).toHaveLength(1);
    const [request] = server.requests;
    expect(request.method).toBe('POST');
    expect(request.url).toBe('/profile/photos');
    expect(request.headers.authorization).toBe('Bearer tok-1');
    expect(request.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);

    const parts = partsOf(request.body, request.headers['content-type']!);
    expect(parts).toHaveLength(1);
    expect(parts[0].head).toMatch(
      new RegExp(
        `^Content-Disposition: form-data; name="file"; filename="photo-${NOW}\\.jpg"\\r\\nContent-Type: image/jpeg$`,
        'i',
      ),
    );
    expect(parts[0].content).toBe('image bytes of file:///picked/IMG_0001.HEIC');
  });

  it('keys the upload by the digest of the picked file, the same on a redo and after renewal', async () => {
    const digest = createHash('sha256')
      .update('image bytes of file:///picked/IMG_0001.HEIC')
      .digest('hex');
    server.reply('POST /profile/photos', { status: 401 }, { status: 201, body: { id: 9 } });
    server.reply('POST /auth/refresh', { status: 200, body: { accessToken: 'tok-new' } });

    await upload.uploadProfilePhoto('file:///picked/IMG_0001.HEIC');
    await upload.uploadProfilePhoto('file:///picked/IMG_0001.HEIC');

    const uploads = server.requests.filter((request) => request.url === '/profile/photos');
    expect(uploads.map((request) => request.headers['upload-key'])).toEqual([
      digest,
      digest,
      digest,
    ]);
  });

  it('reads the token just before each send, after the picked file has been read', async () => {
    server.reply('POST /profile/photos', { status: 200, body: {} });
    await upload.uploadProfilePhoto('file:///a.jpg');
    secureStoreFake.values.set('access_token', 'tok-2');
    await upload.uploadProfilePhoto('file:///b.jpg');
    // A token renewed while the file is still being read is the one that goes out.
    const buildFileForm = uploadDoor.buildFileForm;
    jest.spyOn(uploadDoor, 'buildFileForm').mockImplementation(async (field, file) => {
      secureStoreFake.values.set('access_token', 'tok-3');
      return buildFileForm(field, file);
    });
    await upload.uploadProfilePhoto('file:///c.jpg');
    expect(server.requests.map((request) => request.headers.authorization)).toEqual([
      'Bearer tok-1',
      'Bearer tok-2',
      'Bearer tok-3',
    ]);
  });

  it('sends once and renews nothing on a 500', async () => {
    server.reply('POST /profile/photos', { status: 500, body: { error: 'Eish' } });
    const result = await upload.uploadProfilePhoto('file:///a.jpg');
    expect(result.status).toBe(500);
    expect(upload.isUploadAccepted(result)).toBe(false);
    expect(routesOf(server.requests)).toEqual(['POST /profile/photos']);
    expect(secureStoreFake.values.get('access_token')).toBe('tok-1');
  });

  describe('with an expired access token', () => {
    // The service refuses every token but the renewed one.
    const acceptOnly =
      (token: string, stored: unknown = { id: 9, url: '/uploads/9.jpg' }) =>
      (request: RecordedRequest): Reply =>
        request.headers.authorization === `Bearer ${token}`
          ? { status: 201, body: stored }
          : { status: 401, body: { error: 'Token expired' } };

    it('renews the token and sends the same photo once more', async () => {
      server.reply('POST /profile/photos', acceptOnly('tok-new'));
      server.reply('POST /auth/refresh', {
        status: 200,
        body: { accessToken: 'tok-new', refreshToken: 'ref-2' },
      });

      const result = await upload.uploadProfilePhoto('file:///a.jpg');

      expect(result).toEqual({ status: 201, data: { id: 9, url: '/uploads/9.jpg' } });
      expect(routesOf(server.requests)).toEqual([
        'POST /profile/photos',
        'POST /auth/refresh',
        'POST /profile/photos',
      ]);
      const [first, refresh, second] = server.requests;
      expect(JSON.parse(refresh.body.toString())).toEqual({ refreshToken: 'ref-1' });
      expect(second.headers.authorization).toBe('Bearer tok-new');
      const partsOfRequest = (request: RecordedRequest) =>
        partsOf(request.body, request.headers['content-type']!);
      expect(partsOfRequest(second)).toEqual(partsOfRequest(first));
      expect(secureStoreFake.values.get('access_token')).toBe('tok-new');
      expect(secureStoreFake.values.get('refresh_token')).toBe('ref-2');
    });

    it('takes a second 401 as final', async () => {
      server.reply('POST /profile/photos', acceptOnly('never'));
      server.reply('POST /auth/refresh', {
        status: 200,
        body: { accessToken: 'tok-new', refreshToken: 'ref-2' },
      });
      const result = await upload.uploadProfilePhoto('file:///a.jpg');
      expect(result.status).toBe(401);
      expect(routesOf(server.requests)).toEqual([
        'POST /profile/photos',
        'POST /auth/refresh',
        'POST /profile/photos',
      ]);
    });

    it('shares one renewal with the service calls and uploads waiting beside it', async () => {
      server.reply('POST /profile/photos', acceptOnly('tok-new', {}));
      server.reply('GET /profile/me', (request) =>
        request.headers.authorization === 'Bearer tok-new'
          ? { status: 200, body: { id: 'me' } }
          : { status: 401, body: { error: 'Token expired' } },
      );
      server.reply(
        'POST /auth/refresh',
        () =>
          // Slow enough that every 401 meets the renewal still running.
          new Promise((resolve) =>
            setTimeout(
              () =>
                resolve({ status: 200, body: { accessToken: 'tok-new', refreshToken: 'ref-2' } }),
              50,
            ),
          ),
      );
      const { api } = require('./api') as typeof import('./api');

      const [a, b, me] = await Promise.all([
        upload.uploadProfilePhoto('file:///a.jpg'),
        upload.uploadProfilePhoto('file:///b.jpg'),
        api('/profile/me'),
      ]);

      expect([a.status, b.status, me.status]).toEqual([201, 201, 200]);
      expect(routesOf(server.requests).filter((route) => route === 'POST /auth/refresh')).toEqual([
        'POST /auth/refresh',
      ]);
    });

    it('keeps the 401 when the session cannot be renewed, and ends the session', async () => {
      const { setAuthFailureHandler } = require('./api') as typeof import('./api');
      const onAuthFailure = jest.fn();
      setAuthFailureHandler(onAuthFailure);
      server.reply('POST /profile/photos', acceptOnly('tok-new'));
      server.reply('POST /auth/refresh', { status: 401, body: { error: 'Session revoked' } });

      const result = await upload.uploadProfilePhoto('file:///a.jpg');

      setAuthFailureHandler(null);
      expect(result.status).toBe(401);
      expect(routesOf(server.requests)).toEqual(['POST /profile/photos', 'POST /auth/refresh']);
      expect(secureStoreFake.values.has('access_token')).toBe(false);
      expect(onAuthFailure).toHaveBeenCalledTimes(1);
    });
  });

  it('sends no Authorization header when no token is stored', async () => {
    secureStoreFake.values.delete('access_token');
    server.reply('POST /profile/photos', { status: 401, body: { error: 'Unauthorised' } });
    expect((await upload.uploadProfilePhoto('file:///a.jpg')).status).toBe(401);
    expect(server.requests[0].headers).not.toHaveProperty('authorization');
  });

  it('gives up on a send still unanswered after 60 s, as no answer', async () => {
    const realSetTimeout = globalThis.setTimeout;
    const limits: { ms: number; fire: () => void }[] = [];
    jest.spyOn(globalThis, 'setTimeout').mockImplementation(((fire: () => void, ms?: number) => {
      if (ms === upload.UPLOAD_TIMEOUT_MS) limits.push({ ms, fire });
      return realSetTimeout(fire, ms === upload.UPLOAD_TIMEOUT_MS ? 2 ** 31 - 1 : ms);
    }) as typeof setTimeout);
    let answer!: () => void;
    // The service takes the request and says nothing until the test lets it.
    server.reply(
      'POST /profile/photos',
      () => new Promise((resolve) => (answer = () => resolve({ status: 201, body: {} }))),
    );

    const pending = upload.uploadProfilePhoto('file:///a.jpg');
    while (server.requests.length === 0) await new Promise((resolve) => realSetTimeout(resolve, 5));
    expect(limits.map((limit) => limit.ms)).toEqual([60_000]);
    limits[0].fire();

    expect(await pending).toEqual({ status: 0, data: null });
    expect(server.requests).toHaveLength(1);
    answer();
  });

  it('reports no answer as status 0, without a second try', async () => {
    server.reply('POST /profile/photos', 'drop');
    expect(await upload.uploadProfilePhoto('file:///a.jpg')).toEqual({ status: 0, data: null });
    expect(server.requests).toHaveLength(1);
  });

  it('gives null data for an accepted answer that is not JSON', async () => {
    server.reply('POST /profile/photos', { status: 200, rawBody: 'stored' });
    expect(await upload.uploadProfilePhoto('file:///a.jpg')).toEqual({ status: 200, data: null });
  });
});

describe('uploadVerificationSelfie', () => {
  it.each([
    ['a plain pose', 'Thumbs up', 'Thumbs%20up'],
    ['spaces and an ampersand', 'Peace sign & smile', 'Peace%20sign%20%26%20smile'],
    [
      // No apostrophe here: the web's URL parser writes it as %27 on the way out, whatever we send.
      "the marks left as they are, and what isn't ASCII",
      'Wink (left) ~ ja! é',
      'Wink%20(left)%20~%20ja!%20%C3%A9',
    ],
  ])('writes %s into the query, one selfie.jpg part beside it', async (_case, pose, query) => {
    const route = `POST /profile/verify/selfie?pose=${query}`;
    server.reply(route, { status: 201, body: { status: 'pending', reject_reason: null } });

    const result = await upload.uploadVerificationSelfie('file:///camera/selfie-1.jpg', pose);

    expect(upload.isUploadAccepted(result)).toBe(true);
    expect(routesOf(server.requests)).toEqual([route]);
    const [request] = server.requests;
    expect(request.headers.authorization).toBe('Bearer tok-1');
    const parts = partsOf(request.body, request.headers['content-type']!);
    expect(parts).toHaveLength(1);
    expect(parts[0].head).toMatch(
      /^Content-Disposition: form-data; name="file"; filename="selfie\.jpg"\r\nContent-Type: image\/jpeg$/i,
    );
    expect(parts[0].content).toBe('image bytes of file:///camera/selfie-1.jpg');
  });

  it("hands back a refusal's status and body", async () => {
    server.reply('POST /profile/verify/selfie?pose=Wave', {
      status: 400,
      body: { error: 'Your selfie is already being reviewed' },
    });
    expect(await upload.uploadVerificationSelfie('file:///a.jpg', 'Wave')).toEqual({
      status: 400,
      data: { error: 'Your selfie is already being reviewed' },
    });
  });
});
