// The figures as a table for the terminal.

const COLUMNS = [
  ['section', 'section'],
  ['name', 'figure'],
  ['value', 'value'],
  ['unit', 'unit'],
  ['yardstick', 'yardstick'],
  ['ratio', 'ratio'],
  ['target', 'target'],
];

const shown = (value) => (value === null || value === undefined ? '—' : String(value));

export function formatTable(rows) {
  const cells = rows.map((line) => COLUMNS.map(([key]) => shown(line[key])));
  const widths = COLUMNS.map(([, title], index) =>
    Math.max(title.length, ...cells.map((line) => line[index].length)),
  );
  const format = (line) =>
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
