// The arithmetic of the figures: medians, percentiles and the row every bench returns.

/** The p-th percentile (0-100) of the values, by the nearest rank. */
export function percentile(values: number[], p: number): number {
  if (values.length === 0) return NaN;
  const sorted = [...values].sort((a, b) => a - b);
  const rank = Math.ceil((p / 100) * sorted.length);
  return sorted[Math.min(sorted.length, Math.max(1, rank)) - 1];
}

export const median = (values: number[]): number => {
  if (values.length === 0) return NaN;
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};

const round = (value: number, places: number) => Math.round(value * 10 ** places) / 10 ** places;

/**
 * One line of the table. `yardstick` is the same quantity measured in the same run for the
 * thing compared against (null for a count with no yardstick); `target` says what passes, as
 * text ("≤ 1.25 ×", "0").
 */
/** Where a bench says what it is doing, one line at a time. */
export type Log = (line: string) => void;

/** A line of the table as every bench returns it. */
export type Row = {
  section: string;
  name: string;
  value: number;
  unit: string;
  yardstick: number | null;
  ratio: number | null;
  target: string | null;
  note?: string;
};

export function row({
  section,
  name,
  value,
  unit,
  yardstick = null,
  target = null,
  note,
}: {
  section: string;
  name: string;
  value: number;
  unit: string;
  yardstick?: number | null;
  target?: string | null;
  note?: string;
}): Row {
  const ratio = yardstick ? round(value / yardstick, 3) : null;
  return {
    section,
    name,
    value: round(value, 2),
    unit,
    yardstick: yardstick === null ? null : round(yardstick, 2),
    ratio,
    target,
    ...(note ? { note } : {}),
  };
}
