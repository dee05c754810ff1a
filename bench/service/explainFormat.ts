// The query plans of explain.ts as text: each request, its statements and their plans.
/** Each measured request: its rows, statements, time in process and each statement's plan. */
export type PlanReport = Record<
  string,
  {
    rows: number;
    statements: number;
    medianMs: number;
    p10Ms?: number;
    p90Ms?: number;
    queries: { runs: number; sql: string; plan: string[] }[];
  }
>;

export function formatPlans(report: PlanReport): string {
  const lines: string[] = [];
  for (const [name, { rows, statements, medianMs, p10Ms, p90Ms, queries }] of Object.entries(
    report,
  )) {
    const spread =
      p10Ms === undefined ? '' : ` (p10 ${p10Ms.toFixed(3)}, p90 ${p90Ms?.toFixed(3)})`;
    lines.push(
      `## ${name}: ${statements} statements for ${rows} rows, ${medianMs.toFixed(3)} ms in process${spread}`,
    );
    for (const query of queries) {
      lines.push('', `${query.runs} × ${query.sql}`, ...query.plan.map((line) => `    ${line}`));
    }
    lines.push('');
  }
  return lines.join('\n');
}
