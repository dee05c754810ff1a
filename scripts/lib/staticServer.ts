// Serves a web build from a folder. Paths without a file behind them get index.html, so that the
// app's client-side routes (/signup, /discover …) load on a reload or a typed address.
import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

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
    let info = isInside ? await fileAt(file) : null;
    if (!info) {
      // A missing asset is a real 404; anything else is a client route.
      if (path.extname(pathname) && pathname !== '/index.html') {
        response.writeHead(404, { 'content-type': 'text/plain; charset=utf-8' }).end('Not found');
        return;
      }
      file = index;
      info = await fileAt(index);
      if (!info) {
        response.writeHead(404).end('No build here');
        return;
      }
    }
    const type = TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
    const isPage = file === index;
    response.writeHead(200, {
      'content-type': type,
      'content-length': info.size,
      // The page is rebuilt in place; hashed bundles may stay cached.
      'cache-control': isPage ? 'no-cache' : 'public, max-age=3600',
    });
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
