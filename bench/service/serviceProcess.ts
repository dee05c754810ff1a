// The real service (service/src/main.ts) in its own process on a data folder, on a free port,
// on SQLite in the folder or on the PostgreSQL database given.
// Its request log is written, as in production, and drained unread.
// With `isMemoryWatched`, a preload answers SIGUSR2 with a full garbage collection and its
// memory figures on stderr (memoryProbe.ts); with `isLoopWatched`, with the event loop's delay
// since the last ask (loopProbe.ts). Nothing in the service changes.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
const PROBE = path.join(ROOT, 'bench/service/memoryProbe.ts');
const LOOP_PROBE = path.join(ROOT, 'bench/service/loopProbe.ts');

/** The probe's figures, in bytes. */
export type MemoryFigures = { rss: number; heapTotal: number; heapUsed: number; external: number };

/** The event loop's delay since the last ask, in ms, and how many samples it holds. */
export type LoopFigures = { p50: number; p99: number; max: number; mean: number; count: number };

export type ServiceProcess = {
  url: string;
  pid: number | undefined;
  rss: () => number;
  collect: () => Promise<MemoryFigures>;
  loopDelay: () => Promise<LoopFigures>;
  stop: () => Promise<void>;
};

export async function startServiceProcess({
  dataDir,
  databaseUrl = null,
  secret,
  accessTtlS = 86400,
  isMemoryWatched = false,
  isLoopWatched = false,
  env = {},
}: {
  dataDir: string;
  databaseUrl?: string | null;
  secret: string;
  accessTtlS?: number;
  isMemoryWatched?: boolean;
  isLoopWatched?: boolean;
  /** More of the service's settings. */
  env?: Record<string, string>;
}): Promise<ServiceProcess> {
  const args = [
    '--import',
    'tsx',
    // The probe is TypeScript too: tsx is registered before it loads.
    ...(isMemoryWatched ? ['--expose-gc', '--import', PROBE] : []),
    ...(isLoopWatched ? ['--import', LOOP_PROBE] : []),
    'service/src/main.ts',
  ];
  const child = spawn(process.execPath, args, {
    cwd: ROOT,
    env: {
      ...process.env,
      DIDOZOR_DATA_DIR: dataDir,
      DIDOZOR_DATABASE_URL: databaseUrl ?? '',
      DIDOZOR_PORT: '0',
      DIDOZOR_HOST: '127.0.0.1',
      DIDOZOR_TOKEN_SECRET: secret,
      DIDOZOR_ACCESS_TTL_S: String(accessTtlS),
      DIDOZOR_DEMO: '',
      // No code is ever asked for; the service only needs some way to send one.
      DIDOZOR_DEV_OUTBOX: '1',
      ...env,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const probes: ((figures: MemoryFigures) => void)[] = [];
  const loopProbes: ((figures: LoopFigures) => void)[] = [];
  let stderr = '';
  child.stderr.setEncoding('utf8');
  child.stderr.on('data', (text: string) => {
    stderr += text;
    for (const line of stderr.split('\n').slice(0, -1)) {
      if (line.startsWith('MEMORY ')) probes.shift()?.(JSON.parse(line.slice(7)));
      if (line.startsWith('LOOP ')) loopProbes.shift()?.(JSON.parse(line.slice(5)));
    }
    stderr = stderr.slice(stderr.lastIndexOf('\n') + 1);
  });
  const url = await new Promise<string>((resolve, reject) => {
    let out = '';
    const timer = setTimeout(() => reject(new Error('the service did not start in 60 s')), 60_000);
    const onData = (text: string) => {
      out += text;
      const match = /listening on (http:\/\/\S+)/.exec(out);
      if (!match) return;
      clearTimeout(timer);
      child.stdout.off('data', onData);
      // From here on the log lines are pino's JSON: into the void.
      child.stdout.on('data', () => {});
      resolve(match[1]);
    };
    child.stdout.setEncoding('utf8');
    child.stdout.on('data', onData);
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`the service exited with ${code}: ${stderr}`));
    });
  });

  return {
    url,
    pid: child.pid,
    /** Resident memory of the process, in bytes, from the kernel. */
    rss: () => {
      const status = fs.readFileSync(`/proc/${child.pid}/status`, 'utf8');
      return Number(/VmRSS:\s+(\d+) kB/.exec(status)?.[1]) * 1024;
    },
    /** After a full collection: { rss, heapUsed, external } as the process sees them. */
    collect: () =>
      new Promise((resolve, reject) => {
        const timer = setTimeout(() => reject(new Error('no memory answer in 10 s')), 10_000);
        probes.push((figures: MemoryFigures) => {
          clearTimeout(timer);
          resolve(figures);
        });
        child.kill('SIGUSR2');
      }),
    /** The event loop's delay since the last ask (or the start); counting starts again. */
    loopDelay: () =>
      new Promise((resolve, reject) => {
        const timer = setTimeout(() => reject(new Error('no loop answer in 10 s')), 10_000);
        loopProbes.push((figures: LoopFigures) => {
          clearTimeout(timer);
          resolve(figures);
        });
        child.kill('SIGUSR2');
      }),
    stop: () =>
      new Promise<void>((resolve) => {
        if (child.exitCode !== null) return resolve();
        const timer = setTimeout(() => child.kill('SIGKILL'), 10_000);
        child.once('exit', () => {
          clearTimeout(timer);
          resolve();
        });
        child.kill('SIGTERM');
      }),
  };
}
