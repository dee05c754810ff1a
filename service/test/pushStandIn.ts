// A loopback stand-in for the push service's HTTP API (send and receipts), with its answers
// under the test's control. One per test process: the SDK reads the address once, as it is first
// imported, so the stand-in is listening and EXPO_BASE_URL set before any service sends.
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import zlib from 'node:zlib';

export type SentMessage = {
  to: string;
  title?: string;
  body?: string;
  data?: Record<string, unknown>;
};

/**
 * How the next send request is answered: an HTTP status with an error body, no answer, or an
 * answer begun and never ended (a space every tenth of a second).
 */
export type SendAnswer = { status: number } | 'silence' | 'trickle';

export type PushStandIn = {
  url: string;
  /** Every message taken, in order, and each send request's size. */
  sent: SentMessage[];
  sendRequests: number[];
  receiptRequests: string[][];
  authorizations: (string | undefined)[];
  /** Answers for the next send requests, in order; after them, tickets. */
  answerNextSends: (...answers: SendAnswer[]) => void;
  /** Devices the push service refuses at once (ticket) or after delivery (receipt). */
  refuseAtTicket: Set<string>;
  refuseAtReceipt: Set<string>;
  /** While true, receipts are not ready yet: the answer leaves them out. */
  receiptsPending: boolean;
  /** Awaited before a taken send request (the first is 1) is answered: a slow push service. */
  beforeTickets: ((request: number) => Promise<void> | void) | null;
  /** Resolves once `count` messages in all were taken; fails after `ms`. */
  waitForSent: (count: number, ms?: number) => Promise<SentMessage[]>;
  reset: () => void;
};

let running: Promise<PushStandIn> | null = null;

const readBody = async (request: http.IncomingMessage): Promise<unknown> => {
  const chunks: Buffer[] = [];
  for await (const chunk of request) chunks.push(chunk as Buffer);
  let raw = Buffer.concat(chunks);
  if (request.headers['content-encoding'] === 'gzip') raw = zlib.gunzipSync(raw);
  return JSON.parse(raw.toString('utf8'));
};

export function pushStandIn(): Promise<PushStandIn> {
  running ??= start();
  return running;
}

async function start(): Promise<PushStandIn> {
  let ticketCount = 0;
  const ticketTokens = new Map<string, string>();
  const answers: SendAnswer[] = [];
  const hanging = new Set<http.ServerResponse>();
  const waiters: (() => boolean)[] = [];

  const standIn: PushStandIn = {
    url: '',
    sent: [],
    sendRequests: [],
    receiptRequests: [],
    authorizations: [],
    answerNextSends: (...next) => answers.push(...next),
    refuseAtTicket: new Set(),
    refuseAtReceipt: new Set(),
    receiptsPending: false,
    beforeTickets: null,
    waitForSent: (count, ms = 5000) =>
      new Promise((resolve, reject) => {
        const check = () => {
          if (standIn.sent.length < count) return false;
          clearTimeout(timer);
          resolve(standIn.sent);
          return true;
        };
        const timer = setTimeout(
          () => reject(new Error(`${standIn.sent.length} of ${count} push messages in ${ms} ms`)),
          ms,
        );
        if (!check()) waiters.push(check);
      }),
    reset: () => {
      standIn.sent.length = 0;
      standIn.sendRequests.length = 0;
      standIn.receiptRequests.length = 0;
      standIn.authorizations.length = 0;
      answers.length = 0;
      standIn.refuseAtTicket.clear();
      standIn.refuseAtReceipt.clear();
      standIn.receiptsPending = false;
      standIn.beforeTickets = null;
      for (const response of hanging) response.destroy();
      hanging.clear();
    },
  };

  const json = (response: http.ServerResponse, status: number, body: unknown) => {
    response.writeHead(status, { 'content-type': 'application/json' });
    response.end(JSON.stringify(body));
  };

  const server = http.createServer((request, response) => {
    void (async () => {
      const body = await readBody(request);
      standIn.authorizations.push(request.headers.authorization);
      if (request.url === '/--/api/v2/push/send') {
        const answer = answers.shift();
        if (answer === 'silence') {
          hanging.add(response);
          return;
        }
        if (answer === 'trickle') {
          hanging.add(response);
          response.writeHead(200, { 'content-type': 'application/json' });
          const drip = setInterval(() => response.write(' '), 100);
          response.once('close', () => clearInterval(drip));
          return;
        }
        if (answer) {
          json(response, answer.status, {
            errors: [{ code: 'STAND_IN', message: `answered ${answer.status}` }],
          });
          return;
        }
        const messages = body as SentMessage[];
        standIn.sendRequests.push(messages.length);
        standIn.sent.push(...messages);
        for (let n = waiters.length - 1; n >= 0; n -= 1) if (waiters[n]!()) waiters.splice(n, 1);
        await standIn.beforeTickets?.(standIn.sendRequests.length);
        json(response, 200, {
          data: messages.map((message) => {
            if (standIn.refuseAtTicket.has(message.to)) {
              return {
                status: 'error',
                message: 'not a registered push notification recipient',
                details: { error: 'DeviceNotRegistered' },
              };
            }
            ticketCount += 1;
            const id = `ticket-${ticketCount}`;
            ticketTokens.set(id, message.to);
            return { status: 'ok', id };
          }),
        });
        return;
      }
      if (request.url === '/--/api/v2/push/getReceipts') {
        const { ids } = body as { ids: string[] };
        standIn.receiptRequests.push(ids);
        const receipts: Record<string, unknown> = {};
        if (!standIn.receiptsPending) {
          for (const id of ids) {
            const token = ticketTokens.get(id);
            receipts[id] =
              token && standIn.refuseAtReceipt.has(token)
                ? {
                    status: 'error',
                    message: 'not a registered push notification recipient',
                    details: { error: 'DeviceNotRegistered' },
                  }
                : { status: 'ok' };
          }
        }
        json(response, 200, { data: receipts });
        return;
      }
      json(response, 404, { errors: [{ code: 'NOT_FOUND', message: 'no such path' }] });
    })().catch(() => response.destroy());
  });
  server.unref();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  standIn.url = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  process.env.EXPO_BASE_URL = standIn.url;
  return standIn;
}
