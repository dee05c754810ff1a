// Starts the local service (service/src/main.ts) as a child process and waits until it listens.
import { spawn, type ChildProcess } from 'node:child_process';
import type { Readable } from 'node:stream';

import { ROOT } from './webBuild.ts';

const LISTENING = /listening on (http:\/\/\S+)/;
const START_LIMIT_MS = 60_000;
const STOP_LIMIT_MS = 5_000;

/**
 * env: the DIDOZOR_* settings for the service. onLine: receives each line the service prints.
 * entry: another starter of the same service (the benchmarks' own, say). cwd and loader: where and
 * how node runs it (the build runs from a copy of its own, with no tsx).
 * Resolves to { url, port, child, stop() } once the service reports its address.
 */
export type LocalService = {
  url: string;
  port: number;
  child: ChildProcess;
  stop: () => Promise<void>;
};

export function startLocalService({
  env,
  onLine = () => {},
  entry = 'service/src/main.ts',
  cwd = ROOT,
  loader = ['--import', 'tsx'],
}: {
  env: Record<string, string>;
  onLine?: (line: string) => void;
  entry?: string;
  cwd?: string;
  loader?: string[];
}): Promise<LocalService> {
  const child = spawn(process.execPath, [...loader, entry], {
    cwd,
    env: { ...process.env, ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const exited = new Promise((resolve) => child.once('exit', resolve));

  const stop = async () => {
    if (child.exitCode !== null || child.signalCode !== null) return;
    child.kill('SIGTERM');
    const timer = setTimeout(() => child.kill('SIGKILL'), STOP_LIMIT_MS);
    await exited;
    clearTimeout(timer);
  };

  return new Promise<LocalService>((resolve, reject) => {
    let recent = '';
    let isListening = false;
    const fail = (message: string) => {
      clearTimeout(limit);
      stop().finally(() => reject(new Error(`${message}\n${recent.trim()}`)));
    };
    const limit = setTimeout(() => fail('the service did not start in time'), START_LIMIT_MS);

    const reader = (stream: Readable) => {
      let pending = '';
      stream.setEncoding('utf8');
      stream.on('data', (chunk: string) => {
        pending += chunk;
        const lines = pending.split('\n');
        pending = lines.pop() ?? '';
        for (const line of lines) {
          onLine(line);
          recent = `${recent}${line}\n`.slice(-4000);
          const match = !isListening && LISTENING.exec(line);
          if (match) {
            isListening = true;
            clearTimeout(limit);
            const url = match[1].replace(/\/$/, '');
            resolve({ url, port: Number(new URL(url).port), child, stop });
          }
        }
      });
    };
    reader(child.stdout);
    reader(child.stderr);

    child.once('error', (error) => fail(`the service could not start: ${error.message}`));
    child.once('exit', (code, signal) => {
      if (!isListening) fail(`the service stopped before listening (${signal ?? `exit ${code}`})`);
    });
  });
}
