// The service's figures for `npm run bench`: growth (feed, likes, conversations, a message send
// at 1,000 / 10,000 / 100,000 members), growth again with the messages of each conversation held
// fixed as the members grow (10,000 and 100,000), the socket hop against a bare relay, the
// memory of 2,000 open sockets, scaling across 1, 2 and 4 instances on one PostgreSQL of its
// own, and the event loop's delay under a flow of 1,000 messages a second.
// `runServiceBenches(options)` resolves to the table's rows; with `plansFile`, the query plans
// of each folder that the growth sections seed are written there as text; `isQuick` (the whole
// bench's --quick) takes QUICK's smaller folders and shorter runs.
// Growth and the event loop run on SQLite, and again on PostgreSQL when `databaseUrl` (by
// default DIDOZOR_DATABASE_URL) names a server; the hop and the memory run on SQLite.
import fs from 'node:fs';

import type { Log, Row } from '../lib/stats.ts';
import { formatPlans } from './explainFormat.ts';
import { runEventLoop } from './eventLoop.ts';
import { runGrowth } from './growth.ts';
import { runHop } from './hop.ts';
import { runMemory } from './memory.ts';
import { postgresBinaries } from '../../scripts/lib/throwawayPostgres.ts';
import { runScaling } from './scaling.ts';

export const SECTIONS = ['growth', 'growth-per-conversation', 'hop', 'memory', 'scaling', 'loop'];

export type ServiceBenchOptions = {
  log?: Log;
  only?: string[];
  databaseUrl?: string | null;
  engines?: string[];
  growth?: Partial<Parameters<typeof runGrowth>[0]>;
  perConversation?: Partial<Parameters<typeof runGrowth>[0]>;
  hop?: Partial<Parameters<typeof runHop>[0]>;
  memory?: Partial<Parameters<typeof runMemory>[0]>;
  scaling?: Partial<Parameters<typeof runScaling>[0]>;
  loop?: Partial<Parameters<typeof runEventLoop>[0]>;
  plansFile?: string;
};

/** Smaller folders and shorter runs, to try the benches out (not figures to quote). */
export const QUICK: ServiceBenchOptions = {
  growth: { sizes: [1000, 10_000], messages: 100_000, rounds: 1, durationMs: 2000 },
  perConversation: { sizes: [1000, 10_000], rounds: 1, durationMs: 2000 },
  hop: { messages: 200 },
  memory: { sockets: 500 },
  scaling: { members: 2000, messages: 20_000, rounds: 1, durationMs: 2000, warmupMs: 500 },
  loop: { members: 2000, messages: 20_000, pairs: 300, rounds: 1, durationMs: 3000 },
};

const engineName = (engine: string) => (engine === 'postgres' ? 'PostgreSQL' : 'SQLite');

export async function runServiceBenches(
  given: ServiceBenchOptions & { isQuick?: boolean } = {},
): Promise<Row[]> {
  const { isQuick, ...rest } = given;
  const options = isQuick ? { ...QUICK, ...rest } : rest;
  const log = options.log ?? (() => {});
  const only = options.only ?? SECTIONS;
  const unknown = only.filter((section) => !SECTIONS.includes(section));
  if (unknown.length > 0) throw new Error(`No such service bench: ${unknown.join(', ')}`);
  const databaseUrl = options.databaseUrl ?? (process.env.DIDOZOR_DATABASE_URL?.trim() || null);
  const engines = options.engines ?? ['sqlite', ...(databaseUrl ? ['postgres'] : [])];
  const urlFor = (engine: string) => (engine === 'postgres' ? databaseUrl : null);
  const rows: Row[] = [];
  const plans: string[] = [];
  const growthRuns: [string, Partial<Parameters<typeof runGrowth>[0]> | undefined, string][] = [
    ['growth', options.growth, ''],
    [
      'growth-per-conversation',
      { sizes: [10_000, 100_000], perConversation: 20, ...options.perConversation },
      ', messages per conversation held fixed',
    ],
  ];
  for (const [section, settings, heading] of growthRuns) {
    if (!only.includes(section)) continue;
    for (const engine of engines) {
      const growth = await runGrowth({ ...settings, databaseUrl: urlFor(engine), log });
      rows.push(...growth.rows);
      for (const { members, report } of growth.plansBySize) {
        plans.push(
          `# ${engineName(engine)} · ${members.toLocaleString('en-GB')} members${heading}\n\n${formatPlans(report)}`,
        );
      }
    }
  }
  if (options.plansFile && plans.length > 0) fs.writeFileSync(options.plansFile, plans.join('\n'));
  if (only.includes('hop')) rows.push(...(await runHop({ ...options.hop, log })).rows);
  if (only.includes('memory')) rows.push(...(await runMemory({ ...options.memory, log })).rows);
  if (only.includes('scaling')) {
    // Asked for by name it must run; in the whole bench it waits for PostgreSQL to be installed.
    if (options.only || postgresBinaries()) {
      rows.push(...(await runScaling({ ...options.scaling, log })).rows);
    } else {
      log('scaling: left out, PostgreSQL is not installed (apt-get install postgresql)');
    }
  }
  if (only.includes('loop')) {
    for (const engine of engines) {
      rows.push(
        ...(await runEventLoop({ ...options.loop, databaseUrl: urlFor(engine), log })).rows,
      );
    }
  }
  return rows;
}
