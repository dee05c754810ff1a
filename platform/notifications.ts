import Constants from 'expo-constants';
import * as Device from 'expo-device';
import * as Notifications from 'expo-notifications';

export type NotificationPermission = 'granted' | 'denied' | 'undetermined';

export type NotificationsDoor = {
  readNotificationPermission: () => Promise<NotificationPermission>;
  requestNotificationPermission: () => Promise<NotificationPermission>;
  canReceivePush: () => boolean;
  readBuildServiceProjectId: () => string | null;
  setDefaultChannel: () => Promise<void>;
  getPushToken: (projectId: string) => Promise<string>;
  presentInForeground: (isShown?: (data: unknown) => boolean) => void;
  takeLaunchTap: () => Promise<unknown>;
  onNotificationTap: (listener: (data: unknown) => void) => () => void;
};

const asPermission = (status: string): NotificationPermission =>
  status === 'granted' || status === 'denied' ? status : 'undetermined';

/** The system's answer so far; a permission that cannot be read counts as not yet asked. */
export async function readNotificationPermission(): Promise<NotificationPermission> {
  try {
    return asPermission((await Notifications.getPermissionsAsync()).status);
  } catch {
    return 'undetermined';
  }
}

/** Asks; the system shows its prompt only while it still may. */
export async function requestNotificationPermission(): Promise<NotificationPermission> {
  try {
    return asPermission((await Notifications.requestPermissionsAsync()).status);
  } catch {
    return 'undetermined';
  }
}

/** Push tokens are issued to real phones only, never to an emulator. */
export function canReceivePush(): boolean {
  return Device.isDevice;
}

/** The project id the build service wrote into its own configuration, if any. */
export function readBuildServiceProjectId(): string | null {
  const id: unknown = Constants.easConfig?.projectId;
  return typeof id === 'string' && id !== '' ? id : null;
}

/** Creates or updates the "default" channel; iOS has no channels and resolves at once. */
export async function setDefaultChannel(): Promise<void> {
  await Notifications.setNotificationChannelAsync('default', {
    name: 'Default',
    importance: Notifications.AndroidImportance.DEFAULT,
    lightColor: '#e91e63',
  });
}

export async function getPushToken(projectId: string): Promise<string> {
  return (await Notifications.getExpoPushTokenAsync({ projectId })).data;
}

/**
 * Notifications that arrive while the app is open: a banner in the list with its sound, the
 * badge left alone, unless `isShown` turns one away by its data. Banner and list are what the
 * older "alert" option became.
 */
export function presentInForeground(isShown: (data: unknown) => boolean = () => true): void {
  Notifications.setNotificationHandler({
    handleNotification: async (notification) => {
      const shown = isShown(notification.request.content.data);
      return {
        shouldShowBanner: shown,
        shouldShowList: shown,
        shouldPlaySound: shown,
        shouldSetBadge: false,
      };
    },
  });
}

const tappedData = (response: Notifications.NotificationResponse | null): unknown =>
  response && response.actionIdentifier === Notifications.DEFAULT_ACTION_IDENTIFIER
    ? response.notification.request.content.data
    : null;

/** The data of the notification whose tap opened the app from closed, once; null for none. */
export async function takeLaunchTap(): Promise<unknown> {
  try {
    const data = tappedData(Notifications.getLastNotificationResponse());
    // Taken once: a reload must not open it again.
    Notifications.clearLastNotificationResponse();
    return data;
  } catch {
    return null;
  }
}

/** Calls `listener` with the data of each notification tapped while the app runs or waits in the background. */
export function onNotificationTap(listener: (data: unknown) => void): () => void {
  const subscription = Notifications.addNotificationResponseReceivedListener((response) => {
    const data = tappedData(response);
    if (data !== null) listener(data);
  });
  return () => subscription.remove();
}

// Held to the door's type, as its twin is: a twin that drifts fails the type check.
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
