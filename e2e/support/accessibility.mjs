// The accessibility check of a screen as the member sees it: axe's WCAG A and AA rules.
import { AxeBuilder } from '@axe-core/playwright';

/** Fails with each rule broken on the page, and the elements that break it. */
export async function expectAccessible(page, where) {
  const { violations } = await new AxeBuilder({ page }).withTags(['wcag2a', 'wcag2aa']).analyze();
  if (violations.length === 0) return;
  const found = violations.map(
    (violation) =>
      `${violation.id} (${violation.help}): ${violation.nodes
        .slice(0, 5)
        .map((node) => node.target.join(' '))
        .join(', ')}`,
  );
  throw new Error(`${where} breaks accessibility rules:\n${found.join('\n')}`);
}
