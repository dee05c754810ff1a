// The router's root, as the router's own entry draws it, but told the page's address when it
// first draws: the router notes the address when its code loads, before the entry may settle it.
import { ExpoRoot } from 'expo-router';
// In development, lets Fast Refresh keep a route file's other exports (its error boundary).
import 'expo-router/build/fast-refresh';
import { ctx } from 'expo-router/_ctx';
import Head from 'expo-router/head';

import { startLocation } from './platform/startAddress';

export function RouterApp() {
  return (
    <Head.Provider>
      <ExpoRoot context={ctx} location={startLocation()} />
    </Head.Provider>
  );
}
