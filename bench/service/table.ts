// The rows as a plain table: name, value, yardstick, ratio, target, and the spread where given.
import type { Row } from '../lib/stats.ts';

/**
 * Null and undefined become empty text. Decimals shrink as size grows, sign ignored: 123.4 gives
 * 123, 12.34 gives 12.3, 1.234 gives 1.23.
 */
const format = (value: unknown) => {
  if (typeof value !== 'number') return String(value ?? '');
  if (!Number.isFinite(value)) return '–';
  if (Math.abs(value) >= 100) return value.toFixed(0);
  if (Math.abs(value) >= 10) return value.toFixed(1);
  return value.toFixed(2);
};

export function formatTable(rows: Row[]): string {
  // Cells must stay in the header's order and number, since widths are matched by position.
  const cells = rows.map((row) => [
    row.section,
    row.name,
    `${format(row.value)} ${row.unit}`,
    `${format(row.yardstick)} ${row.unit}`,
    row.ratio !== null && Number.isFinite(row.ratio) ? `${format(row.ratio)} ×` : '–',
    row.target ?? '',
    row.note ?? '',
  ]);
  const header = ['section', 'figure', 'value', 'yardstick', 'ratio', 'target', 'spread'];
  // With no rows, the title alone sets the width.
  const widths = header.map((title, i) =>
    Math.max(title.length, ...cells.map((line) => line[i].length)),
  );
  // Padding after the last filled cell is cut, so an empty spread leaves no trailing spaces.
  const line = (values: string[]) =>
    values
      .map((value, i) => value.padEnd(widths[i]))
      .join('  ')
      .trimEnd();
  return [line(header), line(widths.map((width) => '-'.repeat(width))), ...cells.map(line)].join(
    '\n',
  );
}
