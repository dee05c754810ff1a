// Writes the route types that typed routes check every link against (.expo/types/router.d.ts),
// offline and without starting the development server. `expo customize tsconfig.json` is Expo's
// way to write them alone; it reports a failed generation on the console yet exits 0, so the file
// is removed first and must be there after.
import { spawnSync } from 'node:child_process';
import { existsSync, rmSync } from 'node:fs';
import path from 'node:path';

import { ROOT } from './lib/webBuild.ts';

const ROUTE_TYPES = path.join(ROOT, '.expo', 'types', 'router.d.ts');

rmSync(ROUTE_TYPES, { force: true });
const run = spawnSync(
  path.join(ROOT, 'node_modules', '.bin', 'expo'),
  ['customize', 'tsconfig.json'],
  {
    cwd: ROOT,
    env: { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' },
    encoding: 'utf8',
    stdio: ['ignore', 'pipe', 'pipe'],
    timeout: 60_000,
  },
);
if (run.status !== 0 || !existsSync(ROUTE_TYPES)) {
  process.stderr.write(`${run.stdout ?? ''}${run.stderr ?? ''}`);
  console.error(`The route types were not written to ${path.relative(ROOT, ROUTE_TYPES)}.`);
  process.exit(1);
}
