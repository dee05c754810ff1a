// Getting around with the keyboard alone, the way a member without a pointer does.
import type { Locator, Page } from '@playwright/test';

// More stops than any screen has: a control Tab never reaches fails instead of looping.
const MAX_TAB_STOPS = 30;

const KEYS = { Enter: 'Enter', Space: ' ' } as const;

/** The page's own record of the stops a walk has passed. */
type WalkedWindow = { walkedTabStops: WeakSet<Element> };

export type TabStop = { name?: string | null; isSeen: boolean };

type Seen = { isPage?: boolean; isRound?: boolean; name?: string | null; isSeen?: boolean };

/** Presses Tab until the element has focus, starting from wherever the focus is. */
export async function tabTo(page: Page, locator: Locator, describe: string): Promise<void> {
  await locator.waitFor({ state: 'visible' });
  for (let stop = 0; stop < MAX_TAB_STOPS; stop += 1) {
    if (await locator.evaluate((element) => element === document.activeElement)) return;
    await page.keyboard.press('Tab');
  }
  throw new Error(`${describe} never took the focus in ${MAX_TAB_STOPS} presses of Tab`);
}

/** Tabs to the element and presses it with "Enter" or "Space". */
export async function pressWithKey(
  page: Page,
  locator: Locator,
  key: keyof typeof KEYS,
  describe: string,
): Promise<void> {
  await tabTo(page, locator, describe);
  await page.keyboard.press(KEYS[key]);
}

/**
 * Presses Tab once round the page's stops, from wherever the focus is, and tells for each its
 * name and whether the member can see it: the page's topmost element at its middle is it or lies
 * inside it, rather than a screen drawn over it.
 */
export async function walkTabStops(page: Page): Promise<TabStop[]> {
  await page.evaluate(() => {
    (window as unknown as WalkedWindow).walkedTabStops = new WeakSet();
  });
  const stops: TabStop[] = [];
  for (let press = 0; press < MAX_TAB_STOPS * 3; press += 1) {
    await page.keyboard.press('Tab');
    const seen = await page.evaluate((): Seen => {
      const element = document.activeElement;
      // Past the last stop the focus rests on the page itself before it comes round again.
      if (!element || element === document.body) return { isPage: true };
      const walked = (window as unknown as WalkedWindow).walkedTabStops;
      if (walked.has(element)) return { isRound: true };
      walked.add(element);
      const box = element.getBoundingClientRect();
      const top = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
      const name = element.getAttribute('aria-label') ?? element.textContent?.trim().slice(0, 40);
      return { name, isSeen: top !== null && element.contains(top) };
    });
    if (seen.isRound) return stops;
    if (!seen.isPage) stops.push({ name: seen.name, isSeen: seen.isSeen ?? false });
  }
  throw new Error(`the focus never came round the page in ${MAX_TAB_STOPS * 3} presses of Tab`);
}
