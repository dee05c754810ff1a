// Builds the web app for one service address with `expo export`, offline.
import { spawn, type ChildProcess } from 'node:child_process';
import { createHash } from 'node:crypto';
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { settleEntryPage } from './entryPage.ts';

export const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');

const EXPO = path.join(ROOT, 'node_modules', '.bin', 'expo');
// A cold build takes well under a minute here; one that runs for this long has hung.
const BUILD_LIMIT_MS = 5 * 60_000;

/**
 * Metro keeps transformed modules in os.tmpdir(), and its cache does not notice a changed
 * EXPO_PUBLIC_SERVICE_URL: a build for one port can come out pointing at another. One cache
 * folder per service address keeps warm rebuilds fast and correct.
 */
export function cacheDirFor(serviceUrl: string): string {
  const key = createHash('sha256').update(serviceUrl).digest('hex').slice(0, 12);
  return path.join(ROOT, 'node_modules', '.cache', 'didozor-web', key);
}

/**
 * Runs `expo export --platform web` into outputDir with the app pointed at serviceUrl.
 * Resolves when the build is written; rejects with the tail of the build's output otherwise.
 * `track` receives the child process so that a caller can stop it on Ctrl-C. `projectDir` builds
 * another app with the same toolchain (the benchmarks' yardstick).
 */
export function buildWeb({
  serviceUrl,
  outputDir,
  cacheDir = cacheDirFor(serviceUrl),
  track,
  projectDir = ROOT,
}: {
  serviceUrl: string;
  outputDir: string;
  cacheDir?: string;
  track?: (child: ChildProcess) => void;
  projectDir?: string;
}): Promise<void> {
  mkdirSync(cacheDir, { recursive: true });
  return new Promise<void>((resolve, reject) => {
    const child = spawn(EXPO, ['export', '--platform', 'web', '--output-dir', outputDir], {
      cwd: projectDir,
      env: {
        ...process.env,
        CI: '1',
        EXPO_OFFLINE: '1',
        EXPO_NO_TELEMETRY: '1',
        EXPO_PUBLIC_SERVICE_URL: serviceUrl,
        TMPDIR: cacheDir,
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    track?.(child);
    let isOverTime = false;
    const limit = setTimeout(() => {
      isOverTime = true;
      child.kill('SIGKILL');
    }, BUILD_LIMIT_MS);
    let output = '';
    const keep = (chunk: Buffer) => {
      output = (output + chunk).slice(-8000);
    };
    child.stdout.on('data', keep);
    child.stderr.on('data', keep);
    child.once('error', (error) => {
      clearTimeout(limit);
      reject(error);
    });
    child.once('close', (code, signal) => {
      clearTimeout(limit);
      if (code === 0) {
        try {
          if (projectDir === ROOT) settleEntryPage(outputDir);
          resolve();
        } catch (error) {
          reject(error);
        }
      } else if (isOverTime)
        reject(new Error(`web build still running after ${BUILD_LIMIT_MS} ms`));
      else reject(new Error(`web build failed (${signal ?? `exit ${code}`}):\n${output.trim()}`));
    });
  });
}
