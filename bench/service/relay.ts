// The yardstick of the socket hop: a bare relay doing the same hop as the service, in its own
// process. POST /send/{member} with {"content": …} writes a "message" frame to that member's
// sockets (opened at /ws?member=…) and answers 201 with the message; nothing is checked or kept.
// Run: node --import tsx bench/service/relay.ts (prints its address).
import crypto from 'node:crypto';
import http from 'node:http';
import { WebSocketServer, type WebSocket } from 'ws';
import type { AddressInfo } from 'node:net';

const sockets = new Map<string, Set<WebSocket>>();

const server = http.createServer((request, response) => {
  const match = /^\/send\/([^/?]+)$/.exec(request.url ?? '');
  if (request.method !== 'POST' || !match) {
    response.writeHead(404).end();
    return;
  }
  let text = '';
  request.setEncoding('utf8');
  request.on('data', (chunk) => (text += chunk));
  request.on('end', () => {
    const { content } = JSON.parse(text);
    const message = { id: crypto.randomUUID(), content, createdAt: new Date().toISOString() };
    const frame = JSON.stringify({ type: 'message', data: message });
    for (const socket of sockets.get(match[1]) ?? []) socket.send(frame);
    response.writeHead(201, { 'content-type': 'application/json' }).end(JSON.stringify(message));
  });
});

const wss = new WebSocketServer({ server, path: '/ws' });
wss.on('connection', (socket, request) => {
  const member = new URL(request.url ?? '', 'http://relay').searchParams.get('member') ?? '';
  const set = sockets.get(member) ?? new Set();
  set.add(socket);
  sockets.set(member, set);
  socket.on('close', () => set.delete(socket));
});

server.listen(0, '127.0.0.1', () => {
  const { port } = server.address() as AddressInfo;
  process.stdout.write(`relay listening on http://127.0.0.1:${port}\n`);
});
process.once('SIGTERM', () => process.exit(0));
