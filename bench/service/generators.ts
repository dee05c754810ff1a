// Load generators in processes of their own (loadWorker.ts), started together, their figures
// merged, and the CPU that the counted processes used over the measured window.
import { spawn } from 'node:child_process';
import path from 'node:path';
import readline from 'node:readline';

import { ROOT } from './children.ts';
import { startCpuCount } from './cpu.ts';
import type { LoadJob } from './loadWorker.ts';

const WORKER = path.join(ROOT, 'bench/service/loadWorker.ts');
const START_TIMEOUT_MS = 60_000;

/**
 * `cores` has a key for each counted group, plus `generators` and the `others` that startCpuCount
 * adds.
 */
export type Figures = {
  perSecond: number;
  p50: number;
  p99: number;
  refused: number;
  skipped: number;
  cores: Record<string, number>;
};

/**
 * What one worker prints as its second line, in JSON; `skipped` may be absent and then counts as
 * 0.
 */
type WorkerResult = {
  latencies: number[];
  statuses: Record<string, number>;
  refused: number;
  skipped?: number;
};

/** Starts the generators, lets them go together, and merges what they measured. */
export async function runGenerators(
  jobs: LoadJob[],
  counted: Record<string, () => number[]>,
  windowMs: { warmupMs: number; durationMs: number },
): Promise<Figures> {
  const children = jobs.map((job) =>
    spawn(process.execPath, ['--import', 'tsx', WORKER, JSON.stringify(job)], {
      cwd: ROOT,
      stdio: ['pipe', 'pipe', 'pipe'],
    }),
  );
  try {
    const lines = children.map((child) => {
      let stderr = '';
      child.stderr.setEncoding('utf8');
      child.stderr.on('data', (text: string) => (stderr += text));
      const reader = readline.createInterface({ input: child.stdout });
      const queue: string[] = [];
      const waiting: ((line: string) => void)[] = [];
      // A line goes to the oldest waiting reader, or is queued until one asks, so a line printed
      // early isn't lost.
      reader.on('line', (line) => (waiting.length ? waiting.shift()!(line) : queue.push(line)));
      const exited = new Promise<never>((_, reject) =>
        child.once('exit', (code) =>
          reject(new Error(`a load generator exited ${code}: ${stderr}`)),
        ),
      );
      // `exited` rejects on every exit, a normal one included; without this handler, an exit no
      // reader is racing against would be an unhandled rejection.
      exited.catch(() => {});
      // Each call takes the worker's next line, and fails if the worker exits first or stays
      // silent past the timeout.
      return (timeoutMs: number) =>
        Promise.race([
          exited,
          new Promise<string>((resolve, reject) => {
            if (queue.length) return resolve(queue.shift()!);
            const timer = setTimeout(
              () => reject(new Error('a load generator went quiet')),
              timeoutMs,
            );
            waiting.push((line) => {
              clearTimeout(timer);
              resolve(line);
            });
          }),
        ]);
    });
    // The first line only says that the worker is up; its text is dropped. Waiting for all of them
    // keeps start-up time out of the window.
    await Promise.all(lines.map((line) => line(START_TIMEOUT_MS)));
    const pids = children.map((child) => child.pid!);
    for (const child of children) child.stdin.write('go\n');
    // Runs on this process's own timers from the moment of `go`: with a warm-up of 2000 ms and a
    // duration of 10,000, CPU is counted from second 2 to 12.
    const cpu = new Promise<Record<string, number>>((resolve) =>
      setTimeout(() => {
        const count = startCpuCount({ ...counted, generators: () => pids });
        setTimeout(() => resolve(count.stop()), windowMs.durationMs);
      }, windowMs.warmupMs),
    );
    const results = (
      await Promise.all(
        lines.map((line) => line(windowMs.warmupMs + windowMs.durationMs + START_TIMEOUT_MS)),
      )
    ).map((line) => JSON.parse(line) as WorkerResult);
    const used = await cpu;
    const latencies = results.flatMap((result) => result.latencies).sort((a, b) => a - b);
    // Nearest rank over the merged, sorted latencies: for 250 of them p99 is ceil(247.5) - 1,
    // index 247.
    const at = (p: number) =>
      latencies[Math.min(latencies.length - 1, Math.ceil((p / 100) * latencies.length) - 1)];
    // Also turns CPU seconds into cores: 5 s used in a 10 s window is 0.5.
    const seconds = windowMs.durationMs / 1000;
    return {
      perSecond: latencies.length / seconds,
      p50: at(50),
      p99: at(99),
      refused: results.reduce((sum, result) => sum + result.refused, 0),
      skipped: results.reduce((sum, result) => sum + (result.skipped ?? 0), 0),
      cores: Object.fromEntries(Object.entries(used).map(([name, s]) => [name, s / seconds])),
    };
  } finally {
    // When one generator fails, the others are still running and would outlive the call.
    for (const child of children) if (child.exitCode === null) child.kill('SIGKILL');
  }
}
