// Cold starts: a fresh browser context each time (nothing cached, nothing stored but the
// session a figure asks for), from the address typed to the screen drawn, under each condition
// in turn, alternating between the bare app, the welcome screen and a member's deck so that all
// three meet the same machine; each ratio is taken within one such round.
import { gzipSync } from 'node:zlib';
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { row } from '../lib/stats.ts';
import { within } from '../lib/within.ts';
import { applyCondition, CONDITIONS, type Condition } from './conditions.ts';
import { inPage, readyProbe, storedSession, type BenchWindow } from './probes.ts';
import { makeMember, sessionItems } from './members.ts';
import { PHONE } from './stack.ts';
import type { Browser } from 'playwright-core';
import type { Log, Row } from '../lib/stats.ts';
import type { WebStack } from './stack.ts';

const READY_LIMIT_MS = 30_000;
// Past the screen's draw: the photo, the typefaces, the paint entries still to come.
const AFTER_READY_LIMIT_MS = 20_000;
const COLD_START_LIMIT_MS = READY_LIMIT_MS + AFTER_READY_LIMIT_MS + 15_000;

/** The element that says the screen is there, where its text is, and where its photo. */
type Target = { selector: string; text: string; paint: string; photo?: string };

const WELCOME: Target = {
  selector: '[role="button"]',
  text: "Let's go!",
  paint: '[role="button"]',
};
const DECK: Target = {
  selector: '[data-testid="deck-card-0"] [role="button"]',
  text: '',
  paint: '[data-testid="deck-card-0"]',
  photo: '[data-testid="deck-card-0"]',
};
const BARE: Target = {
  selector: '[data-testid="bare-ready"]',
  text: 'Bare',
  paint: '[data-testid="bare-ready"]',
};

type Kind = 'bare' | 'welcome' | 'deck';
const KINDS: Kind[] = ['bare', 'welcome', 'deck'];

/** One cold start's moments, in ms since the navigation began, and what it loaded. */
type Start = {
  /** The screen's text painted, as the browser's element timing saw it. */
  ready: number;
  /** The frame after the text was first in the document. */
  inDocument: number;
  alive: number;
  paint: number;
  /** The last typeface's arrival (NaN with none). */
  typefaces: number;
  photo: number;
  bytes: number;
  scripts: string[];
};

async function coldStart(
  browser: Browser,
  url: string,
  target: Target,
  condition: Condition,
  session?: Record<string, string>,
): Promise<Start> {
  const context = await browser.newContext(PHONE);
  try {
    return await within(
      COLD_START_LIMIT_MS,
      `cold start of ${url} (${condition.label})`,
      (async () => {
        if (session) await context.addInitScript(inPage(storedSession, session));
        await context.addInitScript(inPage(readyProbe, target));
        const page = await context.newPage();
        await applyCondition(page, condition);
        await page.goto(url, { waitUntil: 'commit', timeout: READY_LIMIT_MS });
        await page.waitForFunction(() => (window as unknown as BenchWindow).__benchReady, null, {
          timeout: READY_LIMIT_MS,
        });
        // The typefaces still loading, the photo still to draw, the paint entry still to come.
        await page.waitForFunction(
          (photo: boolean) => {
            const bench = window as unknown as BenchWindow;
            return (
              bench.__benchPaint !== undefined &&
              bench.__benchAlive !== undefined &&
              bench.__benchTextPainted !== undefined &&
              bench.__benchFonts.pending() === 0 &&
              (!photo || bench.__benchPhoto !== undefined)
            );
          },
          Boolean(target.photo),
          { timeout: AFTER_READY_LIMIT_MS },
        );
        const seen = await page.evaluate(() => {
          const bench = window as unknown as BenchWindow;
          return {
            ready: bench.__benchTextPainted ?? NaN,
            inDocument: bench.__benchReady!,
            alive: bench.__benchAlive ?? NaN,
            paint: bench.__benchPaint!,
            // The last of the faces its text is set in; none loaded: the browser's own.
            typefaces: bench.__benchFonts
              .inUse()
              .map((family) => bench.__benchFonts.loadedAt[family])
              .reduce((last, at) => (at === undefined ? last : Math.max(at, last || 0)), NaN),
            photo: bench.__benchPhoto ?? NaN,
            bytes: bench.__benchBytes(),
            // What the screen needed before it came alive, or before it was drawn if later.
            scripts: bench.__benchScriptsBy(
              Math.max(bench.__benchAlive ?? 0, bench.__benchTextPainted ?? 0),
            ),
          };
        });
        return { ...seen, scripts: seen.scripts.map((address) => new URL(address).pathname) };
      })(),
    );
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

type Rounds = Record<Kind, Start[]>;

const pick = (starts: Start[], key: keyof Omit<Start, 'scripts'>) =>
  starts.map((start) => start[key]);
/** One ratio per round: the app's figure over the bare app's in the same round. */
const perRound = (over: number[], under: number[]) =>
  over.map((value, index) => value / under[index]);

const BY_SCRIPT =
  "yardstick: the bare app drawn by its scripts (its text's paint or first commit, the later)";

function conditionRows(condition: Condition, rounds: Rounds, runs: number): Row[] {
  const section = 'start';
  const note = `${runs} alternating runs, ${condition.label}`;
  const bareReady = pick(rounds.bare, 'ready');
  const barePaint = pick(rounds.bare, 'paint');
  const bareAlive = pick(rounds.bare, 'alive');
  // A signed-in screen is drawn by the scripts, whatever the page held: against the bare app
  // drawn by its own (its first commit, or its text's paint if that came later).
  const bareByScript = rounds.bare.map((start) => Math.max(start.alive, start.ready));
  const welcome = {
    ready: pick(rounds.welcome, 'ready'),
    paint: pick(rounds.welcome, 'paint'),
    alive: pick(rounds.welcome, 'alive'),
  };
  const deck = {
    ready: pick(rounds.deck, 'ready'),
    paint: pick(rounds.deck, 'paint'),
    photo: pick(rounds.deck, 'photo'),
  };
  const typefacesLate = rounds.welcome.map((start) =>
    Number.isNaN(start.typefaces) ? 0 : Math.max(0, start.typefaces - start.paint),
  );
  const at = `(${condition.label})`;
  return [
    row({
      section,
      name: `welcome screen drawn ${at}`,
      values: welcome.ready,
      unit: 'ms',
      yardsticks: bareReady,
      ratios: perRound(welcome.ready, bareReady),
      target: condition.welcomeTarget,
      note: `${note}; the text's own paint (element timing); yardstick: the bare app's`,
    }),
    row({
      section,
      name: `welcome first contentful paint ${at}`,
      values: welcome.paint,
      unit: 'ms',
      yardsticks: barePaint,
      ratios: perRound(welcome.paint, barePaint),
      target: condition.key === 'link' ? '≤ 1.1 ×' : null,
      note: `${note}; yardstick: the bare app's first contentful paint`,
    }),
    row({
      section,
      name: `welcome alive, React's first commit ${at}`,
      values: welcome.alive,
      unit: 'ms',
      yardsticks: bareAlive,
      ratios: perRound(welcome.alive, bareAlive),
      note: `${note}; yardstick: the bare app's first commit`,
    }),
    row({
      section,
      name: `welcome typefaces arriving after its first paint ${at}`,
      values: typefacesLate,
      unit: 'ms',
      target: condition.key === 'link' ? '0' : null,
      note: `${note}; 0: in place by the first paint`,
    }),
    row({
      section,
      name: `deck's text drawn ${at}`,
      values: deck.ready,
      unit: 'ms',
      yardsticks: bareByScript,
      ratios: perRound(deck.ready, bareByScript),
      target: '≤ 1.4 ×',
      note: `${note}; ${BY_SCRIPT}`,
    }),
    row({
      section,
      name: `deck first contentful paint ${at}`,
      values: deck.paint,
      unit: 'ms',
      yardsticks: bareByScript,
      ratios: perRound(deck.paint, bareByScript),
      note: `${note}; ${BY_SCRIPT}`,
    }),
    row({
      section,
      name: `deck's first photo drawn ${at}`,
      values: deck.photo,
      unit: 'ms',
      yardsticks: bareByScript,
      ratios: perRound(deck.photo, bareByScript),
      target: '≤ 1.5 ×',
      note: `${note}; decoded and in view; ${BY_SCRIPT}`,
    }),
  ];
}

export async function coldStartBenches(
  stack: WebStack,
  { runs, log }: { runs: number; log: Log },
): Promise<Row[]> {
  const member = await makeMember(stack, 'start');
  const session = sessionItems(member);
  const start = (kind: Kind, condition: Condition) =>
    kind === 'bare'
      ? coldStart(stack.browser, `${stack.bareUrl}/`, BARE, condition)
      : kind === 'welcome'
        ? coldStart(stack.browser, `${stack.appUrl}/`, WELCOME, condition)
        : coldStart(stack.browser, `${stack.appUrl}/`, DECK, condition, session);
  // Unmeasured: the servers compress each file once, the service warms its statements.
  for (const kind of KINDS) await start(kind, CONDITIONS[0]);

  const rows: Row[] = [];
  let firstRounds: Rounds | null = null;
  for (const condition of CONDITIONS) {
    const rounds: Rounds = { bare: [], welcome: [], deck: [] };
    for (let run = 0; run < runs; run += 1) {
      // Each kind takes each place in the round in turn: none always follows another.
      for (let turn = 0; turn < KINDS.length; turn += 1) {
        const kind = KINDS[(run + turn) % KINDS.length];
        rounds[kind].push(await start(kind, condition));
      }
      const [bare, welcome, deck] = KINDS.map((kind) => rounds[kind][run]);
      log(
        `cold start ${condition.label} ${run + 1}/${runs}: bare ${bare.ready.toFixed(0)} ms ` +
          `(in the document ${bare.inDocument.toFixed(0)}, alive ${bare.alive.toFixed(0)}) ` +
          `(paint ${bare.paint.toFixed(0)}), welcome ${welcome.ready.toFixed(0)} ms ` +
          `(paint ${welcome.paint.toFixed(0)}, alive ${welcome.alive.toFixed(0)}, ` +
          `typefaces ${welcome.typefaces.toFixed(0)}), ` +
          `welcome in the document ${welcome.inDocument.toFixed(0)}, ` +
          `deck ${deck.ready.toFixed(0)} ms (photo ${deck.photo.toFixed(0)})`,
      );
    }
    firstRounds ??= rounds;
    rows.push(...conditionRows(condition, rounds, runs));
  }

  const first = firstRounds!;
  const kib = (bytes: number) => bytes / 1024;
  const scriptsOf = (kind: Kind) => first[kind][0].scripts;
  const bareJs = kib(gzipped(stack.bareDir, scriptsOf('bare')));
  const bytesOf = (kind: Kind) => pick(first[kind], 'bytes').map(kib);
  return [
    ...rows,
    row({
      section: 'bundle',
      name: 'initial JavaScript to the welcome screen, gzipped',
      value: kib(gzipped(stack.appDir, scriptsOf('welcome'))),
      unit: 'KiB',
      yardstick: bareJs,
      target: '≤ 1.3 ×',
      note: `${scriptsOf('welcome').length} file(s)`,
    }),
    row({
      section: 'bundle',
      name: 'JavaScript to a loaded Discover deck, gzipped',
      value: kib(gzipped(stack.appDir, scriptsOf('deck'))),
      unit: 'KiB',
      yardstick: bareJs,
      note: `${scriptsOf('deck').length} file(s)`,
    }),
    row({
      section: 'bundle',
      name: 'all JavaScript built, gzipped',
      value: kib(gzipped(stack.appDir, builtScripts(stack.appDir))),
      unit: 'KiB',
      yardstick: bareJs,
    }),
    row({
      section: 'bundle',
      name: 'bytes moved to the welcome screen, typefaces drawn',
      values: bytesOf('welcome'),
      unit: 'KiB',
      yardsticks: bytesOf('bare'),
      note: 'over the wire as served (gzip), page, scripts, typefaces and calls',
    }),
    row({
      section: 'bundle',
      name: "bytes moved to the deck's first photo",
      values: bytesOf('deck'),
      unit: 'KiB',
      yardsticks: bytesOf('bare'),
      note: 'over the wire as served (gzip), pictures included',
    }),
  ];
}
