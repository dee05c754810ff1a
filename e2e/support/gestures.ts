// Touch gestures the way a finger makes them, through Chromium's own input pipeline (the
// browser context must be opened with touch).
import type { Locator, Page } from '@playwright/test';

const MOVES = 12;

/** Drags one finger from right to left across the element (to a pager's next page). */
export async function swipeLeft(page: Page, locator: Locator): Promise<void> {
  const box = await locator.boundingBox();
  if (!box) throw new Error('nothing to swipe on');
  const y = Math.round(box.y + box.height / 2);
  const from = box.x + box.width * 0.85;
  const to = box.x + box.width * 0.2;
  const session = await page.context().newCDPSession(page);
  try {
    await session.send('Input.dispatchTouchEvent', {
      type: 'touchStart',
      touchPoints: [{ x: Math.round(from), y }],
    });
    for (let i = 1; i <= MOVES; i += 1) {
      const x = Math.round(from + ((to - from) * i) / MOVES);
      await session.send('Input.dispatchTouchEvent', {
        type: 'touchMove',
        touchPoints: [{ x, y }],
      });
    }
    await session.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  } finally {
    await session.detach();
  }
}

/**
 * Puts one finger down on the middle of the element, for the journey to move and lift: a drag
 * can stop half-way for a look at what it shows.
 */
export type Finger = {
  moveBy: (dx: number, dy?: number, steps?: number) => Promise<void>;
  lift: () => Promise<void>;
};

export async function touchDown(page: Page, locator: Locator): Promise<Finger> {
  const box = await locator.boundingBox();
  if (!box) throw new Error('nothing to touch');
  let at = { x: Math.round(box.x + box.width / 2), y: Math.round(box.y + box.height / 2) };
  const session = await page.context().newCDPSession(page);
  type Point = { x: number; y: number };
  const send = (type: 'touchStart' | 'touchMove' | 'touchEnd', touchPoints: Point[]) =>
    session.send('Input.dispatchTouchEvent', { type, touchPoints });
  await send('touchStart', [at]);
  return {
    /** Moves the finger by (dx, dy) in even steps, as a finger's move events come. */
    async moveBy(dx: number, dy = 0, steps = MOVES) {
      const from = at;
      for (let i = 1; i <= steps; i += 1) {
        at = {
          x: Math.round(from.x + (dx * i) / steps),
          y: Math.round(from.y + (dy * i) / steps),
        };
        await send('touchMove', [at]);
      }
    },
    async lift() {
      try {
        await send('touchEnd', []);
      } finally {
        await session.detach();
      }
    },
  };
}

/** Drags one finger across the element by (dx, dy) and lifts it. */
export async function drag(page: Page, locator: Locator, dx: number, dy = 0): Promise<void> {
  const finger = await touchDown(page, locator);
  await finger.moveBy(dx, dy);
  await finger.lift();
}

/** Drags the mouse from the middle of the element by (dx, dy), as a desktop browser would. */
export async function mouseDrag(page: Page, locator: Locator, dx: number, dy = 0): Promise<void> {
  const box = await locator.boundingBox();
  if (!box) throw new Error('nothing to drag');
  const from = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  await page.mouse.move(from.x + dx, from.y + dy, { steps: MOVES });
  await page.mouse.up();
}
