/*
 * Puts a chat hub with a 40 ms ping interval behind a real WebSocket server on the loopback
 * address. Each client names its user in the query string, and the connection handler passes that
 * name and the socket to the hub. The test then watches which client gets closed and which still
 * receives what the hub publishes.
 */
import assert from 'node:assert/strict';
import type { AddressInfo } from 'node:net';
import { after, before, test } from 'node:test';
import WebSocket, { WebSocketServer } from 'ws';

import { createChatHub, type ChatHub } from '../src/chat/hub';

const PING_MS = 40;
let server: WebSocketServer;
let hub: ChatHub;
let address: string;

before(async () => {
  hub = createChatHub(PING_MS);
  server = new WebSocketServer({ port: 0, host: '127.0.0.1' });
  server.on('connection', (socket, request) => {
    hub.add(new URL(request.url ?? '/', 'http://x').searchParams.get('user') ?? '', socket);
  });
  // Port 0 lets the system pick a free port, so the address can be read only once the server is
  // listening.
  await new Promise((resolve) => server.once('listening', resolve));
  address = `ws://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
after(async () => {
  hub.close();
  await new Promise((resolve) => server.close(resolve));
});

const connect = async (user: string, options: WebSocket.ClientOptions = {}) => {
  const socket = new WebSocket(`${address}/?user=${user}`, options);
  await new Promise((resolve) => socket.once('open', resolve));
  return socket;
};

test(
  'a socket that stops answering pings is dropped; one that answers stays',
  { timeout: 3000 },
  async () => {
    // With autoPong off the client leaves pings unanswered although its connection stays open.
    const dead = await connect('a', { autoPong: false });
    const alive = await connect('a');
    const closed = new Promise((resolve) => dead.once('close', resolve));
    await closed;
    // Three more intervals, 120 ms, would expose a hub that also drops sockets that do answer.
    await new Promise((resolve) => setTimeout(resolve, PING_MS * 3));
    assert.equal(alive.readyState, WebSocket.OPEN);

    const received = new Promise<string>((resolve) =>
      alive.once('message', (data) => resolve(String(data))),
    );
    hub.publish(
      {
        id: 'm1',
        conversationId: 'c1',
        senderId: 'b',
        content: 'Hallo',
        readAt: null,
        createdAt: new Date(0).toISOString(),
      },
      ['a', 'b'],
    );
    assert.equal(JSON.parse(await received).data.id, 'm1', 'the live socket still gets messages');
    alive.terminate();
  },
);
