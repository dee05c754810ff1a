// A small journey runner: one browser context per journey (a phone-sized window with its own
// storage), a screenshot after every step, and a verdict per journey.
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { WAIT_MS } from './see.mjs';

const PHONE = { width: 390, height: 844 };
const STILL_TRIES = 25;

/** A file name for a journey or step: lower case, hyphens, cut at a word under 60 characters. */
export function slug(words) {
  const full = words
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '');
  if (full.length <= 60) return full;
  const cut = full.slice(0, 61);
  return cut.slice(0, cut.lastIndexOf('-'));
}

function isLoopback(address) {
  try {
    const { protocol, hostname } = new URL(address);
    if (protocol === 'data:' || protocol === 'blob:') return true;
    return ['127.0.0.1', 'localhost', '[::1]'].includes(hostname);
  } catch {
    return false;
  }
}

/**
 * Saves a screenshot once two frames in a row look the same, so that fades and slides have
 * finished; something that never stops moving (a spinner, confetti) is taken as it is.
 */
async function stillScreenshot(page, file) {
  await page.evaluate(() => document.fonts.ready).catch(() => {});
  let previous = await page.screenshot();
  for (let i = 0; i < STILL_TRIES; i += 1) {
    const current = await page.screenshot();
    if (current.equals(previous)) break;
    previous = current;
  }
  // Another run may have cleared the folder meanwhile: the harness can run twice at once.
  mkdirSync(path.dirname(file), { recursive: true });
  writeFileSync(file, previous);
}

class StepError extends Error {
  constructor(step, cause) {
    super(`step "${step}": ${cause instanceof Error ? cause.message : cause}`);
    this.cause = cause;
  }
}

async function openContext(stack, notes) {
  const context = await stack.browser.newContext({
    viewport: PHONE,
    locale: 'en-GB',
    timezoneId: 'Europe/London',
    hasTouch: true,
  });
  context.setDefaultTimeout(WAIT_MS);
  // The app talks to this machine only; anything else would be a leak worth knowing about.
  await context.route('**/*', (route) => {
    const address = route.request().url();
    if (isLoopback(address)) return route.continue();
    notes.push(`blocked a request to ${new URL(address).origin}`);
    return route.abort('blockedbyclient');
  });
  context.on('weberror', (error) => notes.push(`page error: ${error.error().message}`));
  return context;
}

async function runOne(stack, journey, outDir) {
  const dir = path.join(outDir, slug(journey.name));
  rmSync(dir, { recursive: true, force: true });
  mkdirSync(dir, { recursive: true });
  const notes = [];
  const context = await openContext(stack, notes);
  let count = 0;

  const ctx = {
    stack,
    context,
    page: await context.newPage(),
    note(words) {
      notes.push(words);
    },
    /** Closes the app and opens it again at "/", with the same browser storage. */
    async reopen() {
      await ctx.page.close();
      ctx.page = await context.newPage();
      await ctx.page.goto(`${stack.webUrl}/`);
    },
    async open(pathname) {
      await ctx.page.goto(`${stack.webUrl}${pathname}`);
    },
    async step(name, body) {
      count += 1;
      const base = path.join(dir, `${String(count).padStart(2, '0')}-${slug(name)}`);
      try {
        await body();
      } catch (error) {
        mkdirSync(dir, { recursive: true });
        await ctx.page.screenshot({ path: `${base}-failed.png` }).catch(() => {});
        throw new StepError(name, error);
      }
      await stillScreenshot(ctx.page, `${base}.png`);
    },
  };

  try {
    await journey.run(ctx);
    return { ok: true, notes };
  } catch (error) {
    return { ok: false, error, notes };
  } finally {
    await context.close().catch(() => {});
    // A journey that stopped the service and then failed must not take the rest down with it.
    if (!stack.service && !stack.isClosed) await stack.startService();
  }
}

export async function runJourneys(stack, journeys, { outDir }) {
  const totals = { passed: 0, failed: 0 };
  for (const journey of journeys) {
    if (stack.isClosed) break;
    const started = Date.now();
    const { ok, error, notes } = await runOne(stack, journey, outDir);
    const seconds = ((Date.now() - started) / 1000).toFixed(1);
    if (ok) {
      totals.passed += 1;
      console.log(`✔ ${journey.name} (${seconds} s)`);
    } else {
      totals.failed += 1;
      console.log(
        `✖ ${journey.name} (${seconds} s)\n    ${error.message.replace(/\n/g, '\n    ')}`,
      );
    }
    for (const note of new Set(notes)) console.log(`    note: ${note}`);
  }
  return totals;
}
