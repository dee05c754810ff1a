// The accessibility check that every journey step runs on the screen it leaves: axe-core's
// WCAG A and AA rules and its best practices. A serious or critical finding fails the step; a
// lesser one becomes a note on the journey. Colour contrast never fails a step: several of the
// palette's fixed pairs fall short on purpose, and they are weighed by hand instead, from the
// note each shortfall leaves with its colours and ratio.
import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from '@playwright/test';

type Results = Awaited<ReturnType<AxeBuilder['analyze']>>;
type Finding = Results['violations'][number];
type FindingNode = Finding['nodes'][number];
/** What axe's contrast check records of an element. */
type ContrastData = {
  fgColor?: string;
  bgColor?: string;
  contrastRatio?: number;
  expectedContrastRatio?: string;
};

const TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa', 'best-practice'];
const BLOCKING = new Set<Finding['impact']>(['serious', 'critical']);
const CONTRAST = 'color-contrast';

function describe(finding: Finding): string {
  const where = finding.nodes
    .slice(0, 3)
    .map((node) => `    ${node.target.join(' ')}: ${node.failureSummary?.replace(/\s+/g, ' ')}`)
    .join('\n');
  return `  ${finding.impact} ${finding.id}: ${finding.help}\n${where}`;
}

/** "#aaaaaa on #3a3a5a, 4.2 (needs 4.5): the text", from axe's check of one element. */
function contrastOf(node: FindingNode): string {
  const data: ContrastData = node.any.find((check) => check.id === CONTRAST)?.data ?? {};
  const text = node.html
    .replace(/<[^>]+>/g, '')
    .trim()
    .slice(0, 40);
  const needs = data.expectedContrastRatio?.replace(':1', '') ?? '?';
  return `${data.fgColor} on ${data.bgColor}, ${data.contrastRatio} (needs ${needs}): ${text || node.target.join(' ')}`;
}

/**
 * Fails with the screen's serious and critical findings; resolves to the lesser ones, each as
 * one line.
 */
export async function checkAccessibility(page: Page, screenName: string): Promise<string[]> {
  const { violations } = await new AxeBuilder({ page }).withTags(TAGS).analyze();
  const blocking = violations.filter(
    (finding) => finding.id !== CONTRAST && BLOCKING.has(finding.impact),
  );
  if (blocking.length) {
    throw new Error(`accessibility of "${screenName}":\n${blocking.map(describe).join('\n')}`);
  }
  return violations.flatMap((finding) =>
    finding.id === CONTRAST
      ? finding.nodes.map((node) => `contrast of "${screenName}": ${contrastOf(node)}`)
      : [`accessibility of "${screenName}": ${finding.impact} ${finding.id}`],
  );
}
