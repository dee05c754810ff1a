// Serves a web build from a folder, as a host of the built pages would: each address gets its
// own page (`/signup` → signup.html, `/chat/abc` → chat/[id].html), and an address the build has
// no page for gets the not-found page with a 404 (a build of one page for every route, index.html,
// gets that page). Text is sent gzipped to a browser that takes it, as any host in front of the
// build would.
import { createReadStream, type Stats } from 'node:fs';
import { readdir, readFile, stat } from 'node:fs/promises';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { promisify } from 'node:util';
import { gzip } from 'node:zlib';

import { pageFileFor } from './pageFile.ts';

const gzipped = promisify(gzip);

const NOT_FOUND_PAGE = '+not-found.html';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.txt': 'text/plain; charset=utf-8',
};

// Fonts are here for their tables, which compress; pictures and woff2 are compressed already.
const COMPRESSIBLE = new Set([
  '.html',
  '.js',
  '.mjs',
  '.css',
  '.json',
  '.map',
  '.svg',
  '.txt',
  '.ttf',
  '.otf',
]);

/** Takes gzip when the request's Accept-Encoding names it without refusing it (q=0). */
export function takesGzip(acceptEncoding: string | undefined): boolean {
  return (acceptEncoding ?? '').split(',').some((part) => {
    const [coding, ...params] = part.trim().toLowerCase().split(';');
    if (coding.trim() !== 'gzip') return false;
    const q = params.map((param) => param.trim()).find((param) => param.startsWith('q='));
    return q === undefined || Number(q.slice(2)) > 0;
  });
}

async function fileAt(file: string) {
  try {
    const info = await stat(file);
    return info.isFile() ? info : null;
  } catch {
    return null;
  }
}

/**
 * Starts serving `root` on host:port (port 0 picks a free one).
 * Resolves to { url, port, close() }.
 */
export type StaticServer = { url: string; port: number; close: () => Promise<void> };

export async function startStaticServer({
  root,
  host = '127.0.0.1',
  port = 0,
}: {
  root: string;
  host?: string;
  port?: number;
}): Promise<StaticServer> {
  const base = path.resolve(root);
  const index = path.join(base, 'index.html');
  const notFound = path.join(base, NOT_FOUND_PAGE);
  const listFolder = async (folder: string) => {
    try {
      return await readdir(path.join(base, folder));
    } catch {
      return [];
    }
  };
  // Each file is compressed once per version of it: the build is rewritten in place.
  const compressed = new Map<string, { version: string; body: Promise<Buffer> }>();
  const gzippedFile = (file: string, info: Stats) => {
    const version = `${info.mtimeMs}:${info.size}`;
    const kept = compressed.get(file);
    if (kept?.version === version) return kept.body;
    const body = readFile(file).then((bytes) => gzipped(bytes));
    compressed.set(file, { version, body });
    // A failed read is tried again next time.
    body.catch(() => compressed.delete(file));
    return body;
  };

  const server = createServer(async (request, response) => {
    if (request.method !== 'GET' && request.method !== 'HEAD') {
      response.writeHead(405, { allow: 'GET, HEAD' }).end();
      return;
    }
    let pathname: string;
    try {
      pathname = decodeURIComponent(new URL(request.url ?? '/', 'http://local').pathname);
    } catch {
      response.writeHead(400).end();
      return;
    }
    const wanted = path.resolve(base, `.${pathname}`);
    // Nothing outside the build folder, whatever the path says.
    const isInside = wanted === base || wanted.startsWith(base + path.sep);
    let file = wanted;
    let status = 200;
    let info = isInside ? await fileAt(file) : null;
    if (!info) {
      // A missing asset is a real 404; anything else is an address of the app's.
      const asked = path.extname(pathname);
      if (!isInside || (asked && asked !== '.html')) {
        response.writeHead(404, { 'content-type': 'text/plain; charset=utf-8' }).end('Not found');
        return;
      }
      const page = await pageFileFor(pathname, listFolder);
      if (page) file = path.join(base, page);
      else if (await fileAt(notFound)) [file, status] = [notFound, 404];
      else file = index;
      info = await fileAt(file);
      if (!info) {
        response.writeHead(404).end('No build here');
        return;
      }
    }
    const extension = path.extname(file).toLowerCase();
    const type = TYPES[extension] ?? 'application/octet-stream';
    const isPage = extension === '.html';
    const headers = {
      'content-type': type,
      // The pages are rebuilt in place; hashed bundles may stay cached.
      'cache-control': isPage ? 'no-cache' : 'public, max-age=3600',
    };
    if (COMPRESSIBLE.has(extension)) {
      if (takesGzip(request.headers['accept-encoding'])) {
        let body: Buffer;
        try {
          body = await gzippedFile(file, info);
        } catch {
          response.writeHead(500).end();
          return;
        }
        response.writeHead(status, {
          ...headers,
          'content-encoding': 'gzip',
          'content-length': body.length,
          vary: 'accept-encoding',
        });
        response.end(request.method === 'HEAD' ? undefined : body);
        return;
      }
      Object.assign(headers, { vary: 'accept-encoding' });
    }
    response.writeHead(status, { ...headers, 'content-length': info.size });
    if (request.method === 'HEAD') {
      response.end();
      return;
    }
    createReadStream(file).pipe(response);
  });

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      server.off('error', reject);
      resolve();
    });
  });
  const actualPort = (server.address() as AddressInfo).port;
  return {
    url: `http://${host}:${actualPort}`,
    port: actualPort,
    close: () =>
      new Promise<void>((resolve) => {
        server.close(() => resolve());
        server.closeAllConnections();
      }),
  };
}
