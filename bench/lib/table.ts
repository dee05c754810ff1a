// The figures as a table for the terminal.
import type { Row } from './stats.ts';

/**
 * The columns in printed order, as field and heading; a row's note has none.
 */
const COLUMNS: [keyof Row, string][] = [
  ['section', 'section'],
  ['name', 'figure'],
  ['value', 'value'],
  ['spread', 'spread'],
  ['unit', 'unit'],
  ['yardstick', 'yardstick'],
  ['ratio', 'ratio'],
  ['ratioSpread', 'ratio spread'],
  ['target', 'target'],
];

/**
 * Text columns, padded on the right; the rest are padded on the left so figures end in line.
 */
const LEFT = new Set<keyof Row>(['section', 'name', 'unit', 'target']);

/**
 * A spread of low 1.2, high 3.4 and of p10–p90 becomes "1.2–3.4 (p10–p90)"; its n is not printed.
 */
const shown = (value: unknown) => {
  if (value === null || value === undefined) return '—';
  if (typeof value === 'object' && 'low' in value && 'high' in value && 'of' in value) {
    return `${value.low}–${value.high} (${value.of === 'min–max' ? 'min–max' : 'p10–p90'})`;
  }
  return String(value);
};

export function formatTable(rows: Row[]): string {
  const cells = rows.map((line) => COLUMNS.map(([key]) => shown(line[key])));
  // Headings count towards the widths, so an empty list of rows still gives a header and its rule.
  const widths = COLUMNS.map(([, title], index) =>
    Math.max(title.length, ...cells.map((line) => line[index].length)),
  );
  const format = (line: string[]) =>
    line
      .map((cell, index) =>
        LEFT.has(COLUMNS[index][0]) ? cell.padEnd(widths[index]) : cell.padStart(widths[index]),
      )
      .join('  ');
  const header = format(COLUMNS.map(([, title]) => title));
  return [header, widths.map((width) => '-'.repeat(width)).join('  '), ...cells.map(format)].join(
    '\n',
  );
}
