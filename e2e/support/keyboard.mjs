// Getting around with the keyboard alone, the way a member without a pointer does.

// More stops than any screen has: a control Tab never reaches fails instead of looping.
const MAX_TAB_STOPS = 30;

const KEYS = { Enter: 'Enter', Space: ' ' };

/** Presses Tab until the element has focus, starting from wherever the focus is. */
export async function tabTo(page, locator, describe) {
  await locator.waitFor({ state: 'visible' });
  for (let stop = 0; stop < MAX_TAB_STOPS; stop += 1) {
    if (await locator.evaluate((element) => element === document.activeElement)) return;
    await page.keyboard.press('Tab');
  }
  throw new Error(`${describe} never took the focus in ${MAX_TAB_STOPS} presses of Tab`);
}

/** Tabs to the element and presses it with "Enter" or "Space". */
export async function pressWithKey(page, locator, key, describe) {
  await tabTo(page, locator, describe);
  await page.keyboard.press(KEYS[key]);
}
