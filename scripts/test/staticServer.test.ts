// The static server sends text gzipped to a browser that takes it, and as it is to one that
// does not, and never a stale copy of a file rewritten in place. Each address gets the page the
// build wrote for it, an address with no page the not-found page with a 404, and nothing outside
// the folder is reachable.
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { gunzipSync } from 'node:zlib';

import { startStaticServer, takesGzip, type StaticServer } from '../lib/staticServer.ts';

/**
 * Runs the static server on temporary folders and checks what it answers over HTTP. get makes each
 * request and hands back the raw bytes, so a test unzips them itself where it expects gzip. Each
 * suite fills its own folder, starts its own server on it and removes both afterwards: the first
 * is about encoding and fresh content, the second about which page an address gets. In the first
 * suite the rewriting test changes entry.js for good, so the tests that compare it with the
 * original script must come before it.
 */
const ANSWER_LIMIT_MS = 5000;

type Answer = {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  /**
   * Kept as bytes, since decoding a gzipped body or a picture as text would damage it.
   */
  body: Buffer;
};

/** One request with the given Accept-Encoding, the body as it came over the wire. */
function get(url: string, acceptEncoding?: string, method = 'GET'): Promise<Answer> {
  // Node's http client neither adds an Accept-Encoding of its own nor unzips the answer, as fetch
  // does, so the tests control the header and see the real bytes. The time limit makes a silent
  // server reject the promise instead of hanging the run.
  return new Promise((resolve, reject) => {
    const sent = request(
      url,
      {
        method,
        headers: acceptEncoding === undefined ? {} : { 'accept-encoding': acceptEncoding },
        signal: AbortSignal.timeout(ANSWER_LIMIT_MS),
      },
      (response) => {
        // A body may come in several pieces. For HEAD none come, and joining the empty list gives
        // an empty Buffer.
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () =>
          resolve({
            status: response.statusCode ?? 0,
            headers: response.headers,
            body: Buffer.concat(chunks),
          }),
        );
        // A connection that breaks after the headers have arrived is reported on the response, not
        // on the request.
        response.on('error', reject);
      },
    );
    sent.on('error', reject);
    sent.end();
  });
}

describe('the static server', () => {
  // Seven bytes repeated 2000 times: about 14,000 bytes that gzip shrinks far below the quarter
  // asked for in the first test.
  const script = `console.log(${JSON.stringify('lekker '.repeat(2000))});\n`;
  const page = '<!doctype html><title>Didozor</title>\n'.repeat(50);
  // The 500 equal bytes would shrink well too, so a server that zipped whatever gets smaller would
  // fail the picture test.
  const picture = Buffer.from([0x89, 0x50, 0x4e, 0x47, ...Array.from({ length: 500 }, () => 7)]);
  let root: string;
  let server: StaticServer;

  before(async () => {
    root = mkdtempSync(path.join(tmpdir(), 'didozor-static-'));
    writeFileSync(path.join(root, 'index.html'), page);
    writeFileSync(path.join(root, 'entry.js'), script);
    writeFileSync(path.join(root, 'icon.png'), picture);
    server = await startStaticServer({ root });
  });
  after(async () => {
    // server is still undefined if its start failed; the optional call then lets the folder be
    // removed all the same.
    await server?.close();
    rmSync(root, { recursive: true, force: true });
  });

  it('sends scripts and the page of a client route gzipped when asked, smaller', async () => {
    // No file in this folder is named after /discover, so the expected text is that of index.html.
    for (const [pathname, text] of [
      ['/entry.js', script],
      ['/discover', page],
    ]) {
      const answer = await get(`${server.url}${pathname}`, 'gzip, deflate, br');
      assert.equal(answer.status, 200);
      assert.equal(answer.headers['content-encoding'], 'gzip');
      // Tells caches that the answer depends on this request header; otherwise a shared cache
      // could hand gzipped bytes to a client that cannot read them.
      assert.equal(answer.headers.vary, 'accept-encoding');
      // The length must count the compressed bytes: with the file's own size, the client would
      // wait for bytes that never come.
      assert.equal(Number(answer.headers['content-length']), answer.body.length);
      assert.ok(answer.body.length < Buffer.byteLength(text) / 4);
      assert.equal(gunzipSync(answer.body).toString(), text);
    }
  });

  it('sends them as they are when gzip is not taken', async () => {
    // In turn: no header, only the plain form, another encoding, and gzip refused outright by a
    // weight of zero.
    for (const acceptEncoding of [undefined, 'identity', 'br', 'gzip;q=0, deflate']) {
      const answer = await get(`${server.url}/entry.js`, acceptEncoding);
      assert.equal(answer.headers['content-encoding'], undefined, String(acceptEncoding));
      assert.equal(answer.body.toString(), script);
    }
  });

  it('leaves pictures as they are', async () => {
    const answer = await get(`${server.url}/icon.png`, 'gzip');
    assert.equal(answer.headers['content-encoding'], undefined);
    assert.deepEqual(answer.body, picture);
  });

  it('sends a rewritten file anew, and HEAD without a body', async () => {
    const rewritten = `${script}console.log('again');\n`;
    // The running server has already sent the old content in earlier tests, so a copy it had kept
    // would show up here.
    writeFileSync(path.join(root, 'entry.js'), rewritten);
    const answer = await get(`${server.url}/entry.js`, 'gzip');
    assert.equal(gunzipSync(answer.body).toString(), rewritten);
    // HEAD must announce the same length as the gzipped GET, although no body follows.
    const head = await get(`${server.url}/entry.js`, 'gzip', 'HEAD');
    assert.equal(head.body.length, 0);
    assert.equal(Number(head.headers['content-length']), answer.body.length);
  });

  it('reads Accept-Encoding as browsers write it', () => {
    const cases: [string | undefined, boolean][] = [
      ['gzip', true],
      ['GZIP', true],
      ['deflate, gzip;q=0.5', true],
      ['gzip;q=0', false],
      ['gzip; q=0.0', false],
      ['x-gzip', false],
      ['', false],
      [undefined, false],
    ];
    for (const [header, expected] of cases) assert.equal(takesGzip(header), expected, header);
  });
});

describe('the static server, for a build of a page per route', () => {
  // Some names compete on purpose. /profile/settings fits both its own page and profile/[id].html,
  // and the exact one must win; /welcome must get welcome.html, not the copy under (onboarding)/.
  const pages = [
    'index.html',
    'welcome.html',
    'chat.html',
    'chat/[id].html',
    'profile/[id].html',
    'profile/settings.html',
    '+not-found.html',
    '(onboarding)/welcome.html',
  ];
  let root: string;
  let server: StaticServer;

  before(async () => {
    root = mkdtempSync(path.join(tmpdir(), 'didozor-static-pages-'));
    for (const page of pages) {
      mkdirSync(path.dirname(path.join(root, page)), { recursive: true });
      // Each page holds its own name, so the body tells which file was served.
      writeFileSync(path.join(root, page), `page ${page}`);
    }
    mkdirSync(path.join(root, '_expo'));
    writeFileSync(path.join(root, '_expo', 'entry.js'), 'x');
    writeFileSync(path.join(path.dirname(root), 'didozor-secret.txt'), 'outside');
    server = await startStaticServer({ root });
  });
  after(async () => {
    await server?.close();
    rmSync(root, { recursive: true, force: true });
    // This file lies beside root, so removing root does not take it along.
    rmSync(path.join(path.dirname(root), 'didozor-secret.txt'), { force: true });
  });

  // Address, status, page. [id] stands for a single segment: /chat/abc-123 fits chat/[id].html,
  // while /chat/abc/more has one segment too many and gets the 404.
  const cases: [string, number, string][] = [
    ['/', 200, 'index.html'],
    ['/index.html', 200, 'index.html'],
    ['/welcome', 200, 'welcome.html'],
    ['/welcome/', 200, 'welcome.html'],
    ['/chat', 200, 'chat.html'],
    ['/chat/abc-123', 200, 'chat/[id].html'],
    ['/profile/42', 200, 'profile/[id].html'],
    ['/profile/settings', 200, 'profile/settings.html'],
    ['/chat/abc/more', 404, '+not-found.html'],
    ['/no-such-place', 404, '+not-found.html'],
  ];
  it('answers each address with its page, gzipped, never cached stale', async () => {
    for (const [pathname, status, page] of cases) {
      const answer = await get(`${server.url}${pathname}`, 'gzip');
      assert.equal(answer.status, status, pathname);
      assert.equal(gunzipSync(answer.body).toString(), `page ${page}`, pathname);
      assert.equal(answer.headers['content-type'], 'text/html; charset=utf-8', pathname);
      // no-cache lets a browser keep a copy but makes it ask the server before using it again.
      assert.equal(answer.headers['cache-control'], 'no-cache', pathname);
    }
  });

  it('answers a missing asset with a plain 404, and nothing outside the folder', async () => {
    assert.equal((await get(`${server.url}/_expo/gone.js`)).status, 404);
    for (const pathname of ['/../didozor-secret.txt', '/%2e%2e/didozor-secret.txt']) {
      const outside = await get(`${server.url}${pathname}`);
      assert.equal(outside.status, 404, pathname);
      assert.doesNotMatch(outside.body.toString(), /outside/, pathname);
    }
  });
});
