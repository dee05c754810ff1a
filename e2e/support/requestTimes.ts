// When each request of a page started and finished, from the browser's own network log, and the
// slow link a member meets on mobile data (the browser's throttling, as its developer tools apply it).
import type { Page } from '@playwright/test';

export type RequestTime = {
  url: URL;
  method: string;
  /** ms from the page's first request. */
  startMs: number;
  endMs: number | null;
};

/** 1.6 Mbps down, 750 kbps up, 150 ms added to every round trip. */
export const SLOW_LINK = {
  offline: false,
  latency: 150,
  downloadThroughput: 1_600_000 / 8,
  uploadThroughput: 750_000 / 8,
};

/**
 * Puts the page on `link` and notes its requests from then on; the function returned gives those
 * noted so far, in the order they started. A preflight is the browser's, not the app's: left out.
 */
export async function recordRequests(page: Page, link = SLOW_LINK): Promise<() => RequestTime[]> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', link);
  const byId = new Map<string, RequestTime>();
  let origin: number | null = null;
  cdp.on('Network.requestWillBeSent', (event) => {
    origin ??= event.timestamp;
    // A redirect reuses its request's id: the request started when it was first sent.
    if (event.request.method === 'OPTIONS' || byId.has(event.requestId)) return;
    byId.set(event.requestId, {
      url: new URL(event.request.url),
      method: event.request.method,
      startMs: (event.timestamp - origin) * 1000,
      endMs: null,
    });
  });
  cdp.on('Network.loadingFinished', (event) => {
    const request = byId.get(event.requestId);
    if (request && origin !== null) request.endMs = (event.timestamp - origin) * 1000;
  });
  return () => [...byId.values()].sort((a, b) => a.startMs - b.startMs);
}

/** One line per request, for a person reading how the start went. */
export function requestTable(requests: readonly RequestTime[]): string {
  const ms = (value: number | null) => (value === null ? '…' : value.toFixed(0)).padStart(6);
  return requests
    .map(
      (request) =>
        `${ms(request.startMs)} → ${ms(request.endMs)}  ${request.method} ${request.url.pathname}`,
    )
    .join('\n');
}
