// The conditions a cold start is measured under: this machine as it is, a phone four times
// slower, and mobile data. Each is put on a page through its own DevTools session before the
// page loads, and holds until the page's context closes.
import type { Page } from 'playwright-core';

export type Condition = {
  key: 'here' | 'cpu4' | 'link';
  label: string;
  /** How many times slower the page's CPU runs (1: as it is). */
  cpuRate: number;
  /** Bits per second each way and the round trip's added latency, or none. */
  link?: { downBps: number; upBps: number; latencyMs: number };
  /** The largest ratio to the yardstick that passes for the welcome screen. */
  welcomeTarget: string;
};

export const CONDITIONS: Condition[] = [
  { key: 'here', label: 'this machine', cpuRate: 1, welcomeTarget: '≤ 1.25 ×' },
  { key: 'cpu4', label: 'CPU ×4', cpuRate: 4, welcomeTarget: '≤ 1.3 ×' },
  {
    key: 'link',
    label: '1.6 Mbps / 150 ms link',
    cpuRate: 1,
    // Down as on a slow mobile connection; up as a typical one.
    link: { downBps: 1_600_000, upBps: 750_000, latencyMs: 150 },
    welcomeTarget: '≤ 1.3 ×',
  },
];

/** Slows the page as the condition says; the session stays open for the page's life. */
export async function applyCondition(page: Page, condition: Condition): Promise<void> {
  const session = await page.context().newCDPSession(page);
  if (condition.cpuRate !== 1) {
    await session.send('Emulation.setCPUThrottlingRate', { rate: condition.cpuRate });
  }
  if (condition.link) {
    await session.send('Network.enable');
    await session.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: condition.link.latencyMs,
      downloadThroughput: condition.link.downBps / 8,
      uploadThroughput: condition.link.upBps / 8,
    });
  }
}
