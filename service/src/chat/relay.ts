// Live chat across instances on one PostgreSQL: each instance tells the others through NOTIFY
// and hears them on a connection of its own that LISTENs. A notification carries ids only (no
// message text ever passes through it, and it always fits NOTIFY's 8000 bytes); an instance with
// a socket of either member reads the message from the database. The listening connection is
// asked for a sign of life every little while, so that a silent network is found out too; a lost
// one is opened again, and once it listens again every socket of the instance is closed with
// SOCKET_CATCH_UP: each may have missed what was said meanwhile, and the app reloads the thread.
import crypto from 'node:crypto';
import pg from 'pg';

import type { WebSocket } from 'ws';

import type { DatabaseBounds } from '../db/boundedPool';
import { holdLock, type Db } from '../db/database';
import type { ChatHub } from './hub';
import { readMessage } from './messages';

export const CHAT_CHANNEL = 'didozor_chat';
/**
 * The listening connection's name to the server (its activity view): the address's own
 * `application_name` ("didozor" without one) followed by this.
 */
export const LISTENER_SUFFIX = 'listener';

function listenerUrl(url: string): string {
  const parsed = new URL(url);
  const name = parsed.searchParams.get('application_name') || 'didozor';
  parsed.searchParams.set('application_name', `${name} ${LISTENER_SUFFIX}`);
  return parsed.toString();
}

type Notice =
  | { kind: 'message'; from: string; messageId: string; memberIds: string[] }
  | { kind: 'disconnect'; from: string; userId: string; code: number; reason: string }
  | { kind: 'session'; from: string; sessionId: string }
  | { kind: 'evict'; from: string; socketIds: string[] };

/** A member's cap on open sockets, over every instance together, and what the oldest are told. */
export type SocketCap = { max: number; code: number; reason: string };

/** How often an instance says its sockets are still open; three beats of silence mean they are not. */
export const PRESENCE_BEAT_MS = 20_000;
export const PRESENCE_STALE_MS = 3 * PRESENCE_BEAT_MS;
/** A closed socket's row is tried this often before its silence is left to retire it. */
export const PRESENCE_REMOVAL_TRIES = 8;

/** The presence rows' pace (tests shorten it). */
export type PresenceTiming = { beatMs: number; firstRemovalRetryMs: number };

const PRESENCE_TIMING: PresenceTiming = { beatMs: PRESENCE_BEAT_MS, firstRemovalRetryMs: 100 };

const FIRST_RETRY_MS = 100;
const LAST_RETRY_MS = 5000;

export function relayThroughPostgres(
  local: ChatHub,
  db: Db,
  url: string,
  bounds: Pick<DatabaseBounds, 'connectMs' | 'answerMs'>,
  cap: SocketCap,
  timing: Partial<PresenceTiming> = {},
): ChatHub {
  const { beatMs, firstRemovalRetryMs } = { ...PRESENCE_TIMING, ...timing };
  const staleMs = 3 * beatMs;
  const instance = crypto.randomUUID();
  // This instance's sockets by the id their presence row has, for a close asked by another.
  const own = new Map<string, WebSocket>();
  let listener: pg.Client | null = null;
  let isClosed = false;
  let retryMs = FIRST_RETRY_MS;
  let retry: NodeJS.Timeout | null = null;
  let heartbeat: NodeJS.Timeout | null = null;
  // Any connection after the first try (lost, or never made) may have missed news.
  let hasTried = false;
  let isListening = false;
  // One notice at a time, in the order they came: messages reach a socket in the order stored.
  let queue = Promise.resolve();

  const tell = async (notice: Notice) => {
    await db.kysely
      .selectNoFrom((eb) =>
        eb.fn('pg_notify', [eb.val(CHAT_CHANNEL), eb.val(JSON.stringify(notice))]).as('sent'),
      )
      .execute();
  };

  const hear = async (notice: Notice) => {
    if (notice.from === instance) return;
    if (notice.kind === 'disconnect') {
      await local.disconnect(notice.userId, notice.code, notice.reason);
      return;
    }
    if (notice.kind === 'session') {
      await local.closeSession(notice.sessionId);
      return;
    }
    if (notice.kind === 'evict') {
      for (const socketId of notice.socketIds) own.get(socketId)?.close(cap.code, cap.reason);
      return;
    }
    if (!local.hasSockets(notice.memberIds)) return;
    const message = await readMessage(db, notice.messageId);
    if (message) await local.deliver(message, notice.memberIds);
  };

  const stopHeartbeat = () => {
    if (heartbeat) clearInterval(heartbeat);
    heartbeat = null;
  };

  const listen = async (): Promise<void> => {
    const client = new pg.Client({
      connectionString: listenerUrl(url),
      connectionTimeoutMillis: bounds.connectMs,
      query_timeout: bounds.answerMs,
      keepAlive: true,
    });
    const lost = () => {
      if (listener !== client) return;
      listener = null;
      isListening = false;
      stopHeartbeat();
      // A connection waiting on a silent network is cut rather than ended politely.
      client.end().catch(() => {});
      if (isClosed) return;
      retry = setTimeout(() => {
        retry = null;
        listen().catch(() => {});
      }, retryMs);
      retryMs = Math.min(retryMs * 2, LAST_RETRY_MS);
    };
    listener = client;
    client.on('error', lost);
    client.on('end', lost);
    client.on('notification', (notification) => {
      if (notification.channel !== CHAT_CHANNEL || !notification.payload) return;
      let notice: Notice;
      try {
        notice = JSON.parse(notification.payload) as Notice;
      } catch {
        return;
      }
      queue = queue.then(() => hear(notice)).catch(() => {});
    });
    try {
      await client.connect();
      await client.query(`LISTEN ${CHAT_CHANNEL}`);
      if (listener !== client) return;
      retryMs = FIRST_RETRY_MS;
      heartbeat = setInterval(() => {
        client.query('SELECT 1').catch(lost);
      }, bounds.connectMs);
      heartbeat.unref();
      isListening = true;
      if (hasTried) {
        // Behind every notice heard so far, so no socket is closed before what it was owed.
        queue = queue.then(() => local.closeAllToCatchUp()).catch(() => {});
      }
      hasTried = true;
    } catch (error) {
      hasTried = true;
      lost();
      throw error;
    }
  };

  // Which threads are open here, for the other instances' push decisions. Only the sockets open
  // now are vouched for: a row whose removal failed would otherwise stay fresh for ever and hold
  // back the member's pushes. A failed write costs at most a notification the member did not need.
  const beat = setInterval(() => {
    if (own.size === 0) return;
    db.kysely
      .updateTable('chat_presence')
      .set({ seen_at: Date.now() })
      .where('instance_id', '=', instance)
      .where('socket_id', 'in', [...own.keys()])
      .execute()
      .catch(() => {});
  }, beatMs);
  beat.unref();

  const removals = new Set<NodeJS.Timeout>();
  // A closed socket's row, tried again while the database is out of reach. Past the last try no
  // beat vouches for it, so it counts for nothing once it is stale.
  const forget = (socketId: string, tries = 1) => {
    db.kysely
      .deleteFrom('chat_presence')
      .where('socket_id', '=', socketId)
      .execute()
      .catch(() => {
        if (isClosed || tries >= PRESENCE_REMOVAL_TRIES) return;
        const wait = Math.min(firstRemovalRetryMs * 2 ** (tries - 1), LAST_RETRY_MS);
        const timer = setTimeout(() => {
          removals.delete(timer);
          forget(socketId, tries + 1);
        }, wait);
        timer.unref();
        removals.add(timer);
      });
  };

  /**
   * Records the socket, then closes the member's oldest beyond the cap wherever they are open.
   * One member's openings take turns, so each sees every row written before it.
   */
  const keepWithinCap = async (
    userId: string,
    socketId: string,
    conversationId: string | null,
  ): Promise<void> => {
    const over = await db.transaction(async (tx) => {
      await holdLock(tx, `chat-sockets:${userId}`);
      const at = Date.now();
      await tx.kysely
        .insertInto('chat_presence')
        .values({
          socket_id: socketId,
          instance_id: instance,
          user_id: userId,
          conversation_id: conversationId,
          seen_at: at,
        })
        .execute();
      // Rows no instance has vouched for lately belong to one that is gone.
      await tx.kysely
        .deleteFrom('chat_presence')
        .where('user_id', '=', userId)
        .where('seen_at', '<=', at - staleMs)
        .execute();
      const open = await tx.kysely
        .selectFrom('chat_presence')
        .select(['socket_id as socketId', 'instance_id as instanceId'])
        .where('user_id', '=', userId)
        .orderBy('rowid', 'desc')
        .execute();
      const oldest = open.slice(cap.max);
      if (oldest.length > 0) {
        await tx.kysely
          .deleteFrom('chat_presence')
          .where(
            'socket_id',
            'in',
            oldest.map((row) => row.socketId),
          )
          .execute();
      }
      return oldest;
    });
    const elsewhere: string[] = [];
    for (const row of over) {
      if (row.instanceId === instance) own.get(row.socketId)?.close(cap.code, cap.reason);
      else elsewhere.push(row.socketId);
    }
    if (elsewhere.length > 0) await tell({ kind: 'evict', from: instance, socketIds: elsewhere });
  };

  const ready = listen();
  // A first connection that fails is retried like a lost one; the start waits for the first try.
  ready.catch(() => {});

  return {
    ...local,
    ready: ready.catch(() => {}),
    add: (userId, socket, sessionId, conversationId = null) => {
      local.add(userId, socket, sessionId, conversationId);
      const socketId = crypto.randomUUID();
      own.set(socketId, socket);
      // Without the database the instance's own cap still holds; the shared one resumes with it.
      const written = keepWithinCap(userId, socketId, conversationId).catch(() => {});
      socket.once('close', () => {
        own.delete(socketId);
        void written.then(() => forget(socketId));
      });
    },
    isWatching: async (userId, conversationId) => {
      if (await local.isWatching(userId, conversationId)) return true;
      const open = await db.kysely
        .selectFrom('chat_presence')
        .select('socket_id')
        .where('user_id', '=', userId)
        .where('instance_id', '!=', instance)
        .where('seen_at', '>', Date.now() - staleMs)
        .where((eb) =>
          eb.or([eb('conversation_id', 'is', null), eb('conversation_id', '=', conversationId)]),
        )
        .executeTakeFirst();
      return open !== undefined;
    },
    hearsOthers: () => isListening,
    publish: async (message, memberIds) => {
      await local.publish(message, memberIds);
      await tell({
        kind: 'message',
        from: instance,
        messageId: message.id,
        memberIds: [...memberIds],
      });
    },
    disconnect: async (userId, code = 1000, reason = '') => {
      await local.disconnect(userId, code, reason);
      await tell({ kind: 'disconnect', from: instance, userId, code, reason });
    },
    closeSession: async (sessionId) => {
      await local.closeSession(sessionId);
      await tell({ kind: 'session', from: instance, sessionId });
    },
    close: () => {
      isClosed = true;
      clearInterval(beat);
      for (const timer of removals) clearTimeout(timer);
      removals.clear();
      db.kysely
        .deleteFrom('chat_presence')
        .where('instance_id', '=', instance)
        .execute()
        .catch(() => {});
      stopHeartbeat();
      if (retry) clearTimeout(retry);
      const client = listener;
      listener = null;
      client?.end().catch(() => {});
      local.close();
    },
  };
}
