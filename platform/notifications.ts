import Constants from 'expo-constants';
import * as Device from 'expo-device';
import * as Notifications from 'expo-notifications';

export type NotificationPermission = 'granted' | 'denied' | 'undetermined';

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
 * badge left alone. Banner and list are what the older "alert" option became.
 */
export function presentInForeground(): void {
  Notifications.setNotificationHandler({
    handleNotification: async () => ({
      shouldShowBanner: true,
      shouldShowList: true,
      shouldPlaySound: true,
      shouldSetBadge: false,
    }),
  });
}
