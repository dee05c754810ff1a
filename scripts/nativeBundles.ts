// Bundles the app for Android and iOS with `expo export`, offline, each into a temporary folder
// removed after. Journeys and app tests only ever load the web's files, so an import that only a
// phone resolves (a .android.ts twin, a native module) is proved here or nowhere.
import { spawn } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { ROOT } from './lib/webBuild.ts';

const EXPO = path.join(ROOT, 'node_modules', '.bin', 'expo');
const PLATFORMS = ['android', 'ios'];
// A cold bundle takes under half a minute here; one that runs for this long has hung.
const BUNDLE_LIMIT_MS = 5 * 60_000;
// Metro's cache, kept apart from the web builds' and warm from one run to the next.
const CACHE_DIR = path.join(ROOT, 'node_modules', '.cache', 'didozor-native');

function bundle(
  platform: string,
): Promise<{ platform: string; seconds: number; failure: string | null }> {
  const outputDir = mkdtempSync(path.join(tmpdir(), `didozor-${platform}-`));
  const startedAt = Date.now();
  return new Promise((resolve) => {
    const child = spawn(EXPO, ['export', '--platform', platform, '--output-dir', outputDir], {
      cwd: ROOT,
      env: {
        ...process.env,
        CI: '1',
        EXPO_OFFLINE: '1',
        EXPO_NO_TELEMETRY: '1',
        TMPDIR: CACHE_DIR,
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    const keep = (chunk: Buffer) => {
      output = (output + chunk).slice(-8000);
    };
    child.stdout.on('data', keep);
    child.stderr.on('data', keep);
    const limit = setTimeout(() => child.kill('SIGKILL'), BUNDLE_LIMIT_MS);
    const finish = (failure: string | null) => {
      clearTimeout(limit);
      rmSync(outputDir, { recursive: true, force: true });
      resolve({ platform, seconds: (Date.now() - startedAt) / 1000, failure });
    };
    child.once('error', (error) => finish(error.message));
    child.once('close', (code, signal) => {
      if (code === 0) finish(null);
      else if (signal === 'SIGKILL') finish(`still running after ${BUNDLE_LIMIT_MS} ms`);
      else finish(`exit ${code ?? signal}:\n${output.trim()}`);
    });
  });
}

mkdirSync(CACHE_DIR, { recursive: true });
// One after the other: each export already keeps the machine's cores busy.
let isFailed = false;
for (const platform of PLATFORMS) {
  const { seconds, failure } = await bundle(platform);
  if (failure) {
    isFailed = true;
    console.error(`${platform} bundle failed after ${seconds.toFixed(1)} s (${failure})`);
  } else {
    console.log(`${platform} bundle built in ${seconds.toFixed(1)} s`);
  }
}
process.exit(isFailed ? 1 : 0);
