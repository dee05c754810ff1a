// Waiting for what the member sees. Every wait polls the page until it holds or the time is up;
// none of them sleeps for a fixed time.
import type { Locator, Page } from '@playwright/test';

export const WAIT_MS = 15_000;
const POLL_STEPS_MS = [50, 100, 250, 500];

/** Polls `read` until `isOk(value)`; fails with the last value seen. */
export async function until<T>(
  read: () => T | Promise<T>,
  isOk: (value: T) => boolean,
  describe: string,
  timeout = WAIT_MS,
): Promise<T> {
  const deadline = Date.now() + timeout;
  let attempt = 0;
  let last: T | string | undefined;
  for (;;) {
    try {
      const value = await read();
      last = value;
      if (isOk(value)) return value;
    } catch (error) {
      last = `(${error instanceof Error ? error.message.split('\n')[0] : error})`;
    }
    if (Date.now() >= deadline) {
      throw new Error(`${describe}: still ${JSON.stringify(last)} after ${timeout} ms`);
    }
    const pause = POLL_STEPS_MS[Math.min(attempt, POLL_STEPS_MS.length - 1)];
    attempt += 1;
    await new Promise((resolve) => setTimeout(resolve, pause));
  }
}

// A tab left behind stays drawn beneath the chosen one (components/TabLayout): the member never
// sees it, though the browser counts it as visible.
const LEFT_TAB = '[data-testid="tab-left-behind"]';

/** What is on screen: drawn, and not on a tab left behind. */
export function onScreen(page: Page, locator: Locator): Locator {
  return locator.filter({ visible: true }).and(page.locator(`:not(${LEFT_TAB}, ${LEFT_TAB} *)`));
}

/** Text the member can see, exactly (white space normalised), the first of its kind on screen. */
export function text(page: Page, words: string | RegExp): Locator {
  return onScreen(page, page.getByText(words, { exact: true })).first();
}

export function button(page: Page, name: string | RegExp): Locator {
  return onScreen(page, page.getByRole('button', { name, exact: true })).first();
}

export function link(page: Page, name: string | RegExp): Locator {
  return onScreen(page, page.getByRole('link', { name, exact: true })).first();
}

export function field(page: Page, label: string | RegExp): Locator {
  return onScreen(page, page.getByLabel(label, { exact: true })).first();
}

/** Waits until each of the texts is on screen. */
export async function see(page: Page, ...texts: (string | RegExp)[]): Promise<void> {
  for (const words of texts) {
    try {
      await text(page, words).waitFor({ state: 'visible', timeout: WAIT_MS });
    } catch {
      const shown = await page
        .locator('body')
        .innerText()
        .catch(() => '');
      throw new Error(
        `expected to see ${JSON.stringify(words)}; the screen shows:\n${shown.slice(0, 1500)}`,
      );
    }
  }
}

/** Waits until none of the texts is on screen. */
export async function seeNo(page: Page, ...texts: (string | RegExp)[]): Promise<void> {
  for (const words of texts) {
    await until(
      () => onScreen(page, page.getByText(words, { exact: true })).count(),
      (count) => count === 0,
      `${JSON.stringify(words)} on screen`,
    );
  }
}

/**
 * Waits until the address bar shows this path. Route groups do not appear on the web, so
 * "/(onboarding)/quiz" reads "/quiz"; `alsoAccept` lists other forms the journey allows.
 */
export async function onPath(
  page: Page,
  pathname: string,
  alsoAccept: string[] = [],
): Promise<string> {
  return until(
    () => decodeURIComponent(new URL(page.url()).pathname),
    (current) => current === pathname || alsoAccept.includes(current),
    `path should be ${pathname}`,
  );
}

/** Whether a control is switched off, as react-native-web reports it. */
export async function isDisabled(locator: Locator): Promise<boolean> {
  const [aria, disabled] = await Promise.all([
    locator.getAttribute('aria-disabled'),
    locator.isDisabled(),
  ]);
  return aria === 'true' || disabled;
}

export async function expectDisabled(
  locator: Locator,
  describe: string,
  shouldBeDisabled = true,
): Promise<void> {
  await until(
    () => isDisabled(locator),
    (value) => value === shouldBeDisabled,
    `${describe} ${shouldBeDisabled ? 'disabled' : 'enabled'}`,
  );
}

export async function expectValue(
  locator: Locator,
  expected: string,
  describe: string,
): Promise<void> {
  await until(
    () => locator.inputValue(),
    (value) => value === expected,
    `${describe} should hold ${JSON.stringify(expected)}`,
  );
}

export async function expectFocused(locator: Locator, describe: string): Promise<void> {
  await until(
    () => locator.evaluate((element) => element === document.activeElement),
    (isFocused) => isFocused,
    `${describe} focused`,
  );
}

/** Whether the element lies within the window's width (a pager's other pages lie beside it). */
export async function expectInView(
  locator: Locator,
  describe: string,
  shouldBeInView = true,
): Promise<void> {
  await until(
    () =>
      locator.evaluate((element) => {
        const box = element.getBoundingClientRect();
        return box.width > 0 && box.left >= -1 && box.right <= window.innerWidth + 1;
      }),
    (isInView) => isInView === shouldBeInView,
    `${describe} ${shouldBeInView ? 'in view' : 'out of view'}`,
  );
}
