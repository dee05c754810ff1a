// `npm run bench [-- --only <section>] [-- --runs <n>]`: the app's figures beside their
// yardsticks, measured in the same run, printed as a table and written to bench/.out/bench.json.
// Sections: start, bundle (both from the cold starts), renders, chat, memory, and service when
// bench/service/index.mjs is there. --runs sets the alternating cold starts (default 11) and
// --quick cuts every figure to a short run, for trying the bench itself.
import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { parseArgs } from 'node:util';

import { formatTable } from './lib/table.mjs';

const here = path.dirname(fileURLToPath(import.meta.url));
const OUT_FILE = path.join(here, '.out', 'bench.json');
const SERVICE_BENCHES = path.join(here, 'service', 'index.mjs');
const WEB_SECTIONS = ['start', 'bundle', 'renders', 'chat', 'memory'];

const { values } = parseArgs({
  options: {
    only: { type: 'string' },
    runs: { type: 'string' },
    quick: { type: 'boolean', default: false },
  },
});
const hasService = existsSync(SERVICE_BENCHES);
const sections = [...WEB_SECTIONS, ...(hasService ? ['service'] : [])];
if (values.only && !sections.includes(values.only)) {
  console.error(`bench: no section "${values.only}"; there are ${sections.join(', ')}`);
  process.exit(2);
}
const isWanted = (section) => !values.only || values.only === section;
const runs = Number(values.runs ?? (values.quick ? 3 : 11));
const log = (line) => console.error(`bench: ${line}`);

async function webRows() {
  if (!WEB_SECTIONS.some(isWanted)) return [];
  const { startWebStack } = await import('./web/stack.mjs');
  const stack = await startWebStack({ log });
  const stopOnSignal = () => void stack.close().finally(() => process.exit(130));
  process.once('SIGINT', stopOnSignal);
  process.once('SIGTERM', stopOnSignal);
  const rows = [];
  try {
    if (isWanted('start') || isWanted('bundle')) {
      const { coldStartBenches } = await import('./web/coldStart.mjs');
      rows.push(...(await coldStartBenches(stack, { runs, log })));
    }
    if (isWanted('renders')) {
      const { renderBenches } = await import('./web/renders.mjs');
      rows.push(...(await renderBenches(stack, { log })));
    }
    if (isWanted('chat')) {
      const { chatBenches } = await import('./web/chatDelivery.mjs');
      rows.push(...(await chatBenches(stack, { log, messages: values.quick ? 20 : 100 })));
    }
    if (isWanted('memory')) {
      const { memoryBenches } = await import('./web/memory.mjs');
      rows.push(...(await memoryBenches(stack, { log, isQuick: values.quick })));
    }
  } finally {
    await stack.close();
  }
  return rows.filter((line) => isWanted(line.section));
}

async function serviceRows() {
  if (!hasService || !isWanted('service')) return [];
  const { runServiceBenches } = await import(pathToFileURL(SERVICE_BENCHES).href);
  return runServiceBenches({ log, isQuick: values.quick });
}

try {
  const rows = [...(await webRows()), ...(await serviceRows())];
  mkdirSync(path.dirname(OUT_FILE), { recursive: true });
  writeFileSync(
    OUT_FILE,
    `${JSON.stringify({ at: new Date().toISOString(), runs, rows }, null, 2)}\n`,
  );
  console.log(formatTable(rows));
  console.log(`\nwritten to ${path.relative(process.cwd(), OUT_FILE)}`);
  process.exit(0);
} catch (error) {
  console.error(`bench: ${error instanceof Error ? (error.stack ?? error.message) : error}`);
  process.exit(1);
}
