// The sender of a service with a push service behind it: a notification is a row in the queue
// (written once the change behind it is committed) and the dispatcher's next pass sends it.
import type { Db } from '../db/database';
import { queueDeliveries } from './deliveries';
import type { PushDispatcher, PushLog } from './pushDispatcher';
import type { PushSender } from './sender';

export function queueSender(
  db: Db,
  now: () => number,
  dispatcher: PushDispatcher,
  log: PushLog,
): PushSender {
  return {
    send: async (userId, notification) => {
      try {
        if ((await queueDeliveries(db, userId, notification, now())) > 0) dispatcher.kick();
      } catch (error) {
        // The change itself stands; only its notification is lost, and the log says so.
        log('push notification not queued', {
          reason: error instanceof Error ? error.constructor.name : 'unknown',
        });
      }
    },
  };
}
