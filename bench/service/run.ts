// Runs the service's benches alone and prints their table:
//   node --import tsx bench/service/run.ts [--only growth,growth-per-conversation,hop,memory,scaling,loop]
//        [--quick] [--json FILE] [--plans FILE]
//        [--engine sqlite|postgres|both] [--throwaway-postgres]
// Growth and the event loop run on PostgreSQL too when DIDOZOR_DATABASE_URL names a server (a
// schema per folder is made in it and dropped after); --throwaway-postgres starts one of its own
// for the run. Scaling always starts a PostgreSQL of its own, to count its backends' CPU.
import fs from 'node:fs';
import { parseArgs } from 'node:util';

import { startThrowawayPostgres } from '../../scripts/lib/throwawayPostgres.ts';
import { QUICK, runServiceBenches } from './index.ts';
import { formatTable } from './table.ts';

const { values: args } = parseArgs({
  options: {
    only: { type: 'string' },
    quick: { type: 'boolean', default: false },
    json: { type: 'string' },
    plans: { type: 'string' },
    engine: { type: 'string' },
    'throwaway-postgres': { type: 'boolean', default: false },
  },
});

const quick = args.quick ? QUICK : {};

const server = args['throwaway-postgres'] ? await startThrowawayPostgres() : null;
process.once('exit', () => server?.stop());
const databaseUrl = server?.url ?? (process.env.DIDOZOR_DATABASE_URL?.trim() || null);
const engine = args.engine ?? (databaseUrl ? 'both' : 'sqlite');
if (engine !== 'sqlite' && !databaseUrl) {
  throw new Error('PostgreSQL wanted: set DIDOZOR_DATABASE_URL or pass --throwaway-postgres');
}
try {
  const rows = await runServiceBenches({
    ...quick,
    only: args.only?.split(','),
    plansFile: args.plans,
    databaseUrl,
    engines: engine === 'both' ? ['sqlite', 'postgres'] : [engine],
    log: (line: string) => process.stderr.write(`${line}\n`),
  });
  process.stdout.write(`${formatTable(rows)}\n`);
  if (args.json) fs.writeFileSync(args.json, `${JSON.stringify(rows, null, 2)}\n`);
} finally {
  server?.stop();
}
