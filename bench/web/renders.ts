// React's own count of the work it did, where a member feels it: a drag of the top card (which
// moves outside React, so the aim is none) with its frames timed, a tab switch on a phone four
// times slower with its longest task (against the same switch in a bare tabs app), the welcome screen's animations, and the conversation
// rows drawn again when the list comes back with one new message (the aim: one). Before each
// window the counter shows it is live: the page's own load is counted first and must not be 0.
import path from 'node:path';

import { tab } from '../../e2e/support/tabBar.ts';
import { startStaticServer } from '../../scripts/lib/staticServer.ts';
import { buildWeb, cacheDirFor, ROOT } from '../../scripts/lib/webBuild.ts';
import { touchDown } from '../../e2e/support/gestures.ts';
import { percentile, row } from '../lib/stats.ts';
import { within } from '../lib/within.ts';
import { applyCondition, CONDITIONS } from './conditions.ts';
import { match, makeMember, sendAs, sessionItems } from './members.ts';
import {
  commitClockProbe,
  dragProbe,
  inPage,
  longTaskProbe,
  renderCounter,
  storedSession,
  type BenchWindow,
  type RenderCount,
} from './probes.ts';
import { PHONE } from './stack.ts';
import type { Page } from 'playwright-core';
import type { SignedIn } from '../../e2e/support/service.ts';
import type { Log, Row } from '../lib/stats.ts';
import type { WebStack } from './stack.ts';

/**
 * Bounds a single wait for an element or a page condition. It sits well inside the limit for a
 * whole figure, so a screen that never appears fails at its own wait first.
 */
const WAIT_MS = 20_000;
/**
 * Handed to `within` for each figure. The tab runs get twice this, since each switch alone holds a
 * fixed window open.
 */
const FIGURE_LIMIT_MS = 120_000;
/**
 * Over `DRAG_DX` this makes about 1.3 points a step (80 / 60).
 */
const DRAG_STEPS = 60;
// Short of the 24 % of the window that would send the card away.
const DRAG_DX = 80;
/**
 * Time for leftover work to finish before a counting window opens or closes, so that commits land
 * in the window they belong to.
 */
const SETTLE_MS = 1000;
const DRAGS = 5;
const WELCOME_LOADS = 5;
// The entrance (700 ms) and a whole pulse of the logo (2 × 1200 ms).
const WELCOME_WINDOW_MS = 3200;
// The tab icon's pop and the screen's arrival, slowed four times.
const TAB_WINDOW_MS = 2000;
/**
 * Discover comes last because the app opens on it: tapping it first would switch nothing. Ending
 * there also starts the next round from the same tab.
 */
const TABS = ['Likes', 'Chat', 'Events', 'Profile', 'Discover'];

/**
 * Component names and the props to watch on them, for the render counter. `inPage` sends this into
 * the browser as JSON, so it can hold plain data only.
 */
const MARKS = { ConversationRow: ['conversation', 'index', 'onOpen'] };

/**
 * Both calls run in the page and cost a round trip from node. Where that delay would blur the
 * window, as in a drag, the probe in the page starts and stops the counter itself.
 */
const bench = (page: Page) => ({
  start: () => page.evaluate(() => (window as unknown as BenchWindow).__renders.start()),
  stop: () => page.evaluate(() => (window as unknown as BenchWindow).__renders.stop()),
});

/** Opens the app with the render counter in and counting from the first script. */
async function openCounted(
  stack: WebStack,
  { member, probes = [] }: { member?: SignedIn; probes?: (() => void)[] } = {},
) {
  // A context of its own gives each run empty storage, so no sign-in carries over from the run
  // before. Init scripts act on documents loaded after they are added, hence all of them go in
  // before the page is opened.
  const context = await stack.browser.newContext(PHONE);
  if (member) await context.addInitScript(inPage(storedSession, sessionItems(member)));
  // Added ahead of the probes, which lean on it: `commitClockProbe` wraps the commit hook as soon
  // as it runs, and `dragProbe` calls `__renders` at each touch.
  await context.addInitScript(inPage(renderCounter, MARKS));
  await context.addInitScript({
    content: '(window).__renders.start();',
  });
  for (const probe of probes) await context.addInitScript(inPage(probe));
  const page = await context.newPage();
  // The page has not navigated yet, so the caller can still set throttling or media before `goto`.
  // The caller also owns the context and must close it.
  return { context, page };
}

/** The load's count: proof that React hands the counter its commits in this very page. */
async function loadCount(page: Page, what: string): Promise<RenderCount> {
  // This ends the window opened by the init script. Call it once the screen is up and before the
  // next `start`, or the load's commits mix with the figure's.
  const counted = await bench(page).stop();
  // Several figures aim for 0 commits, which a counter that hears nothing would also report.
  // Failing here keeps such a zero from passing as a result.
  if (!counted || counted.commits === 0) {
    throw new Error(`${what}: the render counter saw no commit while the page loaded`);
  }
  return counted;
}

/**
 * Sorts by times drawn, highest first: `{ A: 1, B: 7, C: 3 }` with a count of 2 gives "B 7, C 3".
 * With nothing drawn it gives an empty string, which callers replace with "none" or drop.
 */
const top = (counted: RenderCount, count = 4) =>
  Object.entries(counted.byName)
    .sort((a, b) => b[1] - a[1])
    .slice(0, count)
    .map(([name, times]) => `${name} ${times}`)
    .join(', ');

/**
 * Here the windows are opened and closed in the page by `dragProbe`, on touchstart and touchend;
 * node only moves the finger and reads the results afterwards.
 */
async function deckDrags(stack: WebStack, drags: number) {
  const member = await makeMember(stack, 'drag');
  const { context, page } = await openCounted(stack, { member, probes: [dragProbe] });
  try {
    await page.goto(`${stack.appUrl}/`);
    const card = page.getByTestId('deck-card-0');
    await card.getByRole('button', { name: /^Pass on / }).waitFor({ timeout: WAIT_MS });
    // Lets late commits of the load fall into the load's count, which the next line closes.
    await page.waitForTimeout(SETTLE_MS);
    const load = await loadCount(page, 'deck');
    for (let done = 0; done < drags; done += 1) {
      const finger = await touchDown(page, card);
      // Back and forth, so that every drag starts from the card at rest in the middle.
      await finger.moveBy(done % 2 ? -DRAG_DX : DRAG_DX, 0, DRAG_STEPS);
      await finger.lift();
      // The probe sets `counted` last when it handles the lift, so a window that has it is
      // complete. After the first drag one such window is expected, after the second two, and so
      // on.
      await page.waitForFunction(
        (count: number) =>
          (window as unknown as BenchWindow).__benchDrags.filter((each) => each.counted).length >=
          count,
        done + 1,
        { timeout: WAIT_MS },
      );
      // The card returns to rest after the window has closed, so that movement is neither counted
      // nor carried into the next touch.
      await page.waitForTimeout(SETTLE_MS);
    }
    const windows = await page.evaluate(() => (window as unknown as BenchWindow).__benchDrags);
    // An extra or missing touch would put counts and durations against the wrong drag, so the
    // figure fails instead.
    if (windows.length !== drags) {
      throw new Error(`deck drag: ${windows.length} touch windows for ${drags} drags`);
    }
    // The `!` marks hold because the loop waited for as many counted windows as there are drags,
    // and `upAt` is set before `counted`. Frames of all drags are pooled; the probe resets its
    // clock at each touch, so the pause between drags never appears as a frame.
    return {
      load,
      counted: windows.map((each) => each.counted!),
      frames: windows.flatMap((each) => each.frames),
      ms: windows.map((each) => each.upAt! - each.downAt!),
    };
  } finally {
    await context.close();
  }
}

/**
 * The app, the app with reduced motion and the bare tabs app all give this shape, so their
 * switches can be set side by side.
 */
type TabRun = {
  load: RenderCount;
  switches: {
    to: string;
    isFirst: boolean;
    counted: RenderCount;
    longest: number;
    /** The last commit's time after the tap: how long the switch kept React busy. */
    lastCommitMs: number;
  }[];
};

/**
 * Each switch's commits and longest task at CPU ×4, every tab visited once and then again,
 * in the app (a member on their deck) or in the bare tabs app (no member).
 */
async function tabSwitches(
  stack: WebStack,
  {
    url,
    member,
    rounds,
    isReducedMotion = false,
  }: { url: string; member?: SignedIn; rounds: number; isReducedMotion?: boolean },
): Promise<TabRun> {
  const { context, page } = await openCounted(stack, {
    member,
    probes: [longTaskProbe, commitClockProbe],
  });
  try {
    // Media and throttling are set before `goto`, so the app starts under them and its load is
    // slowed too.
    if (isReducedMotion) await page.emulateMedia({ reducedMotion: 'reduce' });
    await applyCondition(page, CONDITIONS.find((condition) => condition.key === 'cpu4')!);
    await page.goto(url);
    // Having a member is what tells the two apps apart here: the real one is ready when its top
    // card shows, the bare one when its own marker does.
    await (member ? page.getByTestId('deck-card-0') : page.getByTestId('bare-ready')).waitFor({
      timeout: WAIT_MS,
    });
    // Twice the usual pause, as the page runs four times slower.
    await page.waitForTimeout(SETTLE_MS * 2);
    const load = await loadCount(page, 'tabs');
    const switches: TabRun['switches'] = [];
    // Discover counts as visited from the start. Two rounds of five tabs therefore give 4 first
    // visits and 6 returns; a single round gives 4 and 1.
    const seen = new Set(['Discover']);
    for (let round = 0; round < rounds; round += 1) {
      for (const title of TABS) {
        // Drops long tasks from before this switch and reads the page's own clock, the one
        // `commitClockProbe` stamps commits with. Node's clock could not be subtracted from those
        // times.
        const tappedAt = await page.evaluate(() => {
          (window as unknown as BenchWindow).__benchLongTasks.length = 0;
          return performance.now();
        });
        await bench(page).start();
        await tab(page, title).tap({ timeout: WAIT_MS });
        // A fixed window, not a wait for the screen: every switch is watched equally long, in the
        // app and in the bare one, so their commit counts compare.
        await page.waitForTimeout(TAB_WINDOW_MS);
        const counted = await bench(page).stop();
        const { tasks, lastCommitAt } = await page.evaluate(() => ({
          tasks: (window as unknown as BenchWindow).__benchLongTasks,
          lastCommitAt: (window as unknown as BenchWindow).__benchCommitTimes.at(-1) ?? 0,
        }));
        // Commit times cover the page's whole life, so a switch without commits finds one from
        // before the tap. With the tap at 5000, a last commit at 5340 gives 340 ms; one at 4100
        // gives -900, held at 0. The leading 0 for `longest` likewise covers an empty list, where
        // `Math.max` would give -Infinity.
        switches.push({
          to: title,
          isFirst: !seen.has(title),
          counted,
          longest: Math.max(0, ...tasks),
          lastCommitMs: Math.max(0, lastCommitAt - tappedAt),
        });
        // Marked only after the switch is recorded, otherwise no visit would count as the first.
        seen.add(title);
      }
    }
    return { load, switches };
  } finally {
    await context.close();
  }
}

/** The bare tabs app, built by the same toolchain and served the same way: the switch's floor. */
async function bareTabSwitches(stack: WebStack, rounds: number): Promise<TabRun> {
  // Placed beside the app's own build, in a folder of its own, so neither overwrites the other.
  const outputDir = path.join(path.dirname(stack.appDir), 'bare-tabs');
  await buildWeb({
    serviceUrl: stack.serviceUrl,
    outputDir,
    projectDir: path.join(ROOT, 'bench', 'bare-tabs'),
    cacheDir: path.join(cacheDirFor('bare-tabs'), 'bare-tabs'),
  });
  const server = await startStaticServer({ root: outputDir });
  try {
    // The `await` matters: returning the bare promise would run `finally` at once and close the
    // server while the page still needs it.
    return await tabSwitches(stack, { url: `${server.url}/`, rounds });
  } finally {
    await server.close();
  }
}

/**
 * With no member, nothing is put in storage, and the app opens on its welcome screen.
 */
async function welcomeAnimations(stack: WebStack) {
  const { context, page } = await openCounted(stack);
  try {
    await page.goto(`${stack.appUrl}/`);
    await page.getByRole('button', { name: "Let's go!" }).waitFor({ timeout: WAIT_MS });
    // No settling pause here, unlike the other figures: it would use up the entrance that the
    // window is meant to catch. The entrance and pulse take 700 + 2400 = 3100 ms, inside the
    // window's 3200.
    const load = await loadCount(page, 'welcome');
    await bench(page).start();
    await page.waitForTimeout(WELCOME_WINDOW_MS);
    return { load, counted: await bench(page).stop() };
  } finally {
    await context.close();
  }
}

async function chatListArrival(stack: WebStack) {
  // `Promise.all` keeps the order of the labels, so the first member, Ayanda, is the owner of the
  // list and the other four are the people who write to them.
  const [owner, ...others] = await Promise.all(
    ['list', 'list-b', 'list-c', 'list-d', 'list-e'].map((label, index) =>
      makeMember(stack, label, {
        displayName: ['Ayanda', 'Bongi', 'Chris', 'Dineo', 'Elsa'][index],
      }),
    ),
  );
  const conversations = [];
  // One at a time, so that `conversations[i]` is the thread with `others[i]`; the later message
  // relies on that pairing.
  for (const other of others) {
    const id = await match(stack, other, owner);
    await sendAs(stack, other, id, `Howzit from ${other.user.id.slice(0, 4)}`);
    conversations.push(id);
  }
  const { context, page } = await openCounted(stack, { member: owner });
  try {
    await page.goto(`${stack.appUrl}/`);
    await page.getByTestId('deck-card-0').waitFor({ timeout: WAIT_MS });
    // Called for its check and to close the load's window; the count itself is not used.
    await loadCount(page, 'chat list');
    // The first visit loads the list outside any counting window, so that the counted visit finds
    // the four rows already drawn.
    await tab(page, 'Chat').click();
    const rows = page.getByRole('button', { name: /^Chat with / }).filter({ visible: true });
    await page.waitForFunction(
      (expected: number) =>
        document.querySelectorAll('[aria-label^="Chat with "]').length >= expected,
      others.length,
      { timeout: WAIT_MS },
    );
    // Leaves the list, so that the counted window can hold the return to it. The pause lets this
    // switch's own commits pass first.
    await tab(page, 'Likes').click();
    await page.waitForTimeout(SETTLE_MS);
    // Index 2 is Dineo, since the owner has been taken off the front. The count starts once the
    // service has answered the send, and then covers the return to Chat.
    await sendAs(stack, others[2], conversations[2], 'Lekker braai on Saturday');
    await bench(page).start();
    await tab(page, 'Chat').click();
    await rows
      .filter({ hasText: 'Lekker braai on Saturday' })
      .first()
      .waitFor({ timeout: WAIT_MS });
    // Holds the window open after the new text shows, so that other rows drawn late are counted as
    // well.
    await page.waitForTimeout(SETTLE_MS);
    return await bench(page).stop();
  } finally {
    await context.close();
  }
}

const spreadNote = (values: number[]) =>
  values.length > 0 ? `each: ${values.map((value) => Math.round(value)).join(', ')}` : '';

/**
 * The figures run strictly one after another, as two pages at work together would slow each other
 * and spoil the times. Rows are built only once every run has finished.
 */
export async function renderBenches(
  stack: WebStack,
  { log, isQuick }: { log: Log; isQuick: boolean },
): Promise<Row[]> {
  const section = 'renders';
  const drag = await within(FIGURE_LIMIT_MS, 'deck drags', deckDrags(stack, isQuick ? 2 : DRAGS));
  drag.counted.forEach((counted, index) =>
    log(
      `drag ${index + 1}: ${counted.commits} commits, ${counted.fibers} components over ` +
        `${drag.ms[index].toFixed(0)} ms (${top(counted) || 'none'})`,
    ),
  );
  log(`drags: the deck's load before them ${drag.load.commits} commits (${top(drag.load)})`);
  const rounds = isQuick ? 1 : 2;
  const tabLimit = FIGURE_LIMIT_MS * 2;
  const appUrl = `${stack.appUrl}/`;
  // The member is made before `within` is called, so that time is not charged to the limit.
  const tabs = await within(
    tabLimit,
    'tab switches',
    tabSwitches(stack, { url: appUrl, member: await makeMember(stack, 'tabs'), rounds }),
  );
  const stillTabs = await within(
    tabLimit,
    'tab switches with reduced motion',
    tabSwitches(stack, {
      url: appUrl,
      member: await makeMember(stack, 'tabs-still'),
      rounds,
      isReducedMotion: true,
    }),
  );
  // The limit here also covers building and serving the bare app. It gets the same number of
  // rounds, so it has as many first visits and returns as the app.
  const bareTabs = await within(tabLimit, 'bare tab switches', bareTabSwitches(stack, rounds));
  for (const [label, run] of [
    ['tabs', tabs],
    ['tabs, reduced motion', stillTabs],
    ['bare tabs', bareTabs],
  ] as const) {
    for (const each of run.switches) {
      log(
        `${label}: to ${each.to}${each.isFirst ? ' (first visit)' : ''}: ${each.counted.commits} commits, ` +
          `the last ${each.lastCommitMs.toFixed(0)} ms after the tap, ` +
          `longest task ${each.longest.toFixed(0)} ms (${top(each.counted, 3)})`,
      );
    }
  }
  const welcomes = [];
  // Each pass opens a new context, so every load starts without the storage of the one before.
  for (let load = 0; load < (isQuick ? 2 : WELCOME_LOADS); load += 1) {
    welcomes.push(await within(FIGURE_LIMIT_MS, 'welcome animations', welcomeAnimations(stack)));
  }
  for (const welcome of welcomes) {
    log(
      `welcome: ${welcome.counted.commits} commits in ${WELCOME_WINDOW_MS} ms ` +
        `(${top(welcome.counted) || 'none'}); its load ${welcome.load.commits}`,
    );
  }
  const list = await within(FIGURE_LIMIT_MS, 'chat list', chatListArrival(stack));
  log(`chat list: ${list.commits} commits, ${list.fibers} components (${top(list, 8)})`);
  log(`chat list: rows drawn commit by commit ${JSON.stringify(list.marked)}`);

  const tabRows = (isFirst: boolean) => {
    const visit = isFirst ? 'to a tab not yet opened' : 'back to an open tab';
    // The same split is applied to the app and to the yardstick, so first visits are compared with
    // first visits and returns with returns.
    const of = (run: TabRun) => run.switches.filter((each) => each.isFirst === isFirst);
    const commits = (run: TabRun) => of(run).map((each) => each.counted.commits);
    const longest = (run: TabRun) => of(run).map((each) => each.longest);
    const busy = (run: TabRun) => of(run).map((each) => each.lastCommitMs);
    const floor = 'yardstick: the bare tabs app, the toolkit alone';
    return [
      row({
        section,
        name: `tab switch ${visit}: commits (CPU ×4)`,
        values: commits(tabs),
        unit: 'commits',
        yardsticks: commits(bareTabs),
        target: '≤ 5',
        note: `${of(tabs).length} switches, ${TAB_WINDOW_MS} ms each: ${spreadNote(commits(tabs))}; ${floor}`,
      }),
      row({
        section,
        name: `tab switch ${visit}: commits (CPU ×4, reduced motion)`,
        values: commits(stillTabs),
        unit: 'commits',
        yardsticks: commits(bareTabs),
        note: `${spreadNote(commits(stillTabs))}; ${floor}`,
      }),
      row({
        section,
        name: `tab switch ${visit}: longest task (CPU ×4)`,
        values: longest(tabs),
        unit: 'ms',
        yardsticks: longest(bareTabs),
        note: `0: none over 50 ms; ${spreadNote(longest(tabs))}; bare: ${spreadNote(longest(bareTabs))}`,
      }),
      row({
        section,
        name: `tab switch ${visit}: React busy after the tap (CPU ×4)`,
        values: busy(tabs),
        unit: 'ms',
        yardsticks: busy(bareTabs),
        note: `the last commit's time after the tap; ${floor}`,
      }),
    ];
  };
  // The load rows aim for more than 0 and stand ahead of the rows that aim for 0, showing that the
  // counter was at work. A component that was not drawn has no entry in `byName`, hence the
  // fallback to 0 for the conversation rows.
  return [
    row({
      section,
      name: 'deck: commits while it loaded (the counter is live)',
      value: drag.load.commits,
      unit: 'commits',
      target: '> 0',
      note: top(drag.load),
    }),
    row({
      section,
      name: `deck: commits from touch to release of a ${DRAG_STEPS}-step drag`,
      values: drag.counted.map((counted) => counted.commits),
      unit: 'commits',
      target: '0',
      note: `${drag.counted.length} drags of ${drag.ms.map((ms) => ms.toFixed(0)).join(', ')} ms`,
    }),
    row({
      section,
      name: `deck: components drawn from touch to release`,
      values: drag.counted.map((counted) => counted.fibers),
      unit: 'renders',
      target: '0',
      note:
        drag.counted
          .map((counted) => top(counted))
          .filter(Boolean)
          .join('; ') || undefined,
    }),
    row({
      section,
      name: 'deck drag: frame time',
      values: drag.frames,
      unit: 'ms',
      note: `${drag.frames.length} frames of ${drag.counted.length} drags`,
    }),
    row({
      section,
      name: 'deck drag: frame time, p95',
      value: percentile(drag.frames, 95),
      unit: 'ms',
    }),
    row({
      section,
      name: 'deck drag: longest frame',
      value: Math.max(0, ...drag.frames),
      unit: 'ms',
    }),
    ...tabRows(true),
    ...tabRows(false),
    row({
      section,
      name: 'welcome: commits while it loaded (the counter is live)',
      values: welcomes.map((welcome) => welcome.load.commits),
      unit: 'commits',
      target: '> 0',
    }),
    row({
      section,
      name: `welcome: commits during its entrance and a pulse (${WELCOME_WINDOW_MS} ms)`,
      values: welcomes.map((welcome) => welcome.counted.commits),
      unit: 'commits',
      target: '0',
      note:
        `${welcomes.length} fresh loads; ` +
        (welcomes
          .map((welcome) => top(welcome.counted))
          .filter(Boolean)
          .join('; ') || 'none'),
    }),
    row({
      section,
      name: 'chat list: rows drawn when one message arrives',
      value: list.byName.ConversationRow ?? 0,
      unit: 'rows',
      target: '1',
      note: `${list.commits} commits, ${list.fibers} components in all: ${top(list, 6)}`,
    }),
  ];
}
