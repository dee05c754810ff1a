// Load generators. Closed loop: `connections` keep-alive connections, each sending its next
// request as soon as the last one is answered, for a fixed time after a short warm-up. Open loop:
// requests sent at a constant rate whatever the answers, each timed from when it was due, so a
// service that falls behind shows it in the latencies instead of slowing the load down.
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

/** One request of a load: `path` on the service, as the member with `token`. */
export type LoadRequest = {
  method?: string;
  path: string;
  token?: string | null;
  body?: unknown;
};

/** One request on the agent; resolves to the status and the body text. */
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

/** The figures of one load: answered requests, their rate, latencies and the other answers. */
export type LoadResult = {
  requests: number;
  perSecond: number;
  p50: number;
  p99: number;
  refused: number;
  statuses: Record<string, number>;
};

/** The figures of what was measured; sorts `latencies` in place. */
function loadFigures({
  latencies,
  statuses,
  expected,
  measuredMs,
}: {
  latencies: number[];
  statuses: Record<string, number>;
  expected: number;
  measuredMs: number;
}): LoadResult & { latencies: number[] } {
  latencies.sort((a, b) => a - b);
  const refused = Object.entries(statuses)
    .filter(([status]) => Number(status) !== expected)
    .reduce((sum, [, count]) => sum + count, 0);
  return {
    requests: latencies.length,
    perSecond: (latencies.length / measuredMs) * 1000,
    p50: percentile(latencies, 50),
    p99: percentile(latencies, 99),
    refused,
    statuses,
    latencies,
  };
}

/**
 * `next(i)` gives the i-th request ({ method, path, token, body }). Answers whose status is not
 * `expected` are counted apart (a 429 would mean the limiter shaped the figure).
 */
export async function runLoad({
  base,
  bases = [base as string],
  next,
  connections = 50,
  durationMs = 5000,
  warmupMs = 1000,
  expected = 200,
}: {
  base?: string;
  /** Several services: the connections are dealt among them in turn. */
  bases?: string[];
  next: (i: number) => LoadRequest;
  connections?: number;
  durationMs?: number;
  warmupMs?: number;
  expected?: number;
}): Promise<LoadResult & { latencies: number[] }> {
  const agents = bases.map(
    (_, k) =>
      new http.Agent({
        keepAlive: true,
        maxSockets: Math.ceil((connections - k) / bases.length),
      }),
  );
  let sent = 0;
  const latencies: number[] = [];
  const statuses: Record<string, number> = {};
  let isMeasuring = false;
  let isRunning = true;
  const worker = async (_: unknown, k: number) => {
    const at = k % bases.length;
    while (isRunning) {
      const request = next(sent);
      sent += 1;
      const started = process.hrtime.bigint();
      let status: number | undefined;
      try {
        ({ status } = await send(agents[at], bases[at], request));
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
  for (const agent of agents) agent.destroy();
  return loadFigures({ latencies, statuses, expected, measuredMs: elapsed });
}

/** Requests due but not yet answered past this are not sent: the service is far behind. */
const MAX_IN_FLIGHT = 4000;

/**
 * Sends `ratePerSecond` requests a second, spread over the `bases` in turn, for `durationMs`
 * after `warmupMs`; answers after the end are waited for (each has its own 10 s bound).
 * With `keepLatencies`, the answered latencies are returned too (the scaling bench merges the
 * generators' figures).
 */
export async function runOpenLoad({
  bases,
  next,
  ratePerSecond,
  durationMs = 5000,
  warmupMs = 1000,
  expected = 200,
  sockets = 256,
}: {
  bases: string[];
  next: (i: number) => LoadRequest;
  ratePerSecond: number;
  durationMs?: number;
  warmupMs?: number;
  expected?: number;
  sockets?: number;
}): Promise<LoadResult & { latencies: number[]; skipped: number }> {
  const agents = bases.map(() => new http.Agent({ keepAlive: true, maxSockets: sockets }));
  const latencies: number[] = [];
  const statuses: Record<string, number> = {};
  const pending = new Set<Promise<void>>();
  const started = performance.now();
  const measureFrom = started + warmupMs;
  const end = measureFrom + durationMs;
  const interval = 1000 / ratePerSecond;
  let sent = 0;
  let skipped = 0;
  const fire = (due: number) => {
    const i = sent;
    sent += 1;
    const isMeasured = due >= measureFrom;
    if (pending.size >= MAX_IN_FLIGHT) {
      if (isMeasured) skipped += 1;
      return;
    }
    const done: Promise<void> = send(agents[i % bases.length], bases[i % bases.length], next(i))
      .then(
        ({ status }) => status,
        () => 0,
      )
      .then((status) => {
        pending.delete(done);
        if (!isMeasured) return;
        statuses[String(status)] = (statuses[String(status)] ?? 0) + 1;
        if (status === expected) latencies.push(performance.now() - due);
      });
    pending.add(done);
  };
  await new Promise<void>((resolve) => {
    const tick = () => {
      const now = performance.now();
      // Every request due by now goes, so a late timer does not lower the rate.
      while (started + sent * interval <= Math.min(now, end)) fire(started + sent * interval);
      if (now >= end) return resolve();
      setTimeout(tick, Math.max(0, Math.min(2, started + sent * interval - performance.now())));
    };
    tick();
  });
  await Promise.all(pending);
  for (const agent of agents) agent.destroy();
  return { ...loadFigures({ latencies, statuses, expected, measuredMs: durationMs }), skipped };
}
