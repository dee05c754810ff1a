// Every check the project has, in one run: types, lint, the phones' bundles, app tests, service
// tests, the service's production install, browser journeys.
// Prints each runner's own summary and ends with one "N passed, N failed" line over all of them.
import { spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

const npx = process.platform === 'win32' ? 'npx.cmd' : 'npx';
const skipE2e = process.argv.includes('--no-e2e');

type Run = { code: number; output: string };

function run(
  label: string,
  command: string,
  args: string[],
  env: Record<string, string> = {},
): Promise<Run> {
  console.log(`\n=== ${label}: ${command} ${args.join(' ')}`);
  return new Promise((resolve) => {
    let output = '';
    const child = spawn(command, args, {
      env: { ...process.env, ...env },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    const keep = (chunk: Buffer, stream: NodeJS.WriteStream) => {
      output += chunk;
      stream.write(chunk);
    };
    child.stdout.on('data', (chunk) => keep(chunk, process.stdout));
    child.stderr.on('data', (chunk) => keep(chunk, process.stderr));
    child.on('close', (code) => resolve({ code: code ?? 1, output }));
  });
}

const totals = { passed: 0, failed: 0 };
const lines: string[] = [];

function record(label: string, passed: number, failed: number) {
  totals.passed += passed;
  totals.failed += failed;
  lines.push(`${label}: ${passed} passed, ${failed} failed`);
}

// A check without test cases counts as one: it passes or it fails.
async function check(label: string, command: string, args: string[]) {
  const { code } = await run(label, command, args);
  record(label, code === 0 ? 1 : 0, code === 0 ? 0 : 1);
}

// typecheck writes the route types first, so that links are checked against today's routes.
await check('types', 'npm', ['run', '--silent', 'typecheck']);
await check('lint', npx, ['eslint', '.', '--max-warnings', '0']);
await check('format', npx, ['prettier', '--check', '.']);
await check('native bundles', 'npm', ['run', '--silent', 'test:native']);

{
  const dir = mkdtempSync(path.join(tmpdir(), 'didozor-jest-'));
  const file = path.join(dir, 'results.json');
  const { code } = await run('app tests', npx, ['jest', '--ci', '--json', `--outputFile=${file}`]);
  try {
    const results = JSON.parse(readFileSync(file, 'utf8'));
    const failedSuites = results.numRuntimeErrorTestSuites ?? 0;
    record('app tests', results.numPassedTests, results.numFailedTests + failedSuites);
    if (code !== 0 && results.numFailedTests + failedSuites === 0) record('app tests run', 0, 1);
  } catch {
    record('app tests', 0, 1);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

// node's runner closes with "# pass N" / "# fail N" (or "ℹ pass N" from its spec reporter).
async function nodeTests(label: string, command: string, args: string[]) {
  const { code, output } = await run(label, command, args);
  // The service tests run twice (SQLite, then PostgreSQL): every summary counts.
  const count = (name: string) =>
    [...output.matchAll(new RegExp(`^(?:#|ℹ) ${name} (\\d+)`, 'gm'))].reduce(
      (sum, match) => sum + Number(match[1]),
      0,
    );
  const failed = count('fail');
  record(label, count('pass'), failed || (code !== 0 ? 1 : 0));
}

await nodeTests('lint rules', 'npm', ['run', '--silent', 'test:lint-rules']);
await nodeTests('script tests', 'npm', ['run', '--silent', 'test:scripts']);
await nodeTests('service tests', 'npm', ['run', '--silent', 'test:service']);
// The service alone from a production install and its build, in a copy of its own.
await check('service install', 'npm', ['run', '--silent', 'test:install']);

if (!skipE2e) {
  const { code, output } = await run('browser journeys', 'npm', ['run', '--silent', 'test:e2e']);
  const match = output.match(/^e2e: (\d+) passed, (\d+) failed/m);
  if (match) record('browser journeys', Number(match[1]), Number(match[2]) || (code !== 0 ? 1 : 0));
  else record('browser journeys', 0, 1);
}

console.log('\n=== summary');
for (const line of lines) console.log(line);
console.log(`${totals.passed} passed, ${totals.failed} failed`);
process.exit(totals.failed === 0 ? 0 : 1);
