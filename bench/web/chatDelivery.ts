// Chat delivery: two matched members, each on their thread in their own browser context, take
// turns to send; each message is timed from the sender's press of Send to its bubble in the
// other member's page, and against the same message's frame on a plain socket to the service's
// chat path opened in that same page.
import { button, field } from '../../e2e/support/see.ts';
import { percentile, row } from '../lib/stats.ts';
import { match, makeMember, sessionItems } from './members.ts';
import { inPage, chatProbe, storedSession, type BenchWindow } from './probes.ts';
import { PHONE } from './stack.ts';
import type { SignedIn } from '../../e2e/support/service.ts';
import type { Log, Row } from '../lib/stats.ts';
import type { WebStack } from './stack.ts';

const WAIT_MS = 20_000;

async function openThread(stack: WebStack, member: SignedIn, conversationId: string) {
  const context = await stack.browser.newContext(PHONE);
  await context.addInitScript(inPage(storedSession, sessionItems(member)));
  await context.addInitScript(inPage(chatProbe));
  const page = await context.newPage();
  await page.goto(`${stack.appUrl}/chat/${conversationId}`);
  await button(page, 'Send message').waitFor({ timeout: WAIT_MS });
  const socketUrl = `${stack.serviceUrl.replace(/^http/, 'ws')}/ws/chat?token=${encodeURIComponent(member.accessToken)}`;
  await page.evaluate(
    (url: string) => (window as unknown as BenchWindow).__benchOpenSocket(url),
    socketUrl,
  );
  return { context, page };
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
  const sides = [
    await openThread(stack, a, conversationId),
    await openThread(stack, b, conversationId),
  ];
  const bubble: number[] = [];
  const frame: number[] = [];
  try {
    for (let n = 0; n < messages; n += 1) {
      const from = sides[n % 2].page;
      const to = sides[(n + 1) % 2].page;
      await field(from, 'Message').fill(`Howzit #${n} from the bench`);
      await button(from, 'Send message').click();
      await to.waitForFunction(
        (mark: string) =>
          mark in (window as unknown as BenchWindow).__benchShown &&
          mark in (window as unknown as BenchWindow).__benchFrames,
        String(n),
        { timeout: WAIT_MS },
      );
      const sentAt = await from.evaluate(() =>
        (window as unknown as BenchWindow).__benchSent.at(-1),
      );
      const { shownAt, frameAt } = await to.evaluate(
        (mark: string) => ({
          shownAt: (window as unknown as BenchWindow).__benchShown[mark],
          frameAt: (window as unknown as BenchWindow).__benchFrames[mark],
        }),
        String(n),
      );
      bubble.push(shownAt - sentAt!);
      frame.push(frameAt - sentAt!);
    }
  } finally {
    for (const side of sides) await side.context.close();
  }
  log(
    `chat: bubble p50 ${percentile(bubble, 50).toFixed(1)} ms, frame p50 ${percentile(frame, 50).toFixed(1)} ms over ${messages}`,
  );
  const note = `${messages} messages, the two members taking turns`;
  return [50, 95].map((p) =>
    row({
      section: 'chat',
      name: `send to the other member's bubble, p${p}`,
      value: percentile(bubble, p),
      unit: 'ms',
      yardstick: percentile(frame, p),
      target: '≤ 1.3 ×',
      note: `${note}; yardstick: the raw frame in the same page`,
    }),
  );
}
