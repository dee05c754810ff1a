// The platform's push service, through its own SDK. The SDK reads the push service's address
// (EXPO_BASE_URL, the tests' stand-in) once, as it is first imported: it is imported on the
// first send, never by a service that sends nothing.
// The SDK is an ES module; this CommonJS file only takes its types (the module itself is import()ed).
import type { ExpoPushMessage, ExpoPushReceipt, ExpoPushTicket } from 'expo-server-sdk' with {
  'resolution-mode': 'import',
};
import { Agent } from 'undici';

export type PushMessage = ExpoPushMessage & { to: string };

export type PushTransport = {
  /** Chunks as the push service takes them. */
  chunk: (messages: PushMessage[]) => PushMessage[][];
  /** One ticket per message, in order; rejects when the chunk was not taken. */
  send: (chunk: PushMessage[]) => Promise<ExpoPushTicket[]>;
  /** Receipts by ticket id; a ticket whose receipt is not ready yet is missing. */
  receipts: (ticketIds: string[]) => Promise<Record<string, ExpoPushReceipt>>;
  receiptChunkSize: number;
  /** Ends every request under way at once (a closing service waits for none). */
  close: () => Promise<void>;
};

export type TransportSettings = {
  accessToken: string | null;
  /** Bound on each request's connecting, its headers, and each wait between bytes of its answer. */
  timeoutMs: number;
  /** The SDK's own first wait before it sends a chunk refused with 429 again (it tries twice). */
  retryMinTimeoutMs: number;
};

/** The SDK makes up to three requests per call, with two waits (once, then twice the first). */
const REQUESTS_PER_CALL = 3;

/** The longest one call may take, its retries included: an answer that trickles is cut off. */
export const callBoundMs = (settings: TransportSettings) =>
  REQUESTS_PER_CALL * (settings.timeoutMs + settings.retryMinTimeoutMs);

export async function expoTransport(settings: TransportSettings): Promise<PushTransport> {
  const { Expo } = await import('expo-server-sdk');
  const credentials = settings.accessToken ? { accessToken: settings.accessToken } : {};
  const chunker = new Expo(credentials);
  const live = new Set<Agent>();
  let isClosed = false;

  // Each call has an agent of its own, so that its bound ends it and nothing else.
  const bounded = async <T>(call: (expo: InstanceType<typeof Expo>) => Promise<T>): Promise<T> => {
    if (isClosed) throw new Error('The push transport is closed');
    const agent = new Agent({
      connectTimeout: settings.timeoutMs,
      headersTimeout: settings.timeoutMs,
      bodyTimeout: settings.timeoutMs,
    });
    live.add(agent);
    const timer = setTimeout(
      () => void agent.destroy(new Error('The push service took too long')).catch(() => {}),
      callBoundMs(settings),
    );
    try {
      return await call(
        new Expo({ httpAgent: agent, retryMinTimeout: settings.retryMinTimeoutMs, ...credentials }),
      );
    } finally {
      clearTimeout(timer);
      live.delete(agent);
      void agent.destroy().catch(() => {});
    }
  };

  return {
    chunk: (messages) => chunker.chunkPushNotifications(messages) as PushMessage[][],
    send: (chunk) => bounded((expo) => expo.sendPushNotificationsAsync(chunk)),
    receipts: (ids) => bounded((expo) => expo.getPushNotificationReceiptsAsync(ids)),
    receiptChunkSize: Expo.pushNotificationReceiptChunkSizeLimit,
    close: async () => {
      isClosed = true;
      await Promise.all([...live].map((agent) => agent.destroy().catch(() => {})));
    },
  };
}
