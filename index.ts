// The router's own entry, with the first address's route chunks fetched before the first draw.
import '@expo/metro-runtime';
import { renderRootComponent } from 'expo-router/build/renderRootComponent';

import { RouterApp } from './RouterApp';
import { WELCOME_ROUTE } from './core/routeForStep';
import { resumeRouteWithin, startResumeRoute } from './features/entry/queries';
import { isPageDrawingLive } from './platform/pageDrawing';
import { preloadRoute } from './platform/routeChunks';
import {
  isStartAddressReplaceable,
  replaceStartAddress,
  startPathname,
} from './platform/startAddress';

declare namespace globalThis {
  // Read by the router's registration: hydrate the page's drawing, or draw afresh.
  let __EXPO_ROUTER_HYDRATE__: boolean | undefined;
}

// How long the first draw may wait, once the scripts are in, for where the member resumes.
const RESUME_WAIT_MS = 100;

const isLive = isPageDrawingLive();
globalThis.__EXPO_ROUTER_HYDRATE__ = isLive;
// A live drawing at the entry is the welcome screen, drawn for a visitor with no session: the
// app opens there too, so that its first draw is the same.
if (isLive && startPathname() === '/') replaceStartAddress(WELCOME_ROUTE);

const pathname = startPathname();
const isEntry = pathname === '/';
// The entry screen only waits for where to send the member: that can start now.
if (isEntry) startResumeRoute();

async function settleStartAddress(): Promise<void> {
  await preloadRoute(pathname);
  if (!isEntry || !isStartAddressReplaceable) return;
  // Known in time, the member's screen draws first; otherwise the entry screen waits for it.
  const target = await resumeRouteWithin(RESUME_WAIT_MS);
  if (typeof target === 'string') replaceStartAddress(target);
}

void settleStartAddress()
  .catch(() => undefined)
  .then(() => renderRootComponent(RouterApp));
