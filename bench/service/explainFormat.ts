// The query plans of explain.ts as text: each request, its statements and their plans.
/** Each measured request: its rows, statements, time in process and each statement's plan. */
export type PlanReport = Record<
  string,
  {
    rows: number;
    statements: number;
    medianMs: number;
    queries: { runs: number; sql: string; plan: string[] }[];
  }
>;

export function formatPlans(report: PlanReport): string {
  const lines: string[] = [];
  for (const [name, { rows, statements, medianMs, queries }] of Object.entries(report)) {
    lines.push(
      `## ${name}: ${statements} statements for ${rows} rows, ${medianMs.toFixed(3)} ms in process`,
    );
    for (const query of queries) {
      lines.push('', `${query.runs} × ${query.sql}`, ...query.plan.map((line) => `    ${line}`));
    }
    lines.push('');
  }
  return lines.join('\n');
}
