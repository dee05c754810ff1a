// Cold starts: a fresh browser context each time (nothing cached, nothing stored but the
// session a figure asks for), from the address typed to the screen drawn, alternating between
// the app and the bare app so that both meet the same machine.
import { gzipSync } from 'node:zlib';
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { median, row } from '../lib/stats.ts';
import { inPage, readyProbe, storedSession, type BenchWindow } from './probes.ts';
import { makeMember, sessionItems } from './members.ts';
import { PHONE } from './stack.ts';
import type { Browser } from 'playwright-core';
import type { Log, Row } from '../lib/stats.ts';
import type { WebStack } from './stack.ts';

const READY_LIMIT_MS = 30_000;

const WELCOME = { selector: '[role="button"]', text: "Let's go!" };
const DECK = { selector: '[data-testid="deck-card-0"] [role="button"]', text: '' };
const BARE = { selector: '[data-testid="bare-ready"]', text: 'Bare' };

/** One cold start: { ms, scripts } with the scripts' paths loaded by then. */
async function coldStart(
  browser: Browser,
  url: string,
  target: { selector: string; text: string },
  session?: Record<string, string>,
): Promise<{ ms: number; scripts: string[] }> {
  const context = await browser.newContext(PHONE);
  try {
    if (session) await context.addInitScript(inPage(storedSession, session));
    await context.addInitScript(inPage(readyProbe, target));
    const page = await context.newPage();
    await page.goto(url, { waitUntil: 'commit' });
    await page.waitForFunction(() => (window as unknown as BenchWindow).__benchReady, null, {
      timeout: READY_LIMIT_MS,
    });
    const { ms, scripts } = await page.evaluate(() => ({
      ms: (window as unknown as BenchWindow).__benchReady,
      scripts: (window as unknown as BenchWindow).__benchScripts,
    }));
    return { ms: ms!, scripts: scripts!.map((address) => new URL(address).pathname) };
  } finally {
    await context.close();
  }
}

const gzipped = (dir: string, pathnames: string[]) =>
  [...new Set(pathnames)].reduce<number>(
    (sum, pathname) => sum + gzipSync(readFileSync(path.join(dir, pathname))).length,
    0,
  );

/** Every script the build holds, as paths from its root. */
const builtScripts = (dir: string) =>
  readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .filter((file) => file.endsWith('.js'))
    .map((file) => `/${file}`);

export async function coldStartBenches(
  stack: WebStack,
  { runs, log }: { runs: number; log: Log },
): Promise<Row[]> {
  const member = await makeMember(stack, 'start');
  const session = sessionItems(member);
  const times: Record<'bare' | 'welcome' | 'deck', number[]> = { bare: [], welcome: [], deck: [] };
  let firstScripts: Record<'bare' | 'welcome' | 'deck', string[]> | null = null;
  for (let run = 0; run < runs; run += 1) {
    const bare = await coldStart(stack.browser, `${stack.bareUrl}/`, BARE);
    const welcome = await coldStart(stack.browser, `${stack.appUrl}/`, WELCOME);
    const deck = await coldStart(stack.browser, `${stack.appUrl}/`, DECK, session);
    times.bare.push(bare.ms);
    times.welcome.push(welcome.ms);
    times.deck.push(deck.ms);
    firstScripts ??= { bare: bare.scripts, welcome: welcome.scripts, deck: deck.scripts };
    log(
      `cold start ${run + 1}/${runs}: bare ${bare.ms.toFixed(0)} ms, welcome ${welcome.ms.toFixed(0)} ms, deck ${deck.ms.toFixed(0)} ms`,
    );
  }
  const bare = median(times.bare);
  const kib = (bytes: number) => bytes / 1024;
  const first = firstScripts!;
  const bareJs = kib(gzipped(stack.bareDir, first.bare));
  const note = `median of ${runs} alternating runs`;
  return [
    row({
      section: 'start',
      name: 'cold start to the welcome screen',
      value: median(times.welcome),
      unit: 'ms',
      yardstick: bare,
      target: '≤ 1.25 ×',
      note,
    }),
    row({
      section: 'start',
      name: 'cold start to a loaded Discover deck',
      value: median(times.deck),
      unit: 'ms',
      yardstick: bare,
      target: '≤ 1.25 ×',
      note,
    }),
    row({
      section: 'bundle',
      name: 'initial JavaScript to the welcome screen, gzipped',
      value: kib(gzipped(stack.appDir, first.welcome)),
      unit: 'KiB',
      yardstick: bareJs,
      target: '≤ 1.3 ×',
      note: `${first.welcome.length} file(s)`,
    }),
    row({
      section: 'bundle',
      name: 'JavaScript to a loaded Discover deck, gzipped',
      value: kib(gzipped(stack.appDir, first.deck)),
      unit: 'KiB',
      yardstick: bareJs,
      note: `${first.deck.length} file(s)`,
    }),
    row({
      section: 'bundle',
      name: 'all JavaScript built, gzipped',
      value: kib(gzipped(stack.appDir, builtScripts(stack.appDir))),
      unit: 'KiB',
      yardstick: bareJs,
    }),
  ];
}
