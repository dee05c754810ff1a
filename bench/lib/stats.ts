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

// Under this many runs the tenth percentiles would be the extremes anyway: say so.
const FEW_RUNS = 10;

/** How far a figure strays between runs: p10–p90, or min–max for fewer than ten. */
export type Spread = { low: number; high: number; of: 'p10–p90' | 'min–max'; n: number };

export function spreadOf(values: number[], places = 2): Spread | null {
  const known = values.filter((value) => Number.isFinite(value));
  if (known.length < 2) return null;
  const isFew = known.length < FEW_RUNS;
  return {
    low: round(isFew ? Math.min(...known) : percentile(known, 10), places),
    high: round(isFew ? Math.max(...known) : percentile(known, 90), places),
    of: isFew ? 'min–max' : 'p10–p90',
    n: known.length,
  };
}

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
  /** The value's spread over the runs it is the median of. */
  spread?: Spread;
  /** The ratio's, where it is the median of one ratio per pair of alternating runs. */
  ratioSpread?: Spread;
};

/**
 * One line of the table. `yardstick` is the same quantity measured in the same run for the
 * thing compared against (null for a count with no yardstick); `target` says what passes, as
 * text ("≤ 1.25 ×", "0"). Given `values` (one per run), the value is their median and carries
 * their spread, and the yardstick likewise from `yardsticks`; given `ratios` (one per pair of
 * alternating runs), the ratio is their median instead of the medians' ratio.
 */
export function row({
  section,
  name,
  value,
  values,
  unit,
  yardstick = null,
  yardsticks,
  ratios,
  target = null,
  note,
}: {
  section: string;
  name: string;
  value?: number;
  values?: number[];
  unit: string;
  yardstick?: number | null;
  yardsticks?: number[];
  ratios?: number[];
  target?: string | null;
  note?: string;
}): Row {
  const shown = value ?? (values ? median(values.filter(Number.isFinite)) : NaN);
  const against = yardsticks ? median(yardsticks.filter(Number.isFinite)) : yardstick;
  const knownRatios = ratios?.filter(Number.isFinite) ?? [];
  const ratio =
    knownRatios.length > 0
      ? round(median(knownRatios), 3)
      : against
        ? round(shown / against, 3)
        : null;
  const spread = values ? spreadOf(values) : null;
  const ratioSpread = ratios ? spreadOf(knownRatios, 3) : null;
  return {
    section,
    name,
    value: round(shown, 2),
    unit,
    yardstick: against === null || against === undefined ? null : round(against, 2),
    ratio,
    target,
    ...(note ? { note } : {}),
    ...(spread ? { spread } : {}),
    ...(ratioSpread ? { ratioSpread } : {}),
  };
}
