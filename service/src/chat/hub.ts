// The open chat sockets of each member, and who else hears of new messages (push, the demo
// community). One hub per service; its ping timer stops when the service closes. On PostgreSQL
// the instances relay to one another (chat/relay), so a socket on any of them hears everything.
import type { WebSocket } from 'ws';

import {
  SOCKET_CATCH_UP,
  SOCKET_POLICY_VIOLATION,
  type ChatMessage,
  type ChatSocketFrame,
} from '../../../contract/chat';
import type { Tokens } from '../auth/tokens';
import { boundsFor, DEFAULT_DATABASE_TIMEOUT_MS } from '../db/boundedPool';
import type { Db } from '../db/database';
import { relayThroughPostgres, type PresenceTiming } from './relay';

export type MessageListener = (message: ChatMessage, recipientId: string) => void | Promise<void>;

/** `conversationId` is the thread the socket was opened for; none: it hears every one. */
type Tracked = WebSocket & {
  isAlive?: boolean;
  sessionId?: string;
  conversationId?: string | null;
};

/** Whether the sign-in session a socket was opened with still stands. */
export type SessionCheck = (sessionId: string) => boolean | Promise<boolean>;

export type ChatHub = {
  /** Keeps the socket; beyond the member's cap the oldest one is closed (1008, so it stays shut). */
  add: (
    userId: string,
    socket: WebSocket,
    sessionId?: string,
    conversationId?: string | null,
  ) => void;
  /** Sends the message to every open socket of both members and tells the listeners. */
  publish: (message: ChatMessage, memberIds: readonly [string, string]) => Promise<void>;
  /** Sends to this hub's own sockets only, telling no listener (what another instance stored). */
  deliver: (message: ChatMessage, memberIds: readonly string[]) => Promise<void>;
  /** Whether any of the members has a socket open on this hub. */
  hasSockets: (memberIds: readonly string[]) => boolean;
  /** Whether the member has the conversation open (a socket for it, or for every one). */
  isWatching: (userId: string, conversationId: string) => Promise<boolean>;
  onMessage: (listener: MessageListener) => void;
  /** Closes every socket of the member (signed out for good, account deleted). */
  disconnect: (userId: string, code?: number, reason?: string) => Promise<void>;
  /** Closes the sockets opened with the session (1008: the app asks to sign in again). */
  closeSession: (sessionId: string) => Promise<void>;
  /** Closes every socket with SOCKET_CATCH_UP: each may have missed messages; the app reloads. */
  closeAllToCatchUp: () => void;
  /** Ready once the hub hears the other instances. */
  ready: Promise<void>;
  /** Whether what other instances store reaches this hub's sockets now (always, alone). */
  hearsOthers: () => boolean;
  close: () => void;
};

export const PING_INTERVAL_MS = 30_000;
/** A phone, a tablet and a few browser tabs, each with a chat open. */
export const MAX_SOCKETS_PER_MEMBER = 5;
export const TOO_MANY_SOCKETS = 'Your chats are open in too many places';
export const CATCH_UP_REASON = 'Reconnect to catch up';

export function createChatHub(
  pingIntervalMs = PING_INTERVAL_MS,
  isSessionLive: SessionCheck = () => true,
  maxSocketsPerMember = MAX_SOCKETS_PER_MEMBER,
): ChatHub {
  const sockets = new Map<string, Set<Tracked>>();
  const listeners: MessageListener[] = [];

  const remove = (userId: string, socket: Tracked) => {
    const set = sockets.get(userId);
    if (!set) return;
    set.delete(socket);
    if (set.size === 0) sockets.delete(userId);
  };

  // A socket that has not answered the previous ping is gone: drop it.
  const ping = setInterval(() => {
    for (const set of sockets.values()) {
      for (const socket of set) {
        if (socket.isAlive === false) {
          socket.terminate();
          continue;
        }
        socket.isAlive = false;
        socket.ping();
      }
    }
  }, pingIntervalMs);
  ping.unref();

  const hub: ChatHub = {
    add(userId, socket, sessionId, conversationId = null) {
      const tracked = socket as Tracked;
      tracked.isAlive = true;
      tracked.sessionId = sessionId;
      tracked.conversationId = conversationId;
      tracked.on('pong', () => {
        tracked.isAlive = true;
      });
      tracked.on('close', () => remove(userId, tracked));
      tracked.on('error', () => remove(userId, tracked));
      let set = sockets.get(userId);
      if (!set) {
        set = new Set();
        sockets.set(userId, set);
      }
      set.add(tracked);
      // A Set keeps the order sockets were added in: the first is the oldest. A policy close
      // ends the app's reconnecting, so two screens never take turns pushing each other out.
      for (const oldest of set) {
        if (set.size <= maxSocketsPerMember) break;
        set.delete(oldest);
        oldest.close(SOCKET_POLICY_VIOLATION, TOO_MANY_SOCKETS);
      }
    },
    async publish(message, memberIds) {
      await hub.deliver(message, memberIds);
      const recipientId = memberIds[0] === message.senderId ? memberIds[1] : memberIds[0];
      for (const listener of listeners) {
        // A listener's fault (a push service down) is never the sender's.
        Promise.resolve(listener(message, recipientId)).catch(() => {});
      }
    },
    async deliver(message, memberIds) {
      const frame: ChatSocketFrame = { type: 'message', data: message };
      const text = JSON.stringify(frame);
      for (const userId of new Set(memberIds)) {
        for (const socket of [...(sockets.get(userId) ?? [])]) {
          if (socket.readyState !== socket.OPEN) continue;
          // A session revoked since the socket opened (signed out everywhere, a stolen refresh
          // token) hears nothing more.
          if (socket.sessionId && !(await isSessionLive(socket.sessionId))) {
            socket.close(SOCKET_POLICY_VIOLATION, 'Please sign in again');
            continue;
          }
          if (socket.readyState === socket.OPEN) socket.send(text);
        }
      }
    },
    hasSockets: (memberIds) => memberIds.some((userId) => sockets.has(userId)),
    isWatching: async (userId, conversationId) =>
      [...(sockets.get(userId) ?? [])].some(
        (socket) =>
          socket.readyState === socket.OPEN &&
          (socket.conversationId == null || socket.conversationId === conversationId),
      ),
    onMessage(listener) {
      listeners.push(listener);
    },
    async disconnect(userId, code = 1000, reason = '') {
      for (const socket of sockets.get(userId) ?? []) socket.close(code, reason);
      sockets.delete(userId);
    },
    async closeSession(sessionId) {
      for (const [userId, set] of sockets) {
        for (const socket of set) {
          if (socket.sessionId !== sessionId) continue;
          set.delete(socket);
          socket.close(SOCKET_POLICY_VIOLATION, 'Please sign in again');
        }
        if (set.size === 0) sockets.delete(userId);
      }
    },
    closeAllToCatchUp() {
      for (const set of sockets.values()) {
        for (const socket of set) socket.close(SOCKET_CATCH_UP, CATCH_UP_REASON);
      }
      sockets.clear();
    },
    ready: Promise.resolve(),
    hearsOthers: () => true,
    close() {
      clearInterval(ping);
      for (const set of sockets.values()) for (const socket of set) socket.terminate();
      sockets.clear();
      listeners.length = 0;
    },
  };
  return hub;
}

const hubs = new WeakMap<object, ChatHub>();

/** The hub of the service whose context this is, made on first use. */
export function chatHubOf(ctx: {
  db: Db;
  settings: { databaseUrl?: string | null; databaseTimeoutMs?: number };
  tokens: Pick<Tokens, 'onRevoke'>;
  chatPresence?: Partial<PresenceTiming>;
}): ChatHub {
  let hub = hubs.get(ctx);
  if (!hub) {
    const isLive = async (sessionId: string) =>
      (await ctx.db.kysely
        .selectFrom('sessions')
        .select('id')
        .where('id', '=', sessionId)
        .where('revoked_at', 'is', null)
        .executeTakeFirst()) !== undefined;
    hub = createChatHub(PING_INTERVAL_MS, isLive);
    if (ctx.db.engine === 'postgres' && ctx.settings.databaseUrl) {
      hub = relayThroughPostgres(
        hub,
        ctx.db,
        ctx.settings.databaseUrl,
        boundsFor(ctx.settings.databaseTimeoutMs ?? DEFAULT_DATABASE_TIMEOUT_MS),
        { max: MAX_SOCKETS_PER_MEMBER, code: SOCKET_POLICY_VIOLATION, reason: TOO_MANY_SOCKETS },
        ctx.chatPresence,
      );
    }
    hubs.set(ctx, hub);
    const made = hub;
    // A revoked session hears nothing more on any instance; a signed-out member nothing at all.
    ctx.tokens.onRevoke((revoked) => {
      const closing =
        'sessionId' in revoked
          ? made.closeSession(revoked.sessionId)
          : made.disconnect(revoked.userId, SOCKET_POLICY_VIOLATION, 'Please sign in again');
      closing.catch(() => {});
    });
  }
  return hub;
}
