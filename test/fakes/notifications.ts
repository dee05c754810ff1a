// The phone's notifications under the test's control: the permission, the device, the build
// service's project id and the push service's token, and a record of every call.
import type { NotificationPermission, NotificationsDoor } from '../../platform/notifications';

type Answer<T> = T | Error;

const settle = <T>(answer: Answer<T>): T => {
  if (answer instanceof Error) throw answer;
  return answer;
};

let permission: NotificationPermission = 'undetermined';
let requestAnswer: NotificationPermission = 'granted';
let isDevice = true;
let buildServiceProjectId: string | null = null;
let token: Answer<string> = 'ExponentPushToken[fake-device]';
let channelAnswer: Answer<void> = undefined;
let readFailure: Error | null = null;
let isShown: (data: unknown) => boolean = () => true;
let launchTap: unknown = null;
const tapListeners = new Set<(data: unknown) => void>();

export const notificationsFake = {
  /** Every call in order: "read", "request", "channel", "token:<project>", "present". */
  calls: [] as string[],
  /** The permission as it stands; a request answered "granted" or "denied" moves it there. */
  setPermission(value: NotificationPermission) {
    permission = value;
  },
  /** How the member answers the next requests; "undetermined" leaves the prompt unanswered. */
  setRequestAnswer(value: NotificationPermission) {
    requestAnswer = value;
  },
  setDevice(value: boolean) {
    isDevice = value;
  },
  setBuildServiceProjectId(value: string | null) {
    buildServiceProjectId = value;
  },
  setToken(value: Answer<string>) {
    token = value;
  },
  setChannelAnswer(value: Answer<void>) {
    channelAnswer = value;
  },
  /** The permission read throws this instead of answering (null: it answers). */
  setReadFailure(value: Error | null) {
    readFailure = value;
  },
  permission: () => permission,
  /** Whether a notification with this data would be presented while the app is open. */
  isPresented: (data: unknown) => isShown(data),
  /** The notification whose tap opened the app from closed; taken once. */
  setLaunchTap(data: unknown) {
    launchTap = data;
  },
  /** A notification tapped while the app runs or waits in the background. */
  tap(data: unknown) {
    for (const listener of [...tapListeners]) listener(data);
  },
  tapListenerCount: () => tapListeners.size,
  reset() {
    notificationsFake.calls.length = 0;
    permission = 'undetermined';
    requestAnswer = 'granted';
    isDevice = true;
    buildServiceProjectId = null;
    token = 'ExponentPushToken[fake-device]';
    channelAnswer = undefined;
    readFailure = null;
    launchTap = null;
    tapListeners.clear();
  },
};

export async function readNotificationPermission(): Promise<NotificationPermission> {
  notificationsFake.calls.push('read');
  if (readFailure) throw readFailure;
  return permission;
}

export async function requestNotificationPermission(): Promise<NotificationPermission> {
  notificationsFake.calls.push('request');
  // Refused for good, the system answers without asking again.
  if (permission === 'undetermined' && requestAnswer !== 'undetermined') permission = requestAnswer;
  return permission;
}

export function canReceivePush(): boolean {
  return isDevice;
}

export function readBuildServiceProjectId(): string | null {
  return buildServiceProjectId;
}

export async function setDefaultChannel(): Promise<void> {
  notificationsFake.calls.push('channel');
  settle(channelAnswer);
}

export async function getPushToken(projectId: string): Promise<string> {
  notificationsFake.calls.push(`token:${projectId}`);
  return settle(token);
}

export function presentInForeground(shown: (data: unknown) => boolean = () => true): void {
  notificationsFake.calls.push('present');
  isShown = shown;
}

export async function takeLaunchTap(): Promise<unknown> {
  const data = launchTap;
  launchTap = null;
  return data;
}

export function onNotificationTap(listener: (data: unknown) => void): () => void {
  tapListeners.add(listener);
  return () => tapListeners.delete(listener);
}

// The fake stands in for the door only while it keeps the door's shape.
({
  readNotificationPermission,
  requestNotificationPermission,
  canReceivePush,
  readBuildServiceProjectId,
  setDefaultChannel,
  getPushToken,
  presentInForeground,
  takeLaunchTap,
  onNotificationTap,
}) satisfies NotificationsDoor;
