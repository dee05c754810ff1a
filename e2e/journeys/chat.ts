// Two matched members in two browsers: what one sends shows live on the other's thread, and a
// message sent without a connection waits as failed until a tap sends it, once. And a thread
// whose service goes away says "Reconnecting…" and catches up when it is back.
import path from 'node:path';

import { expect, test, type Stack } from '../support/fixtures.ts';
import { match } from '../support/faults.ts';
import { createCompleteMember, openAsMember } from '../support/member.ts';
import { callService, newEmail, type SignedIn, type ServiceData } from '../support/service.ts';
import { stillScreenshot } from '../support/stillScreenshot.ts';
import { button, field, see, until } from '../support/see.ts';
import type { Browser, BrowserContextOptions, Page } from '@playwright/test';

/** The other member, in a browser of their own, opening screens as `openAsMember` expects. */
async function secondMember(browser: Browser, stack: Stack, options: BrowserContextOptions = {}) {
  const context = await browser.newContext(options);
  const page = await context.newPage();
  const member = {
    get page() {
      return page;
    },
    open: (pathname: string) => page.goto(`${stack.webUrl}${pathname}`),
  };
  return { context, page, member };
}

async function storedContents(stack: Stack, member: SignedIn, conversationId: string) {
  const { data } = await callService(stack, 'GET', `/chat/${conversationId}/messages`, {
    token: member.accessToken,
  });
  return data.messages.map((message: ServiceData) => message.content);
}

/** The texts of the bubbles shown, oldest first. */
const shownContents = (page: Page, contents: string[]) =>
  Promise.all(
    contents.map((words: string) =>
      page.getByText(words, { exact: true }).filter({ visible: true }).count(),
    ),
  );

async function send(page: Page, words: string) {
  await field(page, 'Message').fill(words);
  await button(page, 'Send message').click();
}

test('chat: A sends, B sees it live; a send without a connection waits as failed and a tap sends it once', async ({
  journey,
  browser,
  stepsDir,
}) => {
  const { page: pageA, context: contextA, stack } = journey;
  const a = await createCompleteMember(stack, newEmail('chat-a'), { displayName: 'Ayanda' });
  const b = await createCompleteMember(stack, newEmail('chat-b'), { displayName: 'Bongi' });
  const conversationId = await match(stack, a, b);
  const { context: contextB, page: pageB, member: memberB } = await secondMember(browser, stack);

  try {
    await journey.step('both open the thread', async () => {
      await openAsMember(journey, a, { hasSeenCoachmark: true });
      await journey.open(`/chat/${conversationId}`);
      await expect(button(pageA, 'Back')).toHaveText('← Bongi');
      await openAsMember(memberB, b, { hasSeenCoachmark: true });
      await memberB.open(`/chat/${conversationId}`);
      await expect(button(pageB, 'Back')).toHaveText('← Ayanda');
      await expect(button(pageA, 'Send message')).toBeDisabled();
    });

    await journey.step('A sends: B sees it without reloading', async () => {
      await send(pageA, 'Howzit Bongi');
      await see(pageA, 'Howzit Bongi');
      await see(pageB, 'Howzit Bongi');
      await stillScreenshot(pageB, path.join(stepsDir, 'b-sees-it-live.png'));
    });

    await journey.step('B answers: A sees it live', async () => {
      await send(pageB, 'Lekker to hear from you');
      await see(pageA, 'Lekker to hear from you');
    });

    await journey.step('A offline sends: "Failed — tap to retry"', async () => {
      await contextA.setOffline(true);
      await send(pageA, 'Are you coming to the braai?');
      await see(pageA, 'Failed — tap to retry');
    });

    await journey.step('back online, a tap: the message is stored once and B sees it', async () => {
      await contextA.setOffline(false);
      await button(pageA, 'Retry sending Are you coming to the braai?').click();
      await see(pageB, 'Are you coming to the braai?');
      const sent = ['Howzit Bongi', 'Lekker to hear from you', 'Are you coming to the braai?'];
      await until(
        () => storedContents(stack, a, conversationId),
        (stored) => JSON.stringify(stored) === JSON.stringify(sent),
        'the messages the service holds',
      );
      await until(
        () => shownContents(pageA, sent),
        (counts) => counts.every((count) => count === 1),
        "what A's thread shows",
      );
      await until(
        () => shownContents(pageB, sent),
        (counts) => counts.every((count) => count === 1),
        "what B's thread shows",
      );
    });
  } finally {
    await contextB.close();
  }
});

const QUICK_RUN = 100;

/** Whether the thread rests on its newest end, that bubble inside the window's height. */
const restsOnNewest = (page: Page, words: string) =>
  page.evaluate((newest) => {
    const list = document.querySelector('[data-testid="thread-messages"]');
    const bubble = [...document.querySelectorAll('[dir="auto"]')].find(
      (element) => element.textContent === newest,
    );
    if (!list || !bubble) return 'not drawn';
    const box = bubble.getBoundingClientRect();
    const isAtEnd = list.scrollTop + list.clientHeight >= list.scrollHeight - 2;
    return isAtEnd && box.top >= 0 && box.bottom <= window.innerHeight ? 'at the newest' : 'above';
  }, words);

test('chat: a quick run of a hundred messages, turn about, leaves both threads on the newest', async ({
  journey,
  browser,
}) => {
  const { page: pageA, stack } = journey;
  const a = await createCompleteMember(stack, newEmail('run-a'), { displayName: 'Ayanda' });
  const b = await createCompleteMember(stack, newEmail('run-b'), { displayName: 'Bongi' });
  const conversationId = await match(stack, a, b);
  const {
    context: contextB,
    page: pageB,
    member: memberB,
  } = await secondMember(browser, stack, { viewport: { width: 390, height: 844 } });
  try {
    await journey.step('both open the thread', async () => {
      await openAsMember(journey, a, { hasSeenCoachmark: true });
      await journey.open(`/chat/${conversationId}`);
      await openAsMember(memberB, b, { hasSeenCoachmark: true });
      await memberB.open(`/chat/${conversationId}`);
      await expect(button(pageA, 'Back')).toHaveText('← Bongi');
      await expect(button(pageB, 'Back')).toHaveText('← Ayanda');
    });

    await journey.step('each message shows on the other side before the next is sent', async () => {
      for (let n = 0; n < QUICK_RUN; n += 1) {
        const [from, to] = n % 2 === 0 ? [pageA, pageB] : [pageB, pageA];
        await send(from, `Quick one number ${n}`);
        await see(to, `Quick one number ${n}`);
      }
    });

    await journey.step('both threads rest on the newest, in view', async () => {
      const newest = `Quick one number ${QUICK_RUN - 1}`;
      for (const page of [pageA, pageB]) {
        await until(
          () => restsOnNewest(page, newest),
          (where) => where === 'at the newest',
          'the thread',
        );
      }
    });
  } finally {
    await contextB.close();
  }
});

test.describe('with a service of its own', () => {
  test.use({ service: 'own' });

  test('chat: the service stops mid-thread, "Reconnecting…"; back, the banner goes and what came meanwhile shows', async ({
    journey,
  }) => {
    const { page, stack } = journey;
    const a = await createCompleteMember(stack, newEmail('chat-stop-a'), { displayName: 'Ayanda' });
    const b = await createCompleteMember(stack, newEmail('chat-stop-b'), { displayName: 'Bongi' });
    const conversationId = await match(stack, a, b);
    const banner = () => button(page, 'Reconnect');

    await journey.step('the thread, live', async () => {
      await openAsMember(journey, a, { hasSeenCoachmark: true });
      await journey.open(`/chat/${conversationId}`);
      await expect(button(page, 'Back')).toHaveText('← Bongi');
      await callService(stack, 'POST', `/chat/${conversationId}/messages`, {
        token: b.accessToken,
        body: { content: 'Sharp sharp' },
      });
      await see(page, 'Sharp sharp');
      await expect(banner()).toHaveCount(0);
    });

    await journey.step('the service stops: "Reconnecting…"', async () => {
      await stack.stopService();
      await expect(banner()).toHaveText('Reconnecting…');
    });

    await journey.step('back: the banner goes and what B sent meanwhile shows', async () => {
      await stack.startService();
      await callService(stack, 'POST', `/chat/${conversationId}/messages`, {
        token: b.accessToken,
        body: { content: 'Still there?' },
      });
      await see(page, 'Still there?');
      await expect(banner()).toHaveCount(0, { timeout: 20_000 });
      await until(
        () => shownContents(page, ['Sharp sharp', 'Still there?']),
        (counts) => counts.every((count) => count === 1),
        'what the thread shows',
      );
    });
  });
});
