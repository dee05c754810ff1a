// How notifications leave the service. Development has no push service behind it, so its sender
// drops every notification without a trace (it logs nothing: titles can name members).
export type PushNotification = { title: string; body: string; data?: Record<string, string> };

export type PushDevice = { token: string; platform: string };

export type PushSender = {
  send(devices: readonly PushDevice[], notification: PushNotification): Promise<void>;
};

export const noopPushSender: PushSender = {
  send: async () => {},
};

const senders = new WeakMap<object, PushSender>();

/** The push sender of the service that `owner` (its context) belongs to; no-op unless set. */
export function pushSenderOf(owner: object): PushSender {
  return senders.get(owner) ?? noopPushSender;
}

export function setPushSender(owner: object, sender: PushSender): void {
  senders.set(owner, sender);
}
