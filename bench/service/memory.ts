// The service's memory with 2,000 open chat sockets and after they close: its resident memory
// and its JS heap after a full collection (the probe preloaded by serviceProcess.ts), before,
// with the sockets open, and after they closed, over two rounds so that a leak shows as growth.
import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import WebSocket from 'ws';

import type { Log, Row } from '../lib/stats.ts';
import { seedFolder } from './growth.ts';
import { send } from './load.ts';
import { startServiceProcess, type MemoryFigures, type ServiceProcess } from './serviceProcess.ts';
import http from 'node:http';

/**
 * Sockets are opened this many at a time, each batch awaited before the next, so at most 100
 * handshakes are under way at once; 2,000 sockets take 20 batches.
 */
const BATCH = 100;
const OPEN_TIMEOUT_MS = 10_000;
const MB = 1024 * 1024;

/**
 * Settles on whichever comes first: open, close or the timer. The close listener stays on after a
 * successful open, but by then the promise is resolved and its reject does nothing.
 */
function open(url: string): Promise<WebSocket> {
  return new Promise((resolve, reject) => {
    const socket = new WebSocket(url);
    const timer = setTimeout(() => reject(new Error('socket not open in 10 s')), OPEN_TIMEOUT_MS);
    socket.once('open', () => {
      clearTimeout(timer);
      resolve(socket);
    });
    socket.once('close', (code) => {
      clearTimeout(timer);
      reject(new Error(`socket closed with ${code}`));
    });
  });
}

/**
 * The state is checked first because a socket already closed emits no further close event, and
 * waiting for one would never end.
 */
const closed = (socket: WebSocket) =>
  new Promise<void>((resolve) => {
    if (socket.readyState === WebSocket.CLOSED) return resolve();
    socket.once('close', () => resolve());
    socket.close();
  });

const settle = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * The baseline is measured once; every round then opens, measures, closes and measures again on
 * the same service process, so what one round leaves behind carries into the next.
 */
export async function runMemory({
  sockets = 2000,
  rounds = 3,
  log = () => {},
}: { sockets?: number; rounds?: number; log?: Log } = {}): Promise<{ rows: Row[] }> {
  const root = fs.mkdtempSync(path.join(os.tmpdir(), 'didozor-memory-'));
  const secret = crypto.randomBytes(24).toString('hex');
  let service: ServiceProcess | undefined;
  try {
    const folder = await seedFolder(root, 10_000, 100_000, secret);
    const tokens = folder.manifest.senders.map((sender) => sender.token);
    // Without enough tokens the slices below would come up short, and the rows would name more
    // sockets than were open.
    if (tokens.length < sockets) throw new Error(`only ${tokens.length} members to open sockets`);
    // The folder's tokens were minted with this same secret, so the service accepts them.
    service = await startServiceProcess({ dataDir: folder.dir, secret, isMemoryWatched: true });
    // Only the leading http is replaced, so https becomes wss.
    const wsBase = `${service.url.replace(/^http/, 'ws')}/ws/chat?token=`;

    // A little of everything first, so that "before" is a service that has served.
    const agent = new http.Agent({ keepAlive: true });
    for (let i = 0; i < 200; i += 1) {
      await send(agent, service.url, { path: '/chat/conversations', token: tokens[i] });
    }
    agent.destroy();
    await settle(500);
    const before = await service.collect();
    const figures: { withSockets: MemoryFigures; after: MemoryFigures }[] = [];
    for (let round = 0; round < rounds; round += 1) {
      const openSockets: WebSocket[] = [];
      // The last batch is cut to the count asked for: 250 sockets open as 100, 100 and 50.
      for (let i = 0; i < sockets; i += BATCH) {
        const batch = tokens.slice(i, Math.min(sockets, i + BATCH));
        openSockets.push(
          ...(await Promise.all(batch.map((token) => open(wsBase + encodeURIComponent(token))))),
        );
      }
      await settle(500);
      const withSockets = await service.collect();
      await Promise.all(openSockets.map(closed));
      // The promises above resolve on the client's side of the close; the pause gives the service
      // time to finish its own before it is measured.
      await settle(1500);
      const after = await service.collect();
      figures.push({ withSockets, after });
      const mb = (key: keyof MemoryFigures) =>
        [before, withSockets, after].map((f) => (f[key] / MB).toFixed(1)).join(' → ');
      log(
        `  memory round ${round + 1}: rss ${mb('rss')}, heap used ${mb('heapUsed')}, heap total ${mb('heapTotal')}, external ${mb('external')} MB`,
      );
    }

    // Needs at least one round. With exactly one, last and figures[0] are the same entry, and the
    // two growth ratios come out as 1.
    const last = figures[figures.length - 1];
    // Takes bytes and shows megabytes; the ratio has no unit, so 110 MB against 100 MB gives 1.10.
    // The target is only text for the table.
    const row = (name: string, value: number, yardstick: number, target = ''): Row => ({
      section: 'service memory',
      name,
      value: value / MB,
      unit: 'MB',
      yardstick: yardstick / MB,
      ratio: value / yardstick,
      target,
    });
    return {
      rows: [
        row(`resident with ${sockets} sockets open`, last.withSockets.rss, before.rss),
        row(`resident after they close (round ${rounds})`, last.after.rss, before.rss, '≤ 1.10'),
        row(`JS heap with ${sockets} sockets open`, last.withSockets.heapUsed, before.heapUsed),
        row(
          `JS heap after they close (round ${rounds})`,
          last.after.heapUsed,
          before.heapUsed,
          '≤ 1.10',
        ),
        // A leak grows with every round; memory the allocators keep for reuse does not.
        row(
          `resident after round ${rounds} against after round 1`,
          last.after.rss,
          figures[0].after.rss,
          '≤ 1.02',
        ),
        row(
          `JS heap after round ${rounds} against after round 1`,
          last.after.heapUsed,
          figures[0].after.heapUsed,
          '≤ 1.02',
        ),
      ],
    };
  } finally {
    // Runs on failure too, when service may still be undefined. The process stops before its data
    // folder is removed from under it.
    await service?.stop();
    fs.rmSync(root, { recursive: true, force: true });
  }
}
