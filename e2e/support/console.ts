// The moderators' console as a moderator uses it: made one by the command line, signed in with a
// code from the development outbox, in a laptop-sized browser of their own.
import { execFile } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { expect, type Page } from '@playwright/test';

import type { Stack } from './fixtures.ts';
import { readSignInCode, type ServiceAt } from './service.ts';
import { WAIT_MS } from './see.ts';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
export const LAPTOP = { width: 1280, height: 800 };
const MAX_TAB_STOPS = 80;

/** `npm run moderator -- add <email>` on the journey's own service's data. */
export function addModeratorByCommand(stack: Stack, email: string): Promise<string> {
  if (!stack.dataDir) throw new Error('the console journey needs a service of its own');
  return new Promise((resolve, reject) => {
    execFile(
      process.execPath,
      ['--import', 'tsx', 'service/src/moderatorCli.ts', 'add', email],
      { cwd: ROOT, env: { ...process.env, DIDOZOR_DATA_DIR: stack.dataDir }, timeout: WAIT_MS },
      (error, stdout, stderr) =>
        error
          ? reject(new Error(`moderator add failed: ${stderr || error.message}`))
          : resolve(stdout),
    );
  });
}

export const consoleUrl = (stack: ServiceAt, pathname = '') =>
  `${stack.serviceUrl}/console${pathname}`;

/** Nothing wider than the window: no sideways scrolling at a laptop's width. */
export async function expectNoSidewaysScroll(page: Page): Promise<void> {
  const widths = await page.evaluate(() => ({
    content: document.documentElement.scrollWidth,
    window: document.documentElement.clientWidth,
  }));
  expect(widths.content, 'the page is no wider than the window').toBeLessThanOrEqual(widths.window);
}

/** Reads the code the console sent to the moderator. */
export const consoleCode = (stack: ServiceAt, email: string) => readSignInCode(stack, email);

/**
 * Presses Tab round the page from the top, and for each stop says what it is and whether it shows
 * that it has the focus (an outline) and is in the window once focused.
 */
/** One stop of the walk: what it is, whether its focus shows and whether it is in the window. */
export type ConsoleStop = { what: string; isOutlined: boolean; isInWindow: boolean };

type Walked = { walkedStops: WeakSet<Element> };

export async function consoleTabStops(page: Page): Promise<ConsoleStop[]> {
  await page.evaluate(() => {
    (document.activeElement as HTMLElement | null)?.blur();
    window.scrollTo(0, 0);
    (window as unknown as Walked).walkedStops = new WeakSet();
  });
  const stops: ConsoleStop[] = [];
  for (let press = 0; press < MAX_TAB_STOPS; press += 1) {
    await page.keyboard.press('Tab');
    const stop = await page.evaluate((): ConsoleStop | { isPage?: true; isRound?: true } => {
      const element = document.activeElement;
      if (!element || element === document.body) return { isPage: true };
      const walked = (window as unknown as Walked).walkedStops;
      if (walked.has(element)) return { isRound: true };
      walked.add(element);
      const style = getComputedStyle(element);
      const box = element.getBoundingClientRect();
      const label = element.id ? document.querySelector(`label[for="${element.id}"]`) : null;
      const legend = element.closest('fieldset')?.querySelector('legend')?.textContent?.trim();
      const name = (label?.textContent ?? element.textContent ?? '').trim().replace(/\s+/g, ' ');
      return {
        what: `${element.tagName.toLowerCase()}: ${name}${legend ? ` (${legend})` : ''}`,
        isOutlined: style.outlineStyle !== 'none' && parseFloat(style.outlineWidth) >= 2,
        isInWindow:
          box.bottom > 0 &&
          box.top < window.innerHeight &&
          box.right > 0 &&
          box.left < window.innerWidth,
      };
    });
    if (!('what' in stop)) return stops;
    stops.push(stop);
  }
  throw new Error(`the focus never came round the page in ${MAX_TAB_STOPS} presses of Tab`);
}
