// The phone's push token, registered with the service once per start. Quiet by design: every
// obstacle ends the pass with no token and nothing shown.
import { readPushTarget } from '../contract/push';
import * as notifications from '../platform/notifications';
import { api } from './api';
import { PUSH_PROJECT_ID, PUSH_PROJECT_PLACEHOLDER } from './config';
import { getAccessToken } from './session';
import { isThreadOnScreen } from './threadOnScreen';

/** Every notification shows while the app is open, but one for the thread on screen. */
export function isPresented(data: unknown): boolean {
  const target = readPushTarget(data);
  return !(target?.screen === 'thread' && isThreadOnScreen(target.conversationId));
}

// Before any registration, so a notification that lands during the first pass shows too.
notifications.presentInForeground(isPresented);

/** The app config's project (or its variable), else the build service's; the placeholder is none. */
export function getProjectId(): string | null {
  const id = PUSH_PROJECT_ID || notifications.readBuildServiceProjectId();
  return id && id !== PUSH_PROJECT_PLACEHOLDER ? id : null;
}

// A read that fails is no answer yet: the system still decides whether its prompt shows.
const readPermission = () =>
  notifications.readNotificationPermission().catch(() => 'undetermined' as const);

async function grantedPermission(): Promise<boolean> {
  if ((await readPermission()) === 'granted') return true;
  return (await notifications.requestNotificationPermission()) === 'granted';
}

/** Gives the token the service was sent, or null; never fails. */
export async function registerForPushNotifications(): Promise<string | null> {
  if (!notifications.canReceivePush()) return null;
  const projectId = getProjectId();
  if (!projectId) return null;
  try {
    await notifications.setDefaultChannel();
    if (!(await grantedPermission())) return null;
    const token = await notifications.getPushToken(projectId);
    // Not examined: a refusal or a lost connection waits for the next start.
    await api('/notifications/register', {
      method: 'POST',
      body: JSON.stringify({ token, platform: 'android' }),
    });
    return token;
  } catch {
    return null;
  }
}

/** Registers when a session is stored; members who sign in later are registered next start. */
export async function registerAtStart(): Promise<void> {
  try {
    if (await getAccessToken()) await registerForPushNotifications();
  } catch {
    // An unreadable store is no session here; the entry screen deals with it.
  }
}
