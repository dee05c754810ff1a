// The platform's push service, through its own SDK. The SDK reads the push service's address
// (EXPO_BASE_URL, the tests' stand-in) once, as it is first imported: it is imported on the
// first send, never by a service that sends nothing.
import type { ExpoPushMessage, ExpoPushReceipt, ExpoPushTicket } from 'expo-server-sdk';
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
  /** Bound on each request, from connecting to the last byte of the answer. */
  timeoutMs: number;
  /** The SDK's own first wait before it sends a chunk refused with 429 again (it tries twice). */
  retryMinTimeoutMs: number;
};

export async function expoTransport(settings: TransportSettings): Promise<PushTransport> {
  const { Expo } = await import('expo-server-sdk');
  const agent = new Agent({
    connectTimeout: settings.timeoutMs,
    headersTimeout: settings.timeoutMs,
    bodyTimeout: settings.timeoutMs,
  });
  const expo = new Expo({
    httpAgent: agent,
    retryMinTimeout: settings.retryMinTimeoutMs,
    ...(settings.accessToken ? { accessToken: settings.accessToken } : {}),
  });
  return {
    chunk: (messages) => expo.chunkPushNotifications(messages) as PushMessage[][],
    send: (chunk) => expo.sendPushNotificationsAsync(chunk),
    receipts: (ids) => expo.getPushNotificationReceiptsAsync(ids),
    receiptChunkSize: Expo.pushNotificationReceiptChunkSizeLimit,
    close: () => agent.destroy(),
  };
}
