// npm run test:install: the service as it ships, on its own. A temporary copy of the
// service, contract/ and the lock gets a production install of the service alone
// (`npm ci --omit=dev -w service`, from the npm registry only), the build from this checkout's
// compiler, a start from the build on an empty data folder with demo data, an answer from /health,
// and `npm run moderator` from the build. The development install here is never touched.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { startLocalService, type LocalService } from './lib/localService.ts';
import { ROOT } from './lib/webBuild.ts';

const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';
// better-sqlite3 compiles from source when its prebuilt binary cannot be fetched: minutes, not more.
const INSTALL_LIMIT_MS = 10 * 60_000;
const BUILD_LIMIT_MS = 3 * 60_000;
const HEALTH_LIMIT_MS = 10_000;

/** Runs a command to its end within limitMs; rejects with its output on a failure. */
function run(
  command: string,
  args: string[],
  { cwd, env = process.env, limitMs }: { cwd: string; env?: NodeJS.ProcessEnv; limitMs: number },
): Promise<string> {
  console.log(`$ ${command} ${args.join(' ')}`);
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, { cwd, env, stdio: ['ignore', 'pipe', 'pipe'] });
    let output = '';
    const keep = (chunk: Buffer) => {
      output = `${output}${chunk}`.slice(-8000);
    };
    child.stdout.on('data', keep);
    child.stderr.on('data', keep);
    const timer = setTimeout(() => child.kill('SIGKILL'), limitMs);
    child.once('error', (error) => {
      clearTimeout(timer);
      reject(error);
    });
    child.once('close', (code, signal) => {
      clearTimeout(timer);
      if (code === 0) resolve(output);
      else
        reject(new Error(`${command} ${args[0]} failed (${signal ?? `exit ${code}`}):\n${output}`));
    });
  });
}

// The copy sees none of this checkout's own service settings or module paths.
for (const name of Object.keys(process.env)) {
  if (name.startsWith('DIDOZOR_') || name === 'NODE_PATH' || name === 'NODE_OPTIONS') {
    delete process.env[name];
  }
}

const skip = new Set(['node_modules', 'dist', '.data']);
const copyIgnoringBuilds = (from: string, to: string) =>
  fs.cpSync(from, to, { recursive: true, filter: (source) => !skip.has(path.basename(source)) });

const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'didozor-service-install-'));
const copy = path.join(dir, 'repo');
let service: LocalService | null = null;
let failed = false;
try {
  fs.mkdirSync(copy);
  for (const file of ['package.json', 'package-lock.json']) {
    fs.copyFileSync(path.join(ROOT, file), path.join(copy, file));
  }
  copyIgnoringBuilds(path.join(ROOT, 'contract'), path.join(copy, 'contract'));
  copyIgnoringBuilds(path.join(ROOT, 'service'), path.join(copy, 'service'));

  const started = Date.now();
  await run(npm, ['ci', '--omit=dev', '-w', 'service', '--no-audit', '--no-fund'], {
    cwd: copy,
    limitMs: INSTALL_LIMIT_MS,
  });
  console.log(`installed in ${((Date.now() - started) / 1000).toFixed(0)} s`);
  for (const devOnly of ['tsx', 'smtp-server', '@types/better-sqlite3']) {
    if (fs.existsSync(path.join(copy, 'node_modules', devOnly))) {
      throw new Error(`a production install holds the development package ${devOnly}`);
    }
  }

  // A deploy builds where the compiler is and ships dist/ beside the production install.
  const tsc = path.join(ROOT, 'node_modules', 'typescript', 'bin', 'tsc');
  await run(
    process.execPath,
    [tsc, '-p', 'service/tsconfig.build.json', '--outDir', path.join(copy, 'service', 'dist')],
    { cwd: ROOT, limitMs: BUILD_LIMIT_MS },
  );

  const dataDir = path.join(dir, 'data');
  const env = {
    ...process.env,
    DIDOZOR_PORT: '0',
    DIDOZOR_DATA_DIR: dataDir,
    DIDOZOR_DEMO: '1',
    DIDOZOR_DEV_OUTBOX: '1',
  };
  service = await startLocalService({
    entry: 'service/dist/service/src/main.js',
    cwd: copy,
    loader: [],
    env,
  });
  const response = await fetch(`${service.url}/health`, {
    signal: AbortSignal.timeout(HEALTH_LIMIT_MS),
  });
  const body = await response.text();
  if (response.status !== 200) throw new Error(`/health answered ${response.status}: ${body}`);
  console.log(`/health: ${body}`);

  const listed = await run(npm, ['run', '--silent', 'moderator', '--', 'list'], {
    cwd: copy,
    env,
    limitMs: BUILD_LIMIT_MS,
  });
  if (!listed.includes('No moderators yet')) throw new Error(`moderator list said:\n${listed}`);
  console.log('npm run moderator: from the build');
  console.log('service install: passed');
} catch (error) {
  failed = true;
  console.error(`service install: failed\n${error instanceof Error ? error.message : error}`);
} finally {
  await service?.stop();
  fs.rmSync(dir, { recursive: true, force: true });
}
process.exit(failed ? 1 : 0);
