// The tab bar under the five main screens.
import type { Locator, Page } from '@playwright/test';

/** A tab of the bar, whatever words the platform adds to its name. */
export function tab(page: Page, title: string): Locator {
  return page
    .getByRole('tab', { name: new RegExp(`^${title}\\b`) })
    .or(page.getByRole('link', { name: new RegExp(`^${title}\\b`) }))
    .filter({ visible: true })
    .first();
}
