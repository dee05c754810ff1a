// What the push tests share: the dispatcher's waits shortened, a device per call, the queue's
// rows, and a pass run to its end.
import type { ServiceOptions } from '../src/app';
import { call, type SignedIn, type TestService } from './helpers';

/** Passes only when a test runs one (or a notification is queued); failures retried soon. */
export const TEST_PUSH: NonNullable<ServiceOptions['push']> = {
  timing: {
    pollMs: 60_000,
    receiptDelayMs: 15 * 60_000,
    retryMs: 30_000,
    maxWaitMs: 120_000,
    maxAttempts: 3,
    maxReceiptChecks: 3,
    leaseMs: 120_000,
  },
  retryMinTimeoutMs: 5,
  timeoutMs: 1_000,
};

let devices = 0;
/** Registers a new device for the member and gives its token. */
export async function addDevice(svc: TestService, member: SignedIn): Promise<string> {
  devices += 1;
  const token = `ExponentPushToken[device-${process.pid}-${devices}]`;
  const reply = await call(svc, 'POST', '/notifications/register', {
    token: member.accessToken,
    body: { token, platform: 'android' },
  });
  if (reply.status !== 200) throw new Error(`register answered ${reply.status}`);
  return token;
}

/** Runs the dispatcher's pass (after the one running) to its end. */
export async function runPass(svc: TestService): Promise<void> {
  const push = svc.service.push;
  if (!push) throw new Error('this service sends no push notifications');
  await push.runNow();
}

export async function deliveriesTo(svc: TestService, tokens: readonly string[]) {
  return svc.service.ctx.db.kysely
    .selectFrom('push_deliveries')
    .select(['token', 'attempts', 'ticket_id as ticketId', 'due_at as dueAt'])
    .where('token', 'in', [...tokens])
    .execute();
}

export async function tokensKnown(svc: TestService, tokens: readonly string[]) {
  const rows = await svc.service.ctx.db.kysely
    .selectFrom('push_tokens')
    .select('token')
    .where('token', 'in', [...tokens])
    .execute();
  return rows.map((row) => row.token).sort();
}
