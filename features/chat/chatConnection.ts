// The live connection of one open thread, as a small machine with one owner of the socket.
// No React here: the thread's hook starts it, hears its news and leaves it.
import { SOCKET_POLICY_VIOLATION, type ChatMessage } from '../../contract/chat';
import { refreshAccessToken } from '../../core/api';
import { WS_BASE } from '../../core/config';
import { readAccessToken } from '../../core/session';
import { onAppActiveChange } from '../../platform/appState';
import { openChatSocket, type ChatSocket } from '../../platform/chatSocket';
import { canReceivePush } from '../../platform/notifications';
import { readMessageFrame } from './readMessageFrame';

export type ConnectionState = 'connecting' | 'open' | 'reconnecting' | 'offline';

export const MAX_RECONNECT_ATTEMPTS = 8;

/** The wait before retry n (from 0): 2, 4, 8, 16, then 30 s. */
export const reconnectDelay = (attempt: number) => Math.min(2000 * 2 ** attempt, 30000);

export type ChatConnectionEvents = {
  onStateChange: (state: ConnectionState) => void;
  /** A message of this conversation arrived live. */
  onMessage: (message: ChatMessage) => void;
  /** The socket opened: time to catch up on what came while there was none. */
  onOpen: () => void;
  /** The app came back with the socket still alive: reload and mark read. */
  onForegroundAlive: () => void;
};

export type ChatConnection = {
  state: () => ConnectionState;
  /** Starts over at once with the counter at 0 (the banner's tap, a return with a dead socket). */
  reconnectNow: () => void;
  /** Ends the machine wherever it stands; nothing it started does anything afterwards. */
  leave: () => void;
};

export function startChatConnection(
  conversationId: string,
  events: ChatConnectionEvents,
): ChatConnection {
  let state: ConnectionState = 'connecting';
  let socket: ChatSocket | null = null;
  let retryTimer: ReturnType<typeof setTimeout> | null = null;
  let attempts = 0;
  let isLeaving = false;
  // Each connectSocket takes a number; one whose token read was overtaken by a newer one opens
  // nothing, so there is never more than one socket.
  let latestConnect = 0;
  // A refused token is renewed once, as a service call would renew it, so that a thread left
  // open past the token's lifetime comes back unnoticed; refused again, the thread gives up. A
  // connection lost for any other reason lets the next refusal renew again.
  let hasRenewed = false;

  const setState = (next: ConnectionState) => {
    if (next === state) return;
    state = next;
    events.onStateChange(next);
  };

  const cancelRetry = () => {
    if (retryTimer !== null) clearTimeout(retryTimer);
    retryTimer = null;
  };

  const scheduleReconnect = () => {
    if (isLeaving) return;
    if (attempts >= MAX_RECONNECT_ATTEMPTS) {
      setState('offline');
      return;
    }
    setState('reconnecting');
    const delay = reconnectDelay(attempts);
    attempts += 1;
    cancelRetry();
    retryTimer = setTimeout(() => {
      retryTimer = null;
      void connectSocket();
    }, delay);
  };

  const connectSocket = async () => {
    if (isLeaving) return;
    const ticket = ++latestConnect;
    const token = await readAccessToken();
    if (token === null || isLeaving || ticket !== latestConnect) return;
    setState(attempts === 0 ? 'connecting' : 'reconnecting');
    // The thread it is for, so that the service sends no push for what is read here.
    const address = `${WS_BASE}/ws/chat?token=${token}&conversation=${encodeURIComponent(conversationId)}`;
    const opened: ChatSocket = openChatSocket(address, {
      onOpen: () => {
        if (isLeaving || socket !== opened) return;
        attempts = 0;
        setState('open');
        events.onOpen();
      },
      onText: (text) => {
        if (isLeaving || socket !== opened) return;
        const message = readMessageFrame(text, conversationId);
        if (message) events.onMessage(message);
      },
      onClose: (code) => {
        // A replaced socket's close is old news.
        if (isLeaving || socket !== opened) return;
        if (code !== SOCKET_POLICY_VIOLATION) {
          hasRenewed = false;
          scheduleReconnect();
        } else if (hasRenewed) {
          setState('offline');
        } else {
          hasRenewed = true;
          void renewAndConnect();
        }
      },
    });
    socket = opened;
  };

  const renewAndConnect = async () => {
    const ticket = latestConnect;
    const token = await refreshAccessToken().catch(() => null);
    // Left, or started over meanwhile: that newer attempt owns the socket.
    if (isLeaving || ticket !== latestConnect) return;
    if (token === null) setState('offline');
    else void connectSocket();
  };

  const reconnectNow = () => {
    if (isLeaving) return;
    attempts = 0;
    hasRenewed = false;
    cancelRetry();
    const replaced = socket;
    socket = null;
    replaced?.close();
    void connectSocket();
  };

  // Away, a phone that push reaches lets the socket go: the service sends no push for a thread
  // with a socket open, and nobody reads this one now. The return opens it again and catches up.
  const letGo = () => {
    cancelRetry();
    latestConnect += 1;
    const closing = socket;
    socket = null;
    closing?.close();
  };

  const stopFollowingApp = onAppActiveChange((isActive) => {
    if (isLeaving) return;
    if (!isActive) {
      if (canReceivePush()) letGo();
      return;
    }
    if (socket?.isAlive()) events.onForegroundAlive();
    else reconnectNow();
  });

  void connectSocket();

  return {
    state: () => state,
    reconnectNow,
    leave: () => {
      isLeaving = true;
      cancelRetry();
      stopFollowingApp();
      const closing = socket;
      socket = null;
      closing?.close();
    },
  };
}
