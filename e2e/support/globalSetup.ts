// Once per run, before any journey: the shared service on a free port with an empty data folder,
// the web app built for it, and a static server for the build. Workers find the two addresses in
// E2E_SERVICE_URL and E2E_WEB_URL. The function returned is the run's teardown.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import type { ChildProcess } from 'node:child_process';

import { startStaticServer, type StaticServer } from '../../scripts/lib/staticServer.ts';
import { buildWeb } from '../../scripts/lib/webBuild.ts';
import { JourneyService } from './journeyService.ts';
import { OUT_DIR } from './outDir.ts';

export default async function globalSetup() {
  const workDir = mkdtempSync(path.join(tmpdir(), 'didozor-e2e-'));
  const buildDir = path.join(workDir, 'web');
  const service = new JourneyService({
    dataDir: path.join(workDir, 'data'),
    logFile: path.join(OUT_DIR, 'service.log'),
  });
  let web: StaticServer | null = null;
  let build: ChildProcess | null = null;
  // Stopped during the build, Playwright exits without running the teardown.
  const leaveNothing = () => {
    build?.kill('SIGKILL');
    rmSync(workDir, { recursive: true, force: true });
  };
  process.on('exit', leaveNothing);
  const close = async () => {
    await Promise.allSettled([web?.close(), service.close()]);
    process.off('exit', leaveNothing);
    rmSync(workDir, { recursive: true, force: true });
  };

  try {
    console.log('e2e: starting the service, building the web app…');
    await service.start();
    // A fresh cache: the port is new on every run (see cacheDirFor).
    await buildWeb({
      serviceUrl: service.url,
      outputDir: buildDir,
      cacheDir: path.join(workDir, 'cache'),
      track: (child) => {
        build = child;
      },
    });
    web = await startStaticServer({ root: buildDir });
  } catch (error) {
    await close();
    throw error;
  }

  process.env.E2E_SERVICE_URL = service.url;
  const webUrl = (web as StaticServer).url;
  process.env.E2E_WEB_URL = webUrl;
  console.log(`e2e: service ${service.url}, web app ${webUrl}`);
  return close;
}
