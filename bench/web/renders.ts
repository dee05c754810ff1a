// React's own count of the work it did: the commits and the components drawn while the top
// card is dragged 60 steps (a drag moves the card outside React, so the aim is none), and the
// conversation rows drawn again when the list comes back with one new message (the aim: one).
import { touchDown } from '../../e2e/support/gestures.ts';
import { tab } from '../../e2e/support/tabBar.ts';
import { row } from '../lib/stats.ts';
import { match, makeMember, sendAs, sessionItems } from './members.ts';
import {
  inPage,
  renderCounter,
  storedSession,
  type BenchWindow,
  type RenderCount,
} from './probes.ts';
import { PHONE } from './stack.ts';
import type { SignedIn } from '../../e2e/support/service.ts';
import type { Log, Row } from '../lib/stats.ts';
import type { WebStack } from './stack.ts';

const WAIT_MS = 20_000;
const DRAG_STEPS = 60;
// Short of the 24 % of the window that would send the card away.
const DRAG_DX = 80;
const SETTLE_MS = 1000;

const MARKS = { ConversationRow: ['conversation', 'index', 'onOpen'] };

async function openSignedIn(stack: WebStack, member: SignedIn) {
  const context = await stack.browser.newContext(PHONE);
  await context.addInitScript(inPage(storedSession, sessionItems(member)));
  await context.addInitScript(inPage(renderCounter, MARKS));
  const page = await context.newPage();
  await page.goto(`${stack.appUrl}/`);
  return { context, page };
}

const top = (counted: RenderCount, count = 4) =>
  Object.entries(counted.byName)
    .sort((a, b) => b[1] - a[1])
    .slice(0, count)
    .map(([name, times]) => `${name} ${times}`)
    .join(', ');

async function deckDrag(stack: WebStack) {
  const member = await makeMember(stack, 'drag');
  const { context, page } = await openSignedIn(stack, member);
  try {
    const card = page.getByTestId('deck-card-0');
    await card.getByRole('button', { name: /^Pass on / }).waitFor({ timeout: WAIT_MS });
    await page.waitForTimeout(SETTLE_MS);
    await page.evaluate(() => (window as unknown as BenchWindow).__renders.start());
    const finger = await touchDown(page, card);
    await finger.moveBy(DRAG_DX, 0, DRAG_STEPS);
    const counted = await page.evaluate(() => (window as unknown as BenchWindow).__renders.stop());
    await finger.lift();
    return counted;
  } finally {
    await context.close();
  }
}

async function chatListArrival(stack: WebStack) {
  const [owner, ...others] = await Promise.all(
    ['list', 'list-b', 'list-c', 'list-d', 'list-e'].map((label, index) =>
      makeMember(stack, label, {
        displayName: ['Ayanda', 'Bongi', 'Chris', 'Dineo', 'Elsa'][index],
      }),
    ),
  );
  const conversations = [];
  for (const other of others) {
    const id = await match(stack, other, owner);
    await sendAs(stack, other, id, `Howzit from ${other.user.id.slice(0, 4)}`);
    conversations.push(id);
  }
  const { context, page } = await openSignedIn(stack, owner);
  try {
    await page.getByTestId('deck-card-0').waitFor({ timeout: WAIT_MS });
    await tab(page, 'Chat').click();
    const rows = page.getByRole('button', { name: /^Chat with / }).filter({ visible: true });
    await page.waitForFunction(
      (expected: number) =>
        document.querySelectorAll('[aria-label^="Chat with "]').length >= expected,
      others.length,
      { timeout: WAIT_MS },
    );
    await tab(page, 'Likes').click();
    await page.waitForTimeout(SETTLE_MS);
    await sendAs(stack, others[2], conversations[2], 'Lekker braai on Saturday');
    await page.evaluate(() => (window as unknown as BenchWindow).__renders.start());
    await tab(page, 'Chat').click();
    await rows
      .filter({ hasText: 'Lekker braai on Saturday' })
      .first()
      .waitFor({ timeout: WAIT_MS });
    await page.waitForTimeout(SETTLE_MS);
    return await page.evaluate(() => (window as unknown as BenchWindow).__renders.stop());
  } finally {
    await context.close();
  }
}

export async function renderBenches(stack: WebStack, { log }: { log: Log }): Promise<Row[]> {
  const drag = await deckDrag(stack);
  log(`drag: ${drag.commits} commits, ${drag.fibers} components (${top(drag) || 'none'})`);
  const list = await chatListArrival(stack);
  log(`chat list: ${list.commits} commits, ${list.fibers} components (${top(list, 8)})`);
  log(`chat list: rows drawn commit by commit ${JSON.stringify(list.marked)}`);
  return [
    row({
      section: 'renders',
      name: `deck: commits during a ${DRAG_STEPS}-step drag`,
      value: drag.commits,
      unit: 'commits',
      target: '0',
    }),
    row({
      section: 'renders',
      name: `deck: components drawn during a ${DRAG_STEPS}-step drag`,
      value: drag.fibers,
      unit: 'renders',
      target: '0',
      note: top(drag) || undefined,
    }),
    row({
      section: 'renders',
      name: 'chat list: rows drawn when one message arrives',
      value: list.byName.ConversationRow ?? 0,
      unit: 'rows',
      target: '1',
      note: `${list.commits} commits, ${list.fibers} components in all: ${top(list, 6)}`,
    }),
  ];
}
