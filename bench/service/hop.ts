// The service's own hop: a message POSTed by one member until its frame reaches the other
// member's socket, against a bare relay (relay.ts) doing the same hop, in alternating blocks;
// then what the gap is made of, measured piece by piece inside the service (hopParts.ts).
import { spawn } from 'node:child_process';
import crypto from 'node:crypto';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import WebSocket from 'ws';

import { ROOT, runTsx } from './children.ts';
import type { Log, Row } from '../lib/stats.ts';
import { seedFolder } from './growth.ts';
import { percentile, send } from './load.ts';
import { startServiceProcess } from './serviceProcess.ts';

const PAIRS = 20;
const BLOCK = 50;
/** Each sender sends (WARMUP + messages) / PAIRS times, under the per-member limit of 60 a minute. */
const WARMUP = 200;
const FRAME_TIMEOUT_MS = 5000;

/** A member's socket, and a wait for the frame of the message with a given content. */
type Recipient = { socket: WebSocket; frameOf: (content: string) => Promise<void> };

/** Where one hop is sent, as whom, and whose socket hears it. */
type Route = { base: string; path: string; token: string | null; recipient: Recipient };

function openSocket(url: string): Promise<Recipient> {
  return new Promise((resolve, reject) => {
    const socket = new WebSocket(url);
    const waiters = new Map<string, () => void>();
    socket.on('message', (data) => {
      const frame = JSON.parse(String(data));
      const waiter = waiters.get(frame.data?.content);
      if (!waiter) return;
      waiters.delete(frame.data.content);
      waiter();
    });
    socket.once('open', () =>
      resolve({
        socket,
        /** Resolves when the frame of the message with this content arrives. */
        frameOf: (content) =>
          new Promise<void>((done, fail) => {
            const timer = setTimeout(() => fail(new Error('no frame in 5 s')), FRAME_TIMEOUT_MS);
            waiters.set(content, () => {
              clearTimeout(timer);
              done();
            });
          }),
      }),
    );
    socket.once('error', reject);
    socket.once('close', (code) => reject(new Error(`socket closed with ${code}`)));
  });
}

function startRelay(): Promise<{ url: string; stop: () => boolean }> {
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', path.join(ROOT, 'bench/service/relay.ts')],
    {
      stdio: ['ignore', 'pipe', 'inherit'],
    },
  );
  return new Promise((resolve, reject) => {
    child.stdout.setEncoding('utf8');
    child.stdout.once('data', (text: string) => {
      const url = /listening on (\S+)/.exec(text)?.[1];
      if (!url) return reject(new Error(`relay: ${text}`));
      resolve({ url, stop: () => child.kill('SIGTERM') });
    });
    child.once('exit', (code) => reject(new Error(`relay exited with ${code}`)));
  });
}

/** One message through a route; resolves to the time until the frame arrived, in ms. */
async function hopOnce(agent: http.Agent, route: Route, index: number): Promise<number> {
  const content = `Howzit ${index} ${crypto.randomUUID()}`;
  const frame = route.recipient.frameOf(content);
  const started = process.hrtime.bigint();
  const answer = send(agent, route.base, {
    method: 'POST',
    path: route.path,
    token: route.token,
    body: { content },
  });
  await frame;
  const ms = Number(process.hrtime.bigint() - started) / 1e6;
  const { status } = await answer;
  if (status !== 201) throw new Error(`hop answered ${status}`);
  return ms;
}

export async function runHop({
  messages = 500,
  log = () => {},
}: { messages?: number; log?: Log } = {}): Promise<{ rows: Row[] }> {
  const root = fs.mkdtempSync(path.join(os.tmpdir(), 'didozor-hop-'));
  const secret = crypto.randomBytes(24).toString('hex');
  const closers: (() => unknown)[] = [];
  const closeAll = async () => {
    while (closers.length > 0) await closers.pop()!();
  };
  try {
    const folder = await seedFolder(root, 1000, 100_000, secret);
    const service = await startServiceProcess({ dataDir: folder.dir, secret });
    closers.push(() => service.stop());
    const relay = await startRelay();
    closers.push(() => relay.stop());

    const pairs = folder.manifest.pairs.slice(0, PAIRS);
    const serviceRoutes: Route[] = [];
    const relayRoutes: Route[] = [];
    for (const [index, pair] of pairs.entries()) {
      const wsBase = service.url.replace(/^http/, 'ws');
      const recipient = await openSocket(
        `${wsBase}/ws/chat?token=${encodeURIComponent(pair.recipientToken)}`,
      );
      closers.push(() => recipient.socket.close());
      serviceRoutes.push({
        base: service.url,
        path: `/chat/${pair.conversationId}/messages`,
        token: pair.senderToken,
        recipient,
      });
      const bare = await openSocket(`${relay.url.replace(/^http/, 'ws')}/ws?member=m${index}`);
      closers.push(() => bare.socket.close());
      relayRoutes.push({ base: relay.url, path: `/send/m${index}`, token: null, recipient: bare });
    }

    const agent = new http.Agent({ keepAlive: true, maxSockets: 1 });
    closers.push(() => agent.destroy());
    // Warm both up first (the JIT, SQLite's caches, the connection): the service's path is long.
    for (let i = 0; i < WARMUP; i += 1) {
      await hopOnce(agent, serviceRoutes[i % PAIRS], i);
      await hopOnce(agent, relayRoutes[i % PAIRS], i);
    }
    const times: Record<'service' | 'relay', number[]> = { service: [], relay: [] };
    for (let sent = 0; sent < messages; sent += BLOCK) {
      for (const [name, routes] of [
        ['service', serviceRoutes],
        ['relay', relayRoutes],
      ] as ['service' | 'relay', Route[]][]) {
        for (let i = sent; i < Math.min(messages, sent + BLOCK); i += 1) {
          times[name].push(await hopOnce(agent, routes[i % PAIRS], i));
        }
      }
    }
    for (const list of Object.values(times)) list.sort((a, b) => a - b);
    log(
      `  hop: service p50 ${percentile(times.service, 50).toFixed(3)} ms, relay p50 ${percentile(times.relay, 50).toFixed(3)} ms`,
    );

    // The pieces are measured on the same folder once the service has let go of it.
    await closeAll();
    const parts: { name: string; ms: number }[] = JSON.parse(
      await runTsx('hopParts.ts', [
        '--dir',
        folder.dir,
        '--manifest',
        folder.manifestFile,
        '--secret',
        secret,
      ]),
    );
    const rows: Row[] = [];
    for (const p of [50, 95]) {
      const own = percentile(times.service, p);
      const bare = percentile(times.relay, p);
      rows.push({
        section: 'service hop',
        name: `POST to frame p${p} (${messages} messages)`,
        value: own,
        unit: 'ms',
        yardstick: bare,
        ratio: own / bare,
        target: '',
      });
    }
    for (const part of parts) {
      rows.push({
        section: 'service hop',
        name: `in the gap: ${part.name}`,
        value: part.ms,
        unit: 'ms',
        yardstick: NaN,
        ratio: NaN,
        target: '',
      });
    }
    return { rows };
  } finally {
    await closeAll();
    fs.rmSync(root, { recursive: true, force: true });
  }
}
