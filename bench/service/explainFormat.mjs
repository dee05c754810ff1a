// The query plans of explain.mjs as text: each request, its statements and their plans.
export function formatPlans(report) {
  const lines = [];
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
