// The accessibility check that every journey step runs on the screen it leaves: axe-core's
// WCAG A and AA rules and its best practices. A serious or critical finding fails the step; a
// lesser one becomes a note on the journey. Colour contrast is left out: several of the
// palette's fixed pairs fall short on purpose, and they are weighed by hand instead.
import { AxeBuilder } from '@axe-core/playwright';

const TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa', 'best-practice'];
const BLOCKING = new Set(['serious', 'critical']);
const LEFT_OUT = ['color-contrast'];

function describe(finding) {
  const where = finding.nodes
    .slice(0, 3)
    .map((node) => `    ${node.target.join(' ')}: ${node.failureSummary?.replace(/\s+/g, ' ')}`)
    .join('\n');
  return `  ${finding.impact} ${finding.id}: ${finding.help}\n${where}`;
}

/**
 * Fails with the screen's serious and critical findings; resolves to the lesser ones, each as
 * one line.
 */
export async function checkAccessibility(page, screenName) {
  const { violations } = await new AxeBuilder({ page })
    .withTags(TAGS)
    .disableRules(LEFT_OUT)
    .analyze();
  const blocking = violations.filter((finding) => BLOCKING.has(finding.impact));
  if (blocking.length) {
    throw new Error(`accessibility of "${screenName}":\n${blocking.map(describe).join('\n')}`);
  }
  return violations.map(
    (finding) => `accessibility of "${screenName}": ${finding.impact} ${finding.id}`,
  );
}
