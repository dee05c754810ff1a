import { AppState, type AppStateStatus } from 'react-native';

const isActive = (state: AppStateStatus) => state === 'active';

/**
 * Calls the listener when the app comes to the foreground (true) or leaves it (false), once per
 * change: iOS passes through "inactive" on its way to "background", which is one leaving.
 * Returns the unsubscribe.
 */
export function onAppActiveChange(listener: (isActive: boolean) => void): () => void {
  let wasActive = isActive(AppState.currentState);
  const subscription = AppState.addEventListener('change', (state) => {
    if (isActive(state) === wasActive) return;
    wasActive = isActive(state);
    listener(wasActive);
  });
  // react-native-web hands back no subscription where the page cannot tell whether it is shown.
  return () => subscription?.remove();
}
