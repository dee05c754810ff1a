// The moderators' console as a moderator uses it: made one by the command line, signed in with a
// code from the development outbox, in a laptop-sized browser of their own.
import { execFile } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { expect } from '@playwright/test';

import { readSignInCode } from './service.mjs';
import { WAIT_MS } from './see.mjs';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
export const LAPTOP = { width: 1280, height: 800 };
const MAX_TAB_STOPS = 80;

/** `npm run moderator -- add <email>` on the journey's own service's data. */
export function addModeratorByCommand(stack, email) {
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

export const consoleUrl = (stack, pathname = '') => `${stack.serviceUrl}/console${pathname}`;

/** Nothing wider than the window: no sideways scrolling at a laptop's width. */
export async function expectNoSidewaysScroll(page) {
  const widths = await page.evaluate(() => ({
    content: document.documentElement.scrollWidth,
    window: document.documentElement.clientWidth,
  }));
  expect(widths.content, 'the page is no wider than the window').toBeLessThanOrEqual(widths.window);
}

/** Reads the code the console sent to the moderator. */
export const consoleCode = (stack, email) => readSignInCode(stack, email);

/**
 * Presses Tab round the page from the top, and for each stop says what it is and whether it shows
 * that it has the focus (an outline) and is in the window once focused.
 */
export async function consoleTabStops(page) {
  await page.evaluate(() => {
    document.activeElement?.blur();
    window.scrollTo(0, 0);
    window.walkedStops = new WeakSet();
  });
  const stops = [];
  for (let press = 0; press < MAX_TAB_STOPS; press += 1) {
    await page.keyboard.press('Tab');
    const stop = await page.evaluate(() => {
      const element = document.activeElement;
      if (!element || element === document.body) return { isPage: true };
      if (window.walkedStops.has(element)) return { isRound: true };
      window.walkedStops.add(element);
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
    if (stop.isRound || stop.isPage) return stops;
    stops.push(stop);
  }
  throw new Error(`the focus never came round the page in ${MAX_TAB_STOPS} presses of Tab`);
}
