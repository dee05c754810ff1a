// How notifications leave the service. Without a push service configured (development, `npm
// start`) nothing is queued and nothing sent; with one, each notification is queued in the
// database and sent by the dispatcher (push/pushDispatcher) once the request is answered.
import type { PushTarget } from '../../../contract/push';

export type PushNotification = {
  title: string;
  body: string;
  /** The screen a tap opens. */
  target: PushTarget;
  /** The member it tells of: a block between the two stops it, now or before it is sent. */
  aboutId: string;
};

export type PushSender = {
  /** Queues for every device of the member; never fails (a failure is the sender's to report). */
  send(userId: string, notification: PushNotification): Promise<void>;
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
