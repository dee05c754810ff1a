// Chat delivery: two matched members, each on their thread in their own browser context, take
// turns to send; each message is timed from the sender's press of Send to its bubble in the
// other member's page, and against the same message's frame on a plain socket to the service's
// chat path, opened by that member in a blank page of its own (same origin, its own browser
// context), where nothing of the app can slow it.
import { writeFileSync } from 'node:fs';
import path from 'node:path';

import { button, field } from '../../e2e/support/see.ts';
import { percentile, row } from '../lib/stats.ts';
import { within } from '../lib/within.ts';
import { match, makeMember, sessionItems } from './members.ts';
import { inPage, chatProbe, storedSession, type BenchWindow } from './probes.ts';
import { PHONE } from './stack.ts';
import type { SignedIn } from '../../e2e/support/service.ts';
import type { Page } from 'playwright-core';
import type { Log, Row } from '../lib/stats.ts';
import type { WebStack } from './stack.ts';

const WAIT_MS = 20_000;
// Per message: the send, the bubble and the frame, each bounded by WAIT_MS.
const MESSAGE_LIMIT_MS = 3 * WAIT_MS;
// Served by the app's own server beside its build: a page fulfilled by the browser itself
// counts as from nowhere, and may not open a socket to a loopback address.
const BLANK_FILE = 'bench-yardstick.html';
const BLANK_PAGE = '<!doctype html><html lang="en"><title>yardstick</title><body></body></html>\n';

async function openThread(stack: WebStack, member: SignedIn, conversationId: string) {
  const context = await stack.browser.newContext(PHONE);
  await context.addInitScript(inPage(storedSession, sessionItems(member)));
  await context.addInitScript(inPage(chatProbe));
  const page = await context.newPage();
  await page.goto(`${stack.appUrl}/chat/${conversationId}`);
  await button(page, 'Send message').waitFor({ timeout: WAIT_MS });
  return { context, page };
}

/** A blank page on the app's origin holding the member's raw socket to the chat path. */
async function openYardstick(stack: WebStack, member: SignedIn) {
  writeFileSync(path.join(stack.appDir, BLANK_FILE), BLANK_PAGE);
  const context = await stack.browser.newContext(PHONE);
  await context.addInitScript(inPage(chatProbe));
  const page = await context.newPage();
  await page.goto(`${stack.appUrl}/${BLANK_FILE}`);
  const socketUrl = `${stack.serviceUrl.replace(/^http/, 'ws')}/ws/chat?token=${encodeURIComponent(member.accessToken)}`;
  await within(
    WAIT_MS,
    'the yardstick socket',
    page.evaluate(
      (url: string) => (window as unknown as BenchWindow).__benchOpenSocket(url),
      socketUrl,
    ),
  );
  return { context, page };
}

/** Message n from one member's thread to the other's bubble and to their raw socket. */
async function deliver(n: number, from: Page, to: Page, yardstick: Page) {
  await field(from, 'Message').fill(`Howzit #${n} from the bench`);
  await button(from, 'Send message').click();
  const mark = String(n);
  const [shownAt, frameAt] = await Promise.all([
    to
      .waitForFunction(
        (key: string) => (window as unknown as BenchWindow).__benchShown[key],
        mark,
        { timeout: WAIT_MS },
      )
      .then((handle) => handle.jsonValue() as Promise<number>),
    yardstick
      .waitForFunction(
        (key: string) => (window as unknown as BenchWindow).__benchFrames[key],
        mark,
        { timeout: WAIT_MS },
      )
      .then((handle) => handle.jsonValue() as Promise<number>),
  ]);
  const sentAt = await from.evaluate(() => (window as unknown as BenchWindow).__benchSent.at(-1));
  if (sentAt === undefined) throw new Error(`chat message ${n}: the press of Send was not seen`);
  return { bubbleMs: shownAt - sentAt, frameMs: frameAt - sentAt };
}

export async function chatBenches(
  stack: WebStack,
  { log, messages }: { log: Log; messages: number },
): Promise<Row[]> {
  const [a, b] = await Promise.all([
    makeMember(stack, 'chat-a', { displayName: 'Ayanda' }),
    makeMember(stack, 'chat-b', { displayName: 'Bongi' }),
  ]);
  const conversationId = await match(stack, a, b);
  const members = [a, b];
  const sides = [];
  const yardsticks = [];
  const bubble: number[] = [];
  const frame: number[] = [];
  try {
    for (const member of members) {
      sides.push(await openThread(stack, member, conversationId));
      yardsticks.push(await openYardstick(stack, member));
    }
    for (let n = 0; n < messages; n += 1) {
      const { bubbleMs, frameMs } = await within(
        MESSAGE_LIMIT_MS,
        `chat message ${n}`,
        deliver(n, sides[n % 2].page, sides[(n + 1) % 2].page, yardsticks[(n + 1) % 2].page),
      );
      bubble.push(bubbleMs);
      frame.push(frameMs);
    }
  } finally {
    for (const opened of [...sides, ...yardsticks]) await opened.context.close();
  }
  log(
    `chat: bubble p50 ${percentile(bubble, 50).toFixed(1)} ms, frame p50 ${percentile(frame, 50).toFixed(1)} ms over ${messages}`,
  );
  const note = `${messages} messages, the two members taking turns`;
  return [50, 95].map((p) =>
    row({
      ...(p === 50 ? { values: bubble } : {}),
      section: 'chat',
      name: `send to the other member's bubble, p${p}`,
      value: percentile(bubble, p),
      unit: 'ms',
      yardstick: percentile(frame, p),
      target: '≤ 1.3 ×',
      note: `${note}; yardstick: the raw frame in a blank page of its own`,
    }),
  );
}
