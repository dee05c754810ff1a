// `npm run bench [-- --only <section>[,<section>…]] [-- --runs <n>]`: the app's figures beside their
// yardsticks, measured in the same run, printed as a table and written to bench/.out/bench.json.
// Sections: start, bundle (both from the cold starts), renders, chat, memory, and service when
// bench/service/ holds a module exporting runServiceBenches(). --runs sets the alternating cold
// starts under each condition (default 15) and --quick cuts every figure to a short run, for
// trying the bench itself. Every section has a time limit: a hang fails it, never stalls the run.
import { existsSync, mkdirSync, readdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { parseArgs } from 'node:util';

import type { Log, Row } from './lib/stats.ts';
import { formatTable } from './lib/table.ts';
import { within } from './lib/within.ts';

const here = path.dirname(fileURLToPath(import.meta.url));
const OUT_FILE = path.join(here, '.out', 'bench.json');
const SERVICE_DIR = path.join(here, 'service');
const WEB_SECTIONS = ['start', 'bundle', 'renders', 'chat', 'memory'];
// Backstops over the figures' own limits; the cold starts grow with --runs (three conditions,
// three kinds of start each, well under 20 s apiece).
const SECTION_LIMIT_MS = 20 * 60_000;
const coldStartsLimitMs = (runs: number) => SECTION_LIMIT_MS + runs * 9 * 20_000;

const { values } = parseArgs({
  options: {
    only: { type: 'string' },
    runs: { type: 'string' },
    quick: { type: 'boolean', default: false },
  },
});
// index.ts first, then the folder's other modules, for the one that exports the figures.
const serviceModules = existsSync(SERVICE_DIR)
  ? readdirSync(SERVICE_DIR)
      .filter((file) => file.endsWith('.ts') && !file.endsWith('.test.ts'))
      .sort((a, b) => Number(b === 'index.ts') - Number(a === 'index.ts') || a.localeCompare(b))
  : [];
const hasService = serviceModules.length > 0;
const sections = [...WEB_SECTIONS, ...(hasService ? ['service'] : [])];
const only = values.only ? values.only.split(',').map((name) => name.trim()) : null;
const unknown = only?.filter((name) => !sections.includes(name)) ?? [];
if (unknown.length > 0) {
  console.error(`bench: no section "${unknown.join('", "')}"; there are ${sections.join(', ')}`);
  process.exit(2);
}
const isWanted = (section: string) => !only || only.includes(section);
const runs = Number(values.runs ?? (values.quick ? 3 : 15));
if (!Number.isInteger(runs) || runs < 1) {
  console.error('bench: --runs wants a whole number from 1');
  process.exit(2);
}
const log: Log = (line) => console.error(`bench: ${line}`);
const failures: string[] = [];

async function webRows(): Promise<Row[]> {
  if (!WEB_SECTIONS.some(isWanted)) return [];
  const { startWebStack } = await import('./web/stack.ts');
  const stack = await startWebStack({ log });
  const stopOnSignal = () => void stack.close().finally(() => process.exit(130));
  process.once('SIGINT', stopOnSignal);
  process.once('SIGTERM', stopOnSignal);
  const benches: [string[], () => Promise<Row[]>][] = [
    [
      ['start', 'bundle'],
      async () => (await import('./web/coldStart.ts')).coldStartBenches(stack, { runs, log }),
    ],
    [
      ['renders'],
      async () =>
        (await import('./web/renders.ts')).renderBenches(stack, { log, isQuick: values.quick }),
    ],
    [
      ['chat'],
      async () =>
        (await import('./web/chatDelivery.ts')).chatBenches(stack, {
          log,
          messages: values.quick ? 20 : 100,
        }),
    ],
    [
      ['memory'],
      async () =>
        (await import('./web/memory.ts')).memoryBenches(stack, { log, isQuick: values.quick }),
    ],
  ];
  const rows: Row[] = [];
  try {
    for (const [names, bench] of benches) {
      if (!names.some(isWanted)) continue;
      // One figure that fails leaves the others to be measured.
      const limit = names.includes('start') ? coldStartsLimitMs(runs) : SECTION_LIMIT_MS;
      try {
        rows.push(...(await within(limit, names.join('/'), bench())));
      } catch (error) {
        failures.push(names[0]);
        log(`${names.join('/')} failed: ${error instanceof Error ? error.message : error}`);
      }
    }
  } finally {
    await stack.close();
  }
  return rows.filter((line) => isWanted(line.section));
}

async function serviceRows(): Promise<Row[]> {
  if (!hasService || !isWanted('service')) return [];
  try {
    for (const file of serviceModules) {
      const module = await import(pathToFileURL(path.join(SERVICE_DIR, file)).href);
      if (typeof module.runServiceBenches === 'function') {
        return await module.runServiceBenches({ log, isQuick: values.quick });
      }
    }
    throw new Error('no module in bench/service exports runServiceBenches()');
  } catch (error) {
    failures.push('service');
    log(`service failed: ${error instanceof Error ? error.message : error}`);
    return [];
  }
}

try {
  const rows = [...(await webRows()), ...(await serviceRows())];
  mkdirSync(path.dirname(OUT_FILE), { recursive: true });
  writeFileSync(
    OUT_FILE,
    `${JSON.stringify({ at: new Date().toISOString(), runs, rows, failures }, null, 2)}\n`,
  );
  console.log(formatTable(rows));
  console.log(`\nwritten to ${path.relative(process.cwd(), OUT_FILE)}`);
  if (failures.length > 0) console.log(`failed: ${failures.join(', ')}`);
  process.exit(failures.length > 0 ? 1 : 0);
} catch (error) {
  console.error(`bench: ${error instanceof Error ? (error.stack ?? error.message) : error}`);
  process.exit(1);
}
