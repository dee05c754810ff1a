// A barrier for races: every request is written whole but for its last byte, each on a socket
// of its own; once all of them are in, the last bytes go out in one turn of the event loop, so
// the service reads every body complete at the same moment.
import http from 'node:http';

import type { Reply, TestService } from './helpers';

export type Prepared = {
  method: string;
  path: string;
  token?: string;
  /** JSON (an object) or the raw bytes of a body with `contentType`. */
  body?: unknown;
  contentType?: string;
  /** Sends from this loopback address (127.0.0.2 …). */
  from?: string;
};

const ANSWER_WITHIN_MS = 20_000;

function toReply(response: http.IncomingMessage, chunks: Buffer[]): Reply {
  const text = Buffer.concat(chunks).toString('utf8');
  let body: unknown = text || null;
  try {
    body = JSON.parse(text);
  } catch {
    // Not JSON: the text as it is.
  }
  const headers = new Headers();
  for (const [name, value] of Object.entries(response.headers)) {
    if (typeof value === 'string') headers.set(name, value);
  }
  return { status: response.statusCode ?? 0, body, headers };
}

/** Sends every request at once (see above); answers in their order, or fails within 20 s. */
export async function atOnce(
  svc: Pick<TestService, 'url'>,
  requests: Prepared[],
): Promise<Reply[]> {
  const sent = requests.map((prepared) => {
    const bytes = Buffer.isBuffer(prepared.body)
      ? prepared.body
      : Buffer.from(JSON.stringify(prepared.body ?? {}));
    const headers: Record<string, string> = {
      'content-type': prepared.contentType ?? 'application/json',
      'content-length': String(bytes.length),
    };
    if (prepared.token) headers.authorization = `Bearer ${prepared.token}`;
    const request = http.request(svc.url + prepared.path, {
      method: prepared.method,
      headers,
      agent: false,
      localAddress: prepared.from,
      timeout: ANSWER_WITHIN_MS,
    });
    const answered = new Promise<Reply>((resolve, reject) => {
      request.on('timeout', () => request.destroy(new Error(`no answer: ${prepared.path}`)));
      request.on('error', reject);
      request.on('response', (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('error', reject);
        response.on('end', () => resolve(toReply(response, chunks)));
      });
    });
    const held = new Promise<void>((resolve, reject) => {
      request.once('error', reject);
      request.write(bytes.subarray(0, bytes.length - 1), () => resolve());
    });
    return { request, last: bytes.subarray(bytes.length - 1), answered, held };
  });
  await Promise.all(sent.map((one) => one.held));
  for (const one of sent) one.request.end(one.last);
  return Promise.all(sent.map((one) => one.answered));
}

/** How many replies had each status, e.g. { 200: 1, 429: 19 }. */
export function statusCounts(replies: Reply[]): Record<number, number> {
  const counts: Record<number, number> = {};
  for (const reply of replies) counts[reply.status] = (counts[reply.status] ?? 0) + 1;
  return counts;
}
