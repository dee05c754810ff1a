// Sends what the queue holds, in passes: now and then on its own, and at once when something is
// queued. A failed chunk (429 once the SDK's own retries are spent, 5xx, no answer in time) is
// tried again later with a growing wait, a bounded number of times; a receipt is asked for
// later, and a device the push service no longer knows is forgotten. The log says what failed
// and how many, never a token, a member or the words.
import crypto from 'node:crypto';

import type { Db } from '../db/database';
import {
  claimDue,
  dropUnwanted,
  forgetTokens,
  keepTicket,
  postpone,
  releaseLeases,
  removeDeliveries,
  renewLeases,
  type Delivery,
} from './deliveries';
import type { PushMessage, PushTransport } from './expoTransport';

export type PushTiming = {
  /** Between passes when nothing is queued. */
  pollMs: number;
  /** After a ticket, before its receipt is asked for (the push service's advice: minutes). */
  receiptDelayMs: number;
  /** The first wait after a failed send; it doubles with each failure, up to `maxWaitMs`. */
  retryMs: number;
  maxWaitMs: number;
  /** Sends tried before a notification is given up; receipt checks before a ticket is. */
  maxAttempts: number;
  maxReceiptChecks: number;
  /** How long a claimed row stays another instance's; longer than one chunk's requests, retries and all. */
  leaseMs: number;
};

export const PUSH_TIMING: PushTiming = {
  pollMs: 5_000,
  receiptDelayMs: 15 * 60_000,
  retryMs: 30_000,
  maxWaitMs: 60 * 60_000,
  maxAttempts: 6,
  maxReceiptChecks: 8,
  leaseMs: 2 * 60_000,
};

const BATCH = 300;
/** Batches in one pass, so a long queue never holds a pass (or a close) for long. */
const MAX_BATCHES = 10;

export type PushLog = (text: string, figures?: Record<string, number | string>) => void;

export type PushDispatcher = {
  /** Starts a pass now (or right after the one running). */
  kick: () => void;
  /** Runs a pass now, after the one running if any, and resolves when it is done. */
  runNow: () => Promise<void>;
  close: () => Promise<void>;
};

const statusOf = (error: unknown): number | string => {
  const status = (error as { statusCode?: unknown } | null)?.statusCode;
  return typeof status === 'number' ? status : 'no answer';
};

export function startPushDispatcher(options: {
  db: Db;
  now: () => number;
  transport: () => Promise<PushTransport>;
  log: PushLog;
  timing?: Partial<PushTiming>;
}): PushDispatcher {
  const { db, now, log } = options;
  const timing: PushTiming = { ...PUSH_TIMING, ...options.timing };
  const owner = crypto.randomUUID();
  let transport: Promise<PushTransport> | null = null;
  let timer: NodeJS.Timeout | null = null;
  let running: Promise<void> | null = null;
  let isAgain = false;
  let isClosed = false;

  const transportOf = () => {
    if (isClosed) return Promise.reject(new Error('The push dispatcher is closed'));
    transport ??= options.transport();
    // A failed start (the SDK missing) is tried again next pass.
    transport.catch(() => {
      transport = null;
    });
    return transport;
  };

  const waitAfter = (attempts: number) =>
    Math.min(timing.retryMs * 2 ** (attempts - 1), timing.maxWaitMs);

  const retryOrDrop = async (rows: Delivery[], limit: number): Promise<number> => {
    let dropped = 0;
    for (const row of rows) {
      const attempts = row.attempts + 1;
      if (attempts >= limit) {
        await removeDeliveries(db, [row.id]);
        dropped += 1;
      } else {
        await postpone(db, owner, row.id, attempts, now() + waitAfter(attempts));
      }
    }
    return dropped;
  };

  const send = async (rows: Delivery[], push: PushTransport) => {
    const kept = await dropUnwanted(
      db,
      rows.map((row) => row.id),
    );
    const wanted = rows.filter((row) => kept.has(row.id));
    const byMessage = new Map<PushMessage, Delivery>();
    const messages = wanted.map((row) => {
      const message: PushMessage = {
        to: row.token,
        title: row.title,
        body: row.body,
        data: JSON.parse(row.data) as Record<string, unknown>,
        sound: 'default',
        channelId: 'default',
      };
      byMessage.set(message, row);
      return message;
    });
    for (const whole of push.chunk(messages)) {
      // Closing: the rest stay queued, handed back with the lease.
      if (isClosed) return;
      // Slow answers to the chunks before may have outlasted the lease: send only what is ours.
      const held = await renewLeases(
        db,
        owner,
        whole.map((message) => byMessage.get(message)!.id),
        now(),
        timing.leaseMs,
      );
      const chunk = whole.filter((message) => held.has(byMessage.get(message)!.id));
      if (chunk.length === 0) continue;
      const chunkRows = chunk.map((message) => byMessage.get(message)!);
      let tickets;
      try {
        tickets = await push.send(chunk);
      } catch (error) {
        const dropped = await retryOrDrop(chunkRows, timing.maxAttempts);
        log('push notifications not sent; tried again later', {
          status: statusOf(error),
          count: chunk.length,
          dropped,
        });
        continue;
      }
      const gone: string[] = [];
      const refused: string[] = [];
      const limited: Delivery[] = [];
      for (const [index, ticket] of tickets.entries()) {
        const row = chunkRows[index]!;
        if (ticket.status === 'ok') {
          await keepTicket(db, owner, row.id, ticket.id, now() + timing.receiptDelayMs);
        } else if (ticket.details?.error === 'DeviceNotRegistered') {
          gone.push(row.token);
        } else if (ticket.details?.error === 'MessageRateExceeded') {
          limited.push(row);
        } else {
          refused.push(row.id);
          log('push notification refused', { error: ticket.details?.error ?? 'unknown' });
        }
      }
      await forgetTokens(db, gone);
      await removeDeliveries(db, refused);
      await retryOrDrop(limited, timing.maxAttempts);
    }
  };

  const checkReceipts = async (rows: Delivery[], push: PushTransport) => {
    const ids = rows.map((row) => row.ticketId!);
    for (let start = 0; start < rows.length; start += push.receiptChunkSize) {
      const part = rows.slice(start, start + push.receiptChunkSize);
      let receipts;
      try {
        receipts = await push.receipts(ids.slice(start, start + push.receiptChunkSize));
      } catch (error) {
        await retryOrDrop(part, timing.maxReceiptChecks);
        log('push receipts not read; asked again later', {
          status: statusOf(error),
          count: part.length,
        });
        continue;
      }
      const settled: string[] = [];
      const gone: string[] = [];
      const pending: Delivery[] = [];
      for (const row of part) {
        const receipt = receipts[row.ticketId!];
        if (!receipt) pending.push(row);
        else if (receipt.status === 'ok') settled.push(row.id);
        else {
          if (receipt.details?.error === 'DeviceNotRegistered') gone.push(row.token);
          else
            log('push notification not delivered', { error: receipt.details?.error ?? 'unknown' });
          settled.push(row.id);
        }
      }
      await removeDeliveries(db, settled);
      await forgetTokens(db, gone);
      for (const row of pending) {
        const checks = row.attempts + 1;
        if (checks >= timing.maxReceiptChecks) await removeDeliveries(db, [row.id]);
        else await postpone(db, owner, row.id, checks, now() + timing.receiptDelayMs);
      }
    }
  };

  const pass = async () => {
    for (let batch = 0; batch < MAX_BATCHES && !isClosed; batch += 1) {
      const rows = await claimDue(db, owner, now(), timing.leaseMs, BATCH);
      if (rows.length === 0) return;
      const push = await transportOf();
      await send(
        rows.filter((row) => row.ticketId === null),
        push,
      );
      await checkReceipts(
        rows.filter((row) => row.ticketId !== null),
        push,
      );
      if (rows.length < BATCH) return;
    }
  };

  const schedule = (ms: number) => {
    if (isClosed) return;
    if (timer) clearTimeout(timer);
    timer = setTimeout(run, ms);
  };

  function run() {
    timer = null;
    if (running) {
      isAgain = true;
      return;
    }
    running = pass()
      .catch((error: unknown) => {
        // A lost database or a push service that cannot be reached: the rows wait for the next.
        log('push pass failed', {
          reason: error instanceof Error ? error.constructor.name : 'unknown',
        });
      })
      .finally(() => {
        running = null;
        if (isAgain) {
          isAgain = false;
          schedule(0);
        } else schedule(timing.pollMs);
      });
  }

  schedule(0);

  return {
    kick: () => {
      if (running) isAgain = true;
      else schedule(0);
    },
    runNow: async () => {
      while (running) await running;
      if (isClosed) return;
      if (timer) clearTimeout(timer);
      run();
      await running;
    },
    close: async () => {
      isClosed = true;
      if (timer) clearTimeout(timer);
      timer = null;
      const made = transport;
      transport = null;
      // Requests under way end now; what they carried is tried again by the next start.
      if (made) await (await made.catch(() => null))?.close();
      await running;
      if (db.isOpen()) await releaseLeases(db, owner).catch(() => {});
    },
  };
}
