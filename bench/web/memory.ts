// The web app's JavaScript heap, garbage collected, after the first 20 swipes and after 200,
// and with a thread open after its first 20 messages and after 500: what a swipe or a message
// leaves behind (timers, animations, listeners, sockets) shows as growth.
import path from 'node:path';

import { drag } from '../../e2e/support/gestures.ts';
import { row } from '../lib/stats.ts';
import { match, makeMember, sendAs, sessionItems } from './members.ts';
import { inPage, chatProbe, storedSession, type BenchWindow } from './probes.ts';
import { OUT_DIR, PHONE } from './stack.ts';
import type { Locator, Page } from 'playwright-core';
import type { SignedIn } from '../../e2e/support/service.ts';
import type { Log, Row } from '../lib/stats.ts';
import type { WebStack } from './stack.ts';

/** The page's JS heap after a full collection, and the objects in it, in MiB. */
type Heap = { used: number; objects: number };

const WAIT_MS = 20_000;
const EARLY = 20;
// Past the 24 % of the 390-point window: the card goes.
const PASS_DX = -160;
const MEMBERS_AT_ONCE = 10;
const SWIPE_WAIT_MS = 4000;
const SWIPE_ATTEMPTS = 3;

const MIB = 1024 * 1024;

/** The self sizes of a heap snapshot's nodes, summed by node type, in bytes. */
/** The parts of a heap snapshot that the sizes are read from. */
type HeapSnapshot = {
  snapshot: { meta: { node_fields: string[]; node_types: (string[] | string)[] } };
  nodes: number[];
};

function sizesByType(snapshot: HeapSnapshot): Record<string, number> {
  const { node_fields: fields, node_types: nodeTypes } = snapshot.snapshot.meta;
  const typeAt = fields.indexOf('type');
  const sizeAt = fields.indexOf('self_size');
  const typeNames = nodeTypes[typeAt] as string[];
  const sizes: Record<string, number> = {};
  for (let at = 0; at < snapshot.nodes.length; at += fields.length) {
    const type = typeNames[snapshot.nodes[at + typeAt]];
    sizes[type] = (sizes[type] ?? 0) + snapshot.nodes[at + sizeAt];
  }
  return sizes;
}

/**
 * The heap in use once garbage is collected, in MiB, and, from a heap snapshot, the part of it
 * that is not code: the engine compiles more of the app's code as a path warms, which is no
 * object the app holds on to.
 */
async function heapAfterGc(page: Page): Promise<Heap> {
  const session = await page.context().newCDPSession(page);
  try {
    for (let i = 0; i < 3; i += 1) await session.send('HeapProfiler.collectGarbage');
    const { usedSize } = await session.send('Runtime.getHeapUsage');
    const chunks: string[] = [];
    const collect = ({ chunk }: { chunk: string }) => chunks.push(chunk);
    session.on('HeapProfiler.addHeapSnapshotChunk', collect);
    await session.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
    session.off('HeapProfiler.addHeapSnapshotChunk', collect);
    const sizes = sizesByType(JSON.parse(chunks.join('')));
    const total = Object.values(sizes).reduce((sum, size) => sum + size, 0);
    return { used: usedSize / MIB, objects: (total - (sizes.code ?? 0)) / MIB };
  } finally {
    await session.detach();
  }
}

async function openSignedIn(
  stack: WebStack,
  member: SignedIn,
  pathname: string,
  probe?: () => void,
) {
  const context = await stack.browser.newContext(PHONE);
  await context.addInitScript(inPage(storedSession, sessionItems(member)));
  if (probe) await context.addInitScript(inPage(probe));
  const page = await context.newPage();
  await page.goto(`${stack.appUrl}${pathname}`);
  return { context, page };
}

/** Enough members beside the demo community for the deck to deal `count` cards. */
async function fillFeed(stack: WebStack, count: number, log: Log) {
  for (let made = 0; made < count; made += MEMBERS_AT_ONCE) {
    await Promise.all(
      Array.from({ length: Math.min(MEMBERS_AT_ONCE, count - made) }, (_, i) =>
        makeMember(stack, `feed-${made + i}`, { displayName: `Member ${made + i}` }),
      ),
    );
  }
  log(`memory: ${count} more members in the feed`);
}

const hasNewTop = (before: string | null) => {
  const top = document.querySelector('[data-testid="deck-card-0"] [aria-label^="Pass on "]');
  return top && top.getAttribute('aria-label') !== before;
};

/**
 * One pass by drag. A drag that lands while the next card is still settling can be lost: it is
 * made again, a few times, before the figure gives up.
 */
async function swipeOnce(page: Page, card: Locator, before: string | null, n: number) {
  for (let attempt = 1; ; attempt += 1) {
    await drag(page, card, PASS_DX);
    try {
      await page.waitForFunction(hasNewTop, before, { timeout: SWIPE_WAIT_MS });
      return;
    } catch (error) {
      if (attempt === SWIPE_ATTEMPTS) {
        await page.screenshot({ path: path.join(OUT_DIR, 'swipes-stuck.png') });
        throw new Error(`swipe ${n} left the same card on top: ${(error as Error).message}`);
      }
    }
  }
}

async function swipes(stack: WebStack, total: number): Promise<Record<number, Heap>> {
  const member = await makeMember(stack, 'swiper');
  const { context, page } = await openSignedIn(stack, member, '/');
  const card = page.getByTestId('deck-card-0');
  const topName = () =>
    card
      .getByRole('button', { name: /^Pass on / })
      .getAttribute('aria-label', { timeout: WAIT_MS });
  const heaps: Record<number, Heap> = {};
  try {
    let name = await topName();
    for (let n = 1; n <= total; n += 1) {
      await swipeOnce(page, card, name, n);
      name = await topName();
      if (n === EARLY || n === total) heaps[n] = await heapAfterGc(page);
    }
    return heaps;
  } finally {
    await context.close();
  }
}

async function messages(stack: WebStack, total: number): Promise<Record<number, Heap>> {
  const [sender, reader] = await Promise.all([
    makeMember(stack, 'mem-a', { displayName: 'Ayanda' }),
    makeMember(stack, 'mem-b', { displayName: 'Bongi' }),
  ]);
  const conversationId = await match(stack, sender, reader);
  const { context, page } = await openSignedIn(stack, reader, `/chat/${conversationId}`, chatProbe);
  const heaps: Record<number, Heap> = {};
  try {
    await page.getByRole('button', { name: 'Send message' }).waitFor({ timeout: WAIT_MS });
    for (let n = 0; n < total; n += 1) {
      await sendAs(stack, sender, conversationId, `Howzit #${n} from the bench`);
      const count = n + 1;
      if (count === EARLY || count === total) {
        await page
          .waitForFunction(
            (mark: string) => mark in (window as unknown as BenchWindow).__benchShown,
            String(n),
            {
              timeout: WAIT_MS,
            },
          )
          .catch(async (error: Error) => {
            await page.screenshot({ path: path.join(OUT_DIR, 'thread-stuck.png') });
            throw new Error(`message ${count} never showed: ${error.message}`);
          });
        heaps[count] = await heapAfterGc(page);
      }
    }
    return heaps;
  } finally {
    await context.close();
  }
}

export async function memoryBenches(
  stack: WebStack,
  { log, isQuick }: { log: Log; isQuick?: boolean },
): Promise<Row[]> {
  const swipeCount = isQuick ? 60 : 200;
  const messageCount = isQuick ? 100 : 500;
  await fillFeed(stack, swipeCount + 10, log);
  const swiped = await swipes(stack, swipeCount);
  log(`memory: swipes ${JSON.stringify(swiped)}`);
  const chatted = await messages(stack, messageCount);
  log(`memory: messages ${JSON.stringify(chatted)}`);
  const heapRows = (what: string, heaps: Record<number, Heap>, count: number) => [
    row({
      section: 'memory',
      name: `JS heap after ${what}`,
      value: heaps[count].used,
      unit: 'MiB',
      yardstick: heaps[EARLY].used,
      target: '≤ 1.1 ×',
      note: `yardstick: after the first ${EARLY}, garbage collected`,
    }),
    row({
      section: 'memory',
      name: `JS heap after ${what}, compiled code left out`,
      value: heaps[count].objects,
      unit: 'MiB',
      yardstick: heaps[EARLY].objects,
      note: 'from heap snapshots: the objects the app holds',
    }),
  ];
  return [
    ...heapRows(`${swipeCount} swipes`, swiped, swipeCount),
    ...heapRows(`${messageCount} messages in one thread`, chatted, messageCount),
  ];
}
