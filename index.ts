// The router's own entry, with the first address's route chunks fetched before the first draw.
import '@expo/metro-runtime';
import { renderRootComponent } from 'expo-router/build/renderRootComponent';

import { RouterApp } from './RouterApp';
import { resumeRouteWithin, startResumeRoute } from './features/entry/queries';
import { preloadRoute } from './platform/routeChunks';
import {
  isStartAddressReplaceable,
  replaceStartAddress,
  startPathname,
} from './platform/startAddress';

// How long the first draw may wait, once the scripts are in, for where the member resumes.
const RESUME_WAIT_MS = 100;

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
