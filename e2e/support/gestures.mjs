// Touch gestures the way a finger makes them, through Chromium's own input pipeline (the
// browser context must be opened with touch).

const MOVES = 12;

/** Drags one finger from right to left across the element (to a pager's next page). */
export async function swipeLeft(page, locator) {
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
