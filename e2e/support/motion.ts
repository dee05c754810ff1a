// What moved on the page since it opened: every inline transform the watched elements took and
// the most celebration pieces drawn at once, seen by a mutation observer so that nothing that
// lasted a single frame slips by.
import type { BrowserContext, Page } from '@playwright/test';

export const WATCHED = ['welcome-logo', 'match-pulse', 'tab-icon'];

/** Each watched element's transforms, and the most celebration pieces drawn at once. */
export type MotionSeen = { transforms: Record<string, string[]>; pieces: number };

type WatchedWindow = { __motionSeen: MotionSeen };

/** Starts the watch on every page of the context, from its first script on. */
export async function watchMotion(context: BrowserContext): Promise<void> {
  await context.addInitScript((watched) => {
    const seen: MotionSeen = { transforms: {}, pieces: 0 };
    (window as unknown as WatchedWindow).__motionSeen = seen;
    const note = () => {
      const pieces = document.querySelectorAll('[data-testid="confetti"], [data-testid="petal"]');
      seen.pieces = Math.max(seen.pieces, pieces.length);
      for (const id of watched) {
        for (const element of document.querySelectorAll(`[data-testid="${id}"]`)) {
          const list = (seen.transforms[id] ??= []);
          const transform = (element as HTMLElement).style.transform || 'none';
          if (!list.includes(transform)) list.push(transform);
        }
      }
    };
    const start = () => {
      new MutationObserver(note).observe(document.documentElement, {
        subtree: true,
        childList: true,
        attributes: true,
        attributeFilter: ['style'],
      });
      note();
    };
    if (document.documentElement) start();
    else document.addEventListener('DOMContentLoaded', start);
  }, WATCHED);
}

/** What was seen so far, and the watch started afresh. */
export function takeMotion(page: Page): Promise<MotionSeen> {
  return page.evaluate(() => {
    const seen = (window as unknown as WatchedWindow).__motionSeen;
    const taken: MotionSeen = JSON.parse(JSON.stringify(seen));
    seen.transforms = {};
    seen.pieces = 0;
    return taken;
  });
}

/** Lets the page run this much longer: time enough for a loop to show itself. */
export async function letRun(page: Page, ms: number): Promise<void> {
  const end = await page.evaluate((wait) => performance.now() + wait, ms);
  await page.waitForFunction((at) => performance.now() >= at, end, { timeout: ms + 5000 });
}
