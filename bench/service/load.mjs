// A closed-loop load generator: `connections` keep-alive connections, each sending its next
// request as soon as the last one is answered, for a fixed time after a short warm-up.
import { Buffer } from 'node:buffer';
import http from 'node:http';

export function percentile(sorted, p) {
  if (sorted.length === 0) return NaN;
  const index = Math.min(sorted.length - 1, Math.max(0, Math.ceil((p / 100) * sorted.length) - 1));
  return sorted[index];
}

export function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/** One request on the agent; resolves to the status and the body text. */
export function send(agent, base, { method = 'GET', path, token, body }) {
  return new Promise((resolve, reject) => {
    const headers = {};
    if (token) headers.authorization = `Bearer ${token}`;
    let payload;
    if (body !== undefined) {
      payload = JSON.stringify(body);
      headers['content-type'] = 'application/json';
      headers['content-length'] = Buffer.byteLength(payload);
    }
    const request = http.request(base + path, { method, headers, agent }, (response) => {
      const chunks = [];
      response.on('data', (chunk) => chunks.push(chunk));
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
export async function runLoad({
  base,
  next,
  connections = 50,
  durationMs = 5000,
  warmupMs = 1000,
  expected = 200,
}) {
  const agent = new http.Agent({ keepAlive: true, maxSockets: connections });
  let sent = 0;
  const latencies = [];
  const statuses = {};
  let isMeasuring = false;
  let isRunning = true;
  const worker = async () => {
    while (isRunning) {
      const request = next(sent);
      sent += 1;
      const started = process.hrtime.bigint();
      let status;
      try {
        ({ status } = await send(agent, base, request));
      } catch {
        status = 0;
      }
      if (!isMeasuring) continue;
      const ms = Number(process.hrtime.bigint() - started) / 1e6;
      statuses[status] = (statuses[status] ?? 0) + 1;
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
