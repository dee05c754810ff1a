// No push on the web: the browser gets no token, so registration stops at its first step. The
// permission itself is the browser's, where it has the Notification API.
import type { NotificationPermission, NotificationsDoor } from './notifications';

export type { NotificationPermission };

const asPermission = (status: NotificationPermission | 'default'): NotificationPermission =>
  status === 'default' ? 'undetermined' : status;

const browserNotifications = () =>
  typeof window !== 'undefined' && 'Notification' in window ? window.Notification : null;

export async function readNotificationPermission(): Promise<NotificationPermission> {
  const api = browserNotifications();
  return api ? asPermission(api.permission) : 'denied';
}

export async function requestNotificationPermission(): Promise<NotificationPermission> {
  const api = browserNotifications();
  if (!api) return 'denied';
  try {
    return asPermission(await api.requestPermission());
  } catch {
    return asPermission(api.permission);
  }
}

export function canReceivePush(): boolean {
  return false;
}

export function readBuildServiceProjectId(): string | null {
  return null;
}

export async function setDefaultChannel(): Promise<void> {}

export async function getPushToken(_projectId: string): Promise<string> {
  throw new Error('No push tokens on the web');
}

export function presentInForeground(_isShown?: (data: unknown) => boolean): void {}

// Browsers get no push here, so nothing is ever tapped.
export async function takeLaunchTap(): Promise<unknown> {
  return null;
}

export function onNotificationTap(_listener: (data: unknown) => void): () => void {
  return () => {};
}

// Held to the door's type, as its twin is.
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
