// A closed-loop load generator: `connections` keep-alive connections, each sending its next
// request as soon as the last one is answered, for a fixed time after a short warm-up.
import { Buffer } from 'node:buffer';
import http from 'node:http';

export function percentile(sorted: number[], p: number): number {
  if (sorted.length === 0) return NaN;
  const index = Math.min(sorted.length - 1, Math.max(0, Math.ceil((p / 100) * sorted.length) - 1));
  return sorted[index];
}

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/** One request on the agent; resolves to the status and the body text. */
/** One request of a load: `path` on the service, as the member with `token`. */
export type LoadRequest = {
  method?: string;
  path: string;
  token?: string | null;
  body?: unknown;
};

export function send(
  agent: http.Agent,
  base: string,
  { method = 'GET', path, token, body }: LoadRequest,
): Promise<{ status: number | undefined; text: string }> {
  return new Promise((resolve, reject) => {
    const headers: Record<string, string | number> = {};
    if (token) headers.authorization = `Bearer ${token}`;
    let payload: string | undefined;
    if (body !== undefined) {
      payload = JSON.stringify(body);
      headers['content-type'] = 'application/json';
      headers['content-length'] = Buffer.byteLength(payload);
    }
    const request = http.request(base + path, { method, headers, agent }, (response) => {
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      response.on('end', () =>
        resolve({ status: response.statusCode, text: Buffer.concat(chunks).toString('utf8') }),
      );
    });
    request.setTimeout(10_000, () => request.destroy(new Error('no answer in 10 s')));
    request.on('error', reject);
    request.end(payload);
  });
}

/**
 * `next(i)` gives the i-th request ({ method, path, token, body }). Answers whose status is not
 * `expected` are counted apart (a 429 would mean the limiter shaped the figure).
 */
/** The figures of one load: answered requests, their rate, latencies and the other answers. */
export type LoadResult = {
  requests: number;
  perSecond: number;
  p50: number;
  p99: number;
  refused: number;
  statuses: Record<string, number>;
};

export async function runLoad({
  base,
  next,
  connections = 50,
  durationMs = 5000,
  warmupMs = 1000,
  expected = 200,
}: {
  base: string;
  next: (i: number) => LoadRequest;
  connections?: number;
  durationMs?: number;
  warmupMs?: number;
  expected?: number;
}): Promise<LoadResult> {
  const agent = new http.Agent({ keepAlive: true, maxSockets: connections });
  let sent = 0;
  const latencies: number[] = [];
  const statuses: Record<string, number> = {};
  let isMeasuring = false;
  let isRunning = true;
  const worker = async () => {
    while (isRunning) {
      const request = next(sent);
      sent += 1;
      const started = process.hrtime.bigint();
      let status: number | undefined;
      try {
        ({ status } = await send(agent, base, request));
      } catch {
        status = 0;
      }
      if (!isMeasuring) continue;
      const ms = Number(process.hrtime.bigint() - started) / 1e6;
      statuses[String(status)] = (statuses[String(status)] ?? 0) + 1;
      if (status === expected) latencies.push(ms);
    }
  };
  const workers = Array.from({ length: connections }, worker);
  await new Promise((resolve) => setTimeout(resolve, warmupMs));
  isMeasuring = true;
  const started = Date.now();
  await new Promise((resolve) => setTimeout(resolve, durationMs));
  isMeasuring = false;
  const elapsed = Date.now() - started;
  isRunning = false;
  await Promise.all(workers);
  agent.destroy();
  latencies.sort((a, b) => a - b);
  const refused = Object.entries(statuses)
    .filter(([status]) => Number(status) !== expected)
    .reduce((sum, [, count]) => sum + count, 0);
  return {
    requests: latencies.length,
    perSecond: (latencies.length / elapsed) * 1000,
    p50: percentile(latencies, 50),
    p99: percentile(latencies, 99),
    refused,
    statuses,
  };
}
