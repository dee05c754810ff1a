// Which way a code goes, by kind: the configured provider, else the development outbox when it
// is on, else none (and the request is refused with its own text). A service with no way at
// all does not start.
import type { Settings } from '../settings';
import type { IdentifierKind } from './identifiers';
import { createMailSender } from './mailSender';
import { DevOutboxSender, type CodeSender, type OutgoingCode } from './sender';
import { createTextSender } from './textSender';

/** From the first attempt to connect to the provider's last answer. */
export const SEND_TIMEOUT_MS = 10_000;

export const KIND_NOT_SENT: Record<IdentifierKind, string> = {
  email: "We can't send codes by email yet. Use your phone number instead, bru.",
  phone: "We can't send codes by text message yet. Use your email address instead, bru.",
};

export type CodeDelivery = CodeSender & {
  canSend(kind: IdentifierKind): boolean;
  /** The development outbox, when it is on and takes some kind's codes. */
  outbox: DevOutboxSender | null;
};

const MISSING =
  'Nothing can send sign-in codes. Set DIDOZOR_SMTP_URL and DIDOZOR_MAIL_FROM (codes by email), ' +
  'DIDOZOR_TWILIO_ACCOUNT_SID, DIDOZOR_TWILIO_AUTH_TOKEN and DIDOZOR_TWILIO_FROM (codes by ' +
  'text message), or DIDOZOR_DEV_OUTBOX=1 (codes kept on this machine, for development)';

/** Throws, naming the settings, when no kind of code could be sent. */
export function refuseWithoutSender(settings: Settings, replacement?: CodeSender): void {
  if (!replacement && !settings.devOutbox && !settings.mail && !settings.text) {
    throw new Error(MISSING);
  }
}

/** `replacement` (tests) takes every kind's codes. */
export function createCodeDelivery(
  settings: Settings,
  timeoutMs: number,
  replacement?: CodeSender,
): CodeDelivery {
  refuseWithoutSender(settings, replacement);
  if (replacement) {
    return { canSend: () => true, send: (message) => replacement.send(message), outbox: null };
  }
  const needsOutbox = settings.devOutbox && (!settings.mail || !settings.text);
  const outbox = needsOutbox ? new DevOutboxSender(settings.dataDir) : null;
  const senders: Partial<Record<IdentifierKind, CodeSender>> = {};
  const email = settings.mail ? createMailSender(settings.mail, timeoutMs) : outbox;
  const phone = settings.text ? createTextSender(settings.text, timeoutMs) : outbox;
  if (email) senders.email = email;
  if (phone) senders.phone = phone;
  return {
    canSend: (kind) => senders[kind] !== undefined,
    send: async (message: OutgoingCode) => {
      const sender = senders[message.kind];
      if (!sender) throw new Error(`no sender for ${message.kind} codes`);
      await sender.send(message);
    },
    outbox,
  };
}
