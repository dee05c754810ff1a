// A real HTTP server on loopback for tests of the service client and uploads.
import http from 'node:http';
import type { AddressInfo } from 'node:net';

export type RecordedRequest = {
  method: string;
  url: string;
  headers: http.IncomingHttpHeaders;
  body: Buffer;
};

export type Reply =
  | { status: number; body?: unknown; rawBody?: string }
  | 'drop'
  | ((request: RecordedRequest) => Promise<Reply> | Reply);

export type LoopbackServer = {
  origin: string;
  requests: RecordedRequest[];
  /** Queue replies for a "METHOD /path"; the last one repeats. */
  reply(route: string, ...replies: Reply[]): void;
  close(): Promise<void>;
};

/** Puts Node's own fetch back, so requests really leave the process. */
export function restoreNodeFetch(): void {
  const nodeFetch = (globalThis as { __nodeFetch?: typeof fetch }).__nodeFetch;
  if (!nodeFetch) throw new Error('Node fetch is missing from the test environment');
  Object.defineProperty(globalThis, 'fetch', {
    value: nodeFetch,
    writable: true,
    configurable: true,
  });
}

export async function startLoopbackServer(): Promise<LoopbackServer> {
  restoreNodeFetch();
  const requests: RecordedRequest[] = [];
  const queues = new Map<string, Reply[]>();

  const server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', async () => {
      const recorded: RecordedRequest = {
        method: req.method ?? 'GET',
        url: req.url ?? '/',
        headers: req.headers,
        body: Buffer.concat(chunks),
      };
      requests.push(recorded);
      const queue = queues.get(`${recorded.method} ${recorded.url}`);
      let reply: Reply =
        queue && queue.length > 1 ? queue.shift()! : (queue?.[0] ?? { status: 404 });
      while (typeof reply === 'function') reply = await reply(recorded);
      if (reply === 'drop') {
        req.socket.destroy();
        return;
      }
      const text = reply.rawBody ?? (reply.body === undefined ? '' : JSON.stringify(reply.body));
      res.writeHead(reply.status, { 'Content-Type': 'application/json' });
      res.end(text);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;

  return {
    origin: `http://127.0.0.1:${port}`,
    requests,
    reply(route, ...replies) {
      queues.set(route, replies);
    },
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
