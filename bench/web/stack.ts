// What the web figures run against: the bench service with the demo community, the app built
// for it, the bare router app built by the same toolchain, a static server for each build, and
// Debian's chromium.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { chromium, type Browser } from 'playwright-core';

import type { Log } from '../lib/stats.ts';

import { CHROMIUM_ARGS, findChromium } from '../../e2e/support/chromium.ts';
import { startLocalService } from '../../scripts/lib/localService.ts';
import { isPortFree } from '../../scripts/lib/ports.ts';
import { startStaticServer } from '../../scripts/lib/staticServer.ts';
import { buildWeb, cacheDirFor, ROOT } from '../../scripts/lib/webBuild.ts';

export const OUT_DIR = path.join(ROOT, 'bench', '.out');

// One port from run to run keeps the build cache warm (the address is built into the app).
const PREFERRED_PORT = 8791;
const HOST = '127.0.0.1';

/** A phone-sized page, as the journeys open it. */
export const PHONE = {
  viewport: { width: 390, height: 844 },
  hasTouch: true,
  locale: 'en-GB',
  timezoneId: 'Europe/London',
};

/** What the web figures run against, and how to close it all. */
export type WebStack = {
  serviceUrl: string;
  appUrl: string;
  bareUrl: string;
  appDir: string;
  bareDir: string;
  browser: Browser;
  close: () => Promise<void>;
};

export async function startWebStack({ log = () => {} }: { log?: Log } = {}): Promise<WebStack> {
  const workDir = mkdtempSync(path.join(tmpdir(), 'didozor-bench-'));
  const opened: { close: () => Promise<unknown> }[] = [];
  const close = async () => {
    for (const item of opened.reverse()) await item.close().catch(() => undefined);
    rmSync(workDir, { recursive: true, force: true });
  };
  try {
    const port = (await isPortFree(HOST, PREFERRED_PORT)) ? PREFERRED_PORT : 0;
    log('starting the bench service with the demo community…');
    const service = await startLocalService({
      entry: 'bench/web/benchService.cts',
      env: {
        DIDOZOR_HOST: HOST,
        DIDOZOR_PORT: String(port),
        DIDOZOR_DATA_DIR: path.join(workDir, 'data'),
        DIDOZOR_DEMO: '1',
        DIDOZOR_DEV_OUTBOX: '1',
        // No renewal in the middle of a figure.
        DIDOZOR_ACCESS_TTL_S: '7200',
      },
    });
    opened.push({ close: service.stop });

    log('building the app and the bare app…');
    const appDir = path.join(workDir, 'app');
    const bareDir = path.join(workDir, 'bare');
    await buildWeb({ serviceUrl: service.url, outputDir: appDir });
    await buildWeb({
      serviceUrl: service.url,
      outputDir: bareDir,
      projectDir: path.join(ROOT, 'bench', 'bare'),
      cacheDir: path.join(cacheDirFor('bare'), 'bare'),
    });
    const app = await startStaticServer({ root: appDir });
    opened.push(app);
    const bare = await startStaticServer({ root: bareDir });
    opened.push(bare);

    const browser = await chromium.launch({
      executablePath: findChromium(),
      args: CHROMIUM_ARGS,
    });
    opened.push(browser);
    return {
      serviceUrl: service.url,
      appUrl: app.url,
      bareUrl: bare.url,
      appDir,
      bareDir,
      browser,
      close,
    };
  } catch (error) {
    await close();
    throw error;
  }
}
