// `npm run test:e2e [word …] [--playwright-option …]`: the journeys under Playwright, only those
// whose names contain one of the words when any are given. Options starting with "-" go to
// Playwright as they are (`--workers=1`, `--headed`). The last line is always
// "e2e: N passed, N failed", even when Playwright could not start.
import { spawn } from 'node:child_process';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const here = path.dirname(fileURLToPath(import.meta.url));
const cli = createRequire(import.meta.url).resolve('@playwright/test/cli');
const SUMMARY = /^e2e: \d+ passed, \d+ failed/m;

const words: string[] = [];
const options: string[] = [];
for (const arg of process.argv.slice(2)) (arg.startsWith('-') ? options : words).push(arg);
const escaped = words.map((word) => word.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&'));
const grep = escaped.length ? ['--grep', `/${escaped.join('|')}/i`] : [];

const child = spawn(
  process.execPath,
  [cli, 'test', '--config', path.join(here, 'playwright.config.ts'), ...grep, ...options],
  {
    stdio: ['ignore', 'pipe', 'inherit'],
    env: { ...process.env, ...(process.stdout.isTTY ? { FORCE_COLOR: '1' } : {}) },
  },
);

let tail = '';
child.stdout.on('data', (chunk: Buffer) => {
  process.stdout.write(chunk);
  tail = (tail + chunk).slice(-4000);
});

// Ctrl-C reaches Playwright from the terminal itself; a SIGTERM (from npm test's caller, say) is
// passed on as the Ctrl-C Playwright stops cleanly on.
process.on('SIGINT', () => {});
process.on('SIGTERM', () => child.kill('SIGINT'));

child.once('error', (error) => console.error(`e2e: could not start Playwright: ${error.message}`));
child.once('close', (code) => {
  const isSummarised = SUMMARY.test(tail);
  if (!isSummarised) console.log('e2e: 0 passed, 1 failed');
  process.exit(code === 0 && isSummarised ? 0 : code || 1);
});
