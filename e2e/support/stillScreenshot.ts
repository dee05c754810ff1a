import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import type { Page } from '@playwright/test';

const STILL_TRIES = 25;

/**
 * Saves a screenshot once two frames in a row look the same, so that fades and slides have
 * finished; something that never stops moving (a spinner, confetti) is taken as it is.
 */
export async function stillScreenshot(page: Page, file: string): Promise<void> {
  await page.evaluate(() => document.fonts.ready).catch(() => {});
  let previous = await page.screenshot();
  for (let i = 0; i < STILL_TRIES; i += 1) {
    const current = await page.screenshot();
    if (current.equals(previous)) break;
    previous = current;
  }
  mkdirSync(path.dirname(file), { recursive: true });
  writeFileSync(file, previous);
}
