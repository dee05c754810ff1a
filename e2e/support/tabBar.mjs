// The tab bar under the five main screens.

/** A tab of the bar, whatever words the platform adds to its name. */
export function tab(page, title) {
  return page
    .getByRole('tab', { name: new RegExp(`^${title}\\b`) })
    .or(page.getByRole('link', { name: new RegExp(`^${title}\\b`) }))
    .filter({ visible: true })
    .first();
}
