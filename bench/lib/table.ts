// The figures as a table for the terminal.
import type { Row } from './stats.ts';

const COLUMNS: [keyof Row, string][] = [
  ['section', 'section'],
  ['name', 'figure'],
  ['value', 'value'],
  ['unit', 'unit'],
  ['yardstick', 'yardstick'],
  ['ratio', 'ratio'],
  ['target', 'target'],
];

const shown = (value: unknown) => (value === null || value === undefined ? '—' : String(value));

export function formatTable(rows: Row[]): string {
  const cells = rows.map((line) => COLUMNS.map(([key]) => shown(line[key])));
  const widths = COLUMNS.map(([, title], index) =>
    Math.max(title.length, ...cells.map((line) => line[index].length)),
  );
  const format = (line: string[]) =>
    line
      .map((cell, index) =>
        index >= 2 && index !== 3 ? cell.padStart(widths[index]) : cell.padEnd(widths[index]),
      )
      .join('  ');
  const header = format(COLUMNS.map(([, title]) => title));
  return [header, widths.map((width) => '-'.repeat(width)).join('  '), ...cells.map(format)].join(
    '\n',
  );
}
