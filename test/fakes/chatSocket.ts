// Chat sockets under the test's control: each opening is recorded, and the test opens, feeds and
// closes them as the service would.
import type { ChatSocket, ChatSocketHandlers } from '../../platform/chatSocket';

export type FakeChatSocket = {
  url: string;
  isAlive: boolean;
  /** Closed by the app (not by the test's `drop`). */
  isClosedByApp: boolean;
  open: () => void;
  send: (frame: unknown) => void;
  sendText: (text: string) => void;
  /** The service ends the connection with this code. */
  drop: (code?: number) => void;
};

const sockets: FakeChatSocket[] = [];

export const chatSocketFake = {
  /** Every socket opened, oldest first. */
  sockets,
  latest: (): FakeChatSocket | undefined => sockets.at(-1),
  aliveCount: () => sockets.filter((socket) => socket.isAlive).length,
  reset() {
    sockets.length = 0;
  },
};

export function openChatSocket(url: string, handlers: ChatSocketHandlers): ChatSocket {
  const fake: FakeChatSocket = {
    url,
    isAlive: true,
    isClosedByApp: false,
    open: () => handlers.onOpen(),
    send: (frame) => handlers.onText(JSON.stringify(frame)),
    sendText: (text) => handlers.onText(text),
    drop: (code = 1006) => {
      if (!fake.isAlive) return;
      fake.isAlive = false;
      handlers.onClose(code);
    },
  };
  sockets.push(fake);
  return {
    isAlive: () => fake.isAlive,
    close: () => {
      if (!fake.isAlive) return;
      fake.isAlive = false;
      fake.isClosedByApp = true;
      // A real socket reports its close a moment later, as its own event.
      void Promise.resolve().then(() => handlers.onClose(1000));
    },
  };
}
