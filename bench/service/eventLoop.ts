// The event loop under a flow of messages: `rate` messages a second sent for a while (open loop,
// over HTTP, from load generators in processes of their own), each to both members' open chat
// sockets (held by this process), and the loop's delay read from inside the service by a preload
// (loopProbe.ts: monitorEventLoopDelay). On SQLite in a data folder, and on PostgreSQL when a
// server is given. Each round is a window of its own on
// the same service; the median of the rounds is the figure, the spread their lowest and highest.
import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import WebSocket from 'ws';

import type { Log, Row } from '../lib/stats.ts';
import { seedFolder } from './growth.ts';
import { runGenerators } from './generators.ts';
import { median } from './load.ts';
import type { LoadJob } from './loadWorker.ts';
import { freshSchema } from './postgres.ts';
import { startServiceProcess, type LoopFigures } from './serviceProcess.ts';

const SOCKET_TIMEOUT_MS = 10_000;

/** Opens a member's chat socket; `frames()` counts the message frames it has heard. */
function openSocket(url: string): Promise<{ socket: WebSocket; frames: () => number }> {
  return new Promise((resolve, reject) => {
    const socket = new WebSocket(url);
    let frames = 0;
    const timer = setTimeout(
      () => reject(new Error('a socket did not open in 10 s')),
      SOCKET_TIMEOUT_MS,
    );
    socket.on('message', () => (frames += 1));
    socket.once('open', () => {
      clearTimeout(timer);
      resolve({ socket, frames: () => frames });
    });
    socket.once('error', reject);
  });
}

type Round = {
  loop: LoopFigures;
  p50: number;
  p99: number;
  sent: number;
  cores: number;
  heard: number;
  refused: number;
};

export async function runEventLoop({
  databaseUrl = null,
  members = 10_000,
  messages = 100_000,
  pairs = 1000,
  rate = 1000,
  durationMs = 10_000,
  warmupMs = 2000,
  rounds = 3,
  generators = 2,
  log = () => {},
}: {
  databaseUrl?: string | null;
  members?: number;
  messages?: number;
  /** Conversations whose two members both hold a socket; both send, in turn. */
  pairs?: number;
  rate?: number;
  durationMs?: number;
  warmupMs?: number;
  rounds?: number;
  /** Processes the flow is sent from, none of them the one holding the sockets. */
  generators?: number;
  log?: Log;
} = {}): Promise<{ rows: Row[] }> {
  const engine = databaseUrl ? 'PostgreSQL' : 'SQLite';
  const root = fs.mkdtempSync(path.join(os.tmpdir(), 'didozor-loop-'));
  const schema = databaseUrl ? await freshSchema(databaseUrl, 'loop') : null;
  const secret = crypto.randomBytes(24).toString('hex');
  const sockets: WebSocket[] = [];
  let service: Awaited<ReturnType<typeof startServiceProcess>> | null = null;
  try {
    log(`event loop: seeding ${members} members on ${engine}`);
    const folder = await seedFolder(root, members, messages, secret, schema?.url ?? null, {
      pairs,
    });
    service = await startServiceProcess({
      dataDir: folder.dir,
      databaseUrl: schema?.url ?? null,
      secret,
      isLoopWatched: true,
    });
    const chat = `${service.url.replace(/^http/, 'ws')}/ws/chat?token=`;
    const ends = folder.manifest.pairs.flatMap((pair) => [pair.senderToken, pair.recipientToken]);
    const listeners: Awaited<ReturnType<typeof openSocket>>[] = [];
    for (const end of ends) {
      const opened = await openSocket(chat + encodeURIComponent(end));
      sockets.push(opened.socket);
      listeners.push(opened);
    }
    const heard = () => listeners.reduce((sum, listener) => sum + listener.frames(), 0);
    log(`  ${ends.length} sockets open over ${folder.manifest.pairs.length} conversations`);
    const results: Round[] = [];
    for (let round = 0; round < rounds; round += 1) {
      const loopAtStart = new Promise<void>((resolve, reject) =>
        setTimeout(() => service!.loopDelay().then(() => resolve(), reject), warmupMs),
      );
      const heardBefore = heard();
      const load = await runGenerators(
        Array.from(
          { length: generators },
          (_, lane): LoadJob => ({
            bases: [service!.url],
            manifestFile: folder.manifestFile,
            endpoint: 'pair send',
            // Each round starts at another end, so no member sends far more than the rest.
            lane: lane + round * generators,
            lanes: generators,
            durationMs,
            warmupMs,
            ratePerSecond: rate / generators,
            label: `${round}.`,
          }),
        ),
        { service: () => [service!.pid!] },
        { warmupMs, durationMs },
      );
      await loopAtStart;
      const loop = await service.loopDelay();
      // The frames still on their way: each message goes to both ends.
      await new Promise((resolve) => setTimeout(resolve, 500));
      const result = {
        loop,
        p50: load.p50,
        p99: load.p99,
        sent: load.perSecond,
        cores: load.cores.service,
        heard: heard() - heardBefore,
        refused: load.refused + load.skipped,
      };
      log(
        `  round ${round + 1}: loop delay p50 ${loop.p50.toFixed(2)} p99 ${loop.p99.toFixed(2)} max ${loop.max.toFixed(2)} ms; sends p50 ${load.p50.toFixed(2)} p99 ${load.p99.toFixed(2)} ms, ${load.perSecond.toFixed(0)}/s stored, ${result.heard} frames heard in the round, refused ${result.refused}; cores: service ${load.cores.service.toFixed(2)}, others ${load.cores.others.toFixed(2)}`,
      );
      results.push(result);
    }
    const section = `service event loop · ${engine}`;
    const at = `${rate.toLocaleString('en-GB')} messages/s`;
    const figure = (name: string, unit: string, values: number[], target = '') => ({
      section,
      name,
      value: median(values),
      unit,
      yardstick: null,
      ratio: null,
      target,
      note: `rounds ${Math.min(...values).toFixed(2)}–${Math.max(...values).toFixed(2)}`,
    });
    const rows: Row[] = [
      figure(
        `loop delay p50 at ${at}`,
        'ms',
        results.map((r) => r.loop.p50),
      ),
      figure(
        `loop delay p99 at ${at}`,
        'ms',
        results.map((r) => r.loop.p99),
        engine === 'SQLite' ? '≤ 5' : '',
      ),
      figure(
        `loop delay max at ${at}`,
        'ms',
        results.map((r) => r.loop.max),
      ),
      figure(
        `send p50 at ${at}`,
        'ms',
        results.map((r) => r.p50),
      ),
      figure(
        `send p99 at ${at}`,
        'ms',
        results.map((r) => r.p99),
      ),
      figure(
        `sends stored at ${at}`,
        'messages/s',
        results.map((r) => r.sent),
      ),
      figure(
        `the service's cores at ${at}`,
        'cores',
        results.map((r) => r.cores),
      ),
    ];
    const refused = results.reduce((sum, r) => sum + r.refused, 0);
    if (refused > 0) {
      rows.push({
        section,
        name: `sends refused or unsent at ${at}`,
        value: refused,
        unit: 'requests',
        yardstick: 0,
        ratio: NaN,
        target: '0',
      });
    }
    return { rows };
  } finally {
    for (const socket of sockets) socket.terminate();
    await service?.stop();
    await schema?.drop();
    fs.rmSync(root, { recursive: true, force: true });
  }
}
