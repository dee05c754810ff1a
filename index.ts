// The router's own entry, with the first address's route chunks fetched before the first draw.
import '@expo/metro-runtime';
import { App } from 'expo-router/build/qualified-entry';
import { renderRootComponent } from 'expo-router/build/renderRootComponent';

import { startResumeRoute } from './features/entry/queries';
import { preloadRoute } from './platform/routeChunks';

const pathname = typeof window === 'undefined' ? '/' : (window.location?.pathname ?? '/');
// The entry screen only waits for where to send the member: that can start now.
if (pathname === '/') startResumeRoute();
void preloadRoute(pathname).then(() => renderRootComponent(App));
