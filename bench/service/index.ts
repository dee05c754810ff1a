// The service's figures for `npm run bench`: growth (feed, likes, conversations, a message send
// at 1,000 / 10,000 / 100,000 members), the socket hop against a bare relay, and the memory of
// 2,000 open sockets; on request (`only`), scaling across 1, 2 and 4 instances on one
// PostgreSQL of its own. `runServiceBenches(options)` resolves to the table's rows; with
// `plansFile`, the query plans of the largest folder are written there as text.
// Growth runs on SQLite, and again on PostgreSQL when `databaseUrl` (by default
// DIDOZOR_DATABASE_URL) names a server; the hop and the memory run on SQLite.
import fs from 'node:fs';

import type { Log, Row } from '../lib/stats.ts';
import { formatPlans } from './explainFormat.ts';
import { runGrowth } from './growth.ts';
import { runHop } from './hop.ts';
import { runMemory } from './memory.ts';
import { runScaling } from './scaling.ts';

export type ServiceBenchOptions = {
  log?: Log;
  only?: string[];
  databaseUrl?: string | null;
  engines?: string[];
  growth?: Partial<Parameters<typeof runGrowth>[0]>;
  hop?: Partial<Parameters<typeof runHop>[0]>;
  memory?: Partial<Parameters<typeof runMemory>[0]>;
  scaling?: Partial<Parameters<typeof runScaling>[0]>;
  plansFile?: string;
};

export async function runServiceBenches(options: ServiceBenchOptions = {}): Promise<Row[]> {
  const log = options.log ?? (() => {});
  const only = options.only ?? ['growth', 'hop', 'memory'];
  const databaseUrl = options.databaseUrl ?? (process.env.DIDOZOR_DATABASE_URL?.trim() || null);
  const engines = options.engines ?? ['sqlite', ...(databaseUrl ? ['postgres'] : [])];
  const rows: Row[] = [];
  if (only.includes('growth')) {
    const plans: string[] = [];
    for (const engine of engines) {
      const growth = await runGrowth({
        ...options.growth,
        databaseUrl: engine === 'postgres' ? databaseUrl : null,
        log,
      });
      rows.push(...growth.rows);
      plans.push(
        `# ${engine === 'postgres' ? 'PostgreSQL' : 'SQLite'}\n\n${formatPlans(growth.plans)}`,
      );
    }
    if (options.plansFile) fs.writeFileSync(options.plansFile, plans.join('\n'));
  }
  if (only.includes('hop')) rows.push(...(await runHop({ ...options.hop, log })).rows);
  if (only.includes('memory')) rows.push(...(await runMemory({ ...options.memory, log })).rows);
  if (only.includes('scaling')) rows.push(...(await runScaling({ ...options.scaling, log })).rows);
  return rows;
}
