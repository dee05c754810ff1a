// npm run test:service: every service test on SQLite, then again on PostgreSQL with the tests of
// several instances on one database. DIDOZOR_TEST_ENGINE=sqlite|postgres runs one half only.
// The PostgreSQL half uses the server at DIDOZOR_TEST_DATABASE_URL (a fresh database is made
// in it and dropped after), else starts a throwaway one; without PostgreSQL installed it is
// skipped, saying so, except in CI, where that fails the run.
import { spawn } from 'node:child_process';
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import pg from 'pg';

import { postgresBinaries, startThrowawayPostgres } from './lib/throwawayPostgres.ts';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const testDir = path.join(root, 'service', 'test');
const testsIn = (dir: string) =>
  fs
    .readdirSync(dir)
    .filter((name) => name.endsWith('.test.ts'))
    .sort()
    .map((name) => path.join(dir, name));

const engine = process.env.DIDOZOR_TEST_ENGINE?.trim() || 'both';
if (!['both', 'sqlite', 'postgres'].includes(engine)) {
  console.error('DIDOZOR_TEST_ENGINE must be sqlite, postgres or both');
  process.exit(2);
}
/** PostgreSQL test files at once; each has schemas of its own, so they never meet. */
const POSTGRES_CONCURRENCY = 4;

function runTests(
  label: string,
  files: string[],
  concurrency: number,
  env: Record<string, string>,
): Promise<number> {
  console.log(`\n=== service tests on ${label}`);
  const started = Date.now();
  return new Promise((resolve) => {
    const child = spawn(
      process.execPath,
      ['--import', 'tsx', '--test', `--test-concurrency=${concurrency}`, ...files],
      { cwd: root, env: { ...process.env, ...env }, stdio: 'inherit' },
    );
    child.on('close', (code) => {
      console.log(`=== ${label}: exit ${code}, ${((Date.now() - started) / 1000).toFixed(1)} s`);
      resolve(code ?? 1);
    });
  });
}

async function onPostgres() {
  let server = null;
  let serverUrl = process.env.DIDOZOR_TEST_DATABASE_URL?.trim() || null;
  if (!serverUrl) {
    const bin = postgresBinaries();
    if (!bin) {
      const reason = 'PostgreSQL is not installed (apt-get install postgresql)';
      if (process.env.CI) {
        console.error(`The PostgreSQL half cannot run in CI: ${reason}`);
        return 1;
      }
      console.log(`\n=== service tests on PostgreSQL: skipped, ${reason}`);
      return 0;
    }
    server = await startThrowawayPostgres(bin);
    serverUrl = server.url;
  }
  const stopServer = () => server?.stop();
  process.once('exit', stopServer);
  for (const signal of ['SIGINT', 'SIGTERM']) {
    process.once(signal, () => {
      stopServer();
      process.exit(1);
    });
  }
  const database = `didozor_test_${crypto.randomBytes(6).toString('hex')}`;
  const admin = new pg.Client({ connectionString: serverUrl });
  await admin.connect();
  try {
    await admin.query(`CREATE DATABASE ${database}`);
    const url = new URL(serverUrl);
    url.pathname = `/${database}`;
    return await runTests(
      'PostgreSQL',
      [...testsIn(testDir), ...testsIn(path.join(testDir, 'postgres'))],
      POSTGRES_CONCURRENCY,
      { DIDOZOR_TEST_POSTGRES_URL: url.toString() },
    );
  } finally {
    await admin.query(`DROP DATABASE IF EXISTS ${database} WITH (FORCE)`).catch(() => {});
    await admin.end();
    stopServer();
  }
}

let failed = false;
if (engine !== 'postgres') {
  failed = (await runTests('SQLite', testsIn(testDir), 1, { DIDOZOR_TEST_POSTGRES_URL: '' })) !== 0;
}
if (engine !== 'sqlite') failed = (await onPostgres()) !== 0 || failed;
process.exit(failed ? 1 : 0);
