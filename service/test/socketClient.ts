// A real WebSocket client for "/ws/chat": collects the frames it receives and reports its close.
import WebSocket from 'ws';

import type { TestService } from './helpers';

export type ChatSocket = {
  socket: WebSocket;
  frames: unknown[];
  /** Resolves once the socket is open, rejects if it closes first. */
  opened: Promise<void>;
  /** Resolves with the close code. */
  closed: Promise<number>;
  /** The first frame that satisfies `match`, waiting up to `timeoutMs`. */
  // `any`: tests read whatever frame members they assert on, as with `Reply.body`.
  next: (match: (frame: any) => boolean, timeoutMs?: number) => Promise<any>;
  close: () => void;
};

/** `conversationId`: the thread the socket is opened for, as the app's thread opens it. */
export function openChatSocket(
  svc: Pick<TestService, 'url'>,
  token: string,
  conversationId?: string,
): ChatSocket {
  const thread = conversationId ? `&conversation=${encodeURIComponent(conversationId)}` : '';
  const address = `${svc.url.replace(/^http/, 'ws')}/ws/chat?token=${encodeURIComponent(token)}${thread}`;
  const socket = new WebSocket(address);
  const frames: unknown[] = [];
  const waiters: { match: (frame: unknown) => boolean; resolve: (frame: unknown) => void }[] = [];
  socket.on('message', (data) => {
    const frame: unknown = JSON.parse(String(data));
    frames.push(frame);
    for (const waiter of [...waiters]) {
      if (waiter.match(frame)) {
        waiters.splice(waiters.indexOf(waiter), 1);
        waiter.resolve(frame);
      }
    }
  });
  const closed = new Promise<number>((resolve) => socket.on('close', (code) => resolve(code)));
  const opened = new Promise<void>((resolve, reject) => {
    socket.on('open', () => resolve());
    socket.on('close', (code) => reject(new Error(`closed with ${code} before opening`)));
    socket.on('error', () => {});
  });
  opened.catch(() => {});
  return {
    socket,
    frames,
    opened,
    closed,
    next(match, timeoutMs = 3000) {
      const found = frames.find(match);
      if (found) return Promise.resolve(found);
      return new Promise((resolve, reject) => {
        const timer = setTimeout(() => reject(new Error('no matching frame arrived')), timeoutMs);
        waiters.push({
          match,
          resolve: (frame) => {
            clearTimeout(timer);
            resolve(frame);
          },
        });
      });
    },
    close: () => socket.terminate(),
  };
}
