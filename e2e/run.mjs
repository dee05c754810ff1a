// `npm run test:e2e`: builds the web app, starts the local service on a free port with a fresh
// data folder, serves the build, and walks the journeys in headless Chromium. Screenshots of every
// step land in e2e/.out/. Ends with "e2e: N passed, N failed".
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { journeys } from './journeys/index.mjs';
import { runJourneys } from './support/runner.mjs';
import { Stack } from './support/stack.mjs';

const outDir = path.join(path.dirname(fileURLToPath(import.meta.url)), '.out');
mkdirSync(outDir, { recursive: true });

const only = process.argv.slice(2).map((word) => word.toLowerCase());
const chosen = only.length
  ? journeys.filter((journey) => only.some((word) => journey.name.toLowerCase().includes(word)))
  : journeys;

const stack = new Stack({ outDir });

let isInterrupted = false;
const interrupt = (signal) => {
  if (isInterrupted) return;
  isInterrupted = true;
  console.log(`\n${signal}: stopping everything the harness started`);
  const hardStop = setTimeout(() => {
    stack.killChildren();
    process.exit(130);
  }, 5_000);
  stack.close().finally(() => {
    clearTimeout(hardStop);
    process.exit(130);
  });
};
process.on('SIGINT', () => interrupt('SIGINT'));
process.on('SIGTERM', () => interrupt('SIGTERM'));

let totals = { passed: 0, failed: 0 };
try {
  console.log('e2e: starting the service, building the web app…');
  await stack.start();
  console.log(`e2e: service ${stack.serviceUrl}, web app ${stack.webUrl}`);
  totals = await runJourneys(stack, chosen, { outDir });
} catch (error) {
  console.error(
    `e2e: could not run the journeys: ${error instanceof Error ? error.message : error}`,
  );
  totals.failed = Math.max(1, chosen.length - totals.passed);
} finally {
  await stack.close();
}

console.log(`Screenshots: ${path.relative(process.cwd(), outDir) || outDir}`);
console.log(`e2e: ${totals.passed} passed, ${totals.failed} failed`);
process.exit(totals.failed === 0 && chosen.length > 0 ? 0 : 1);
