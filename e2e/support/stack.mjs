// Everything a journey runs against: the local service on a free port with a fresh data folder,
// the web app built for that port and served from this machine, and headless Chromium.
import { execFileSync } from 'node:child_process';
import { createWriteStream, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { chromium } from 'playwright-core';

import { startLocalService } from '../../scripts/lib/localService.mjs';
import { startStaticServer } from '../../scripts/lib/staticServer.mjs';
import { buildWeb } from '../../scripts/lib/webBuild.mjs';

const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

function findChromium() {
  const configured = process.env.CHROMIUM_PATH?.trim();
  if (configured) return configured;
  try {
    return execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
  } catch {
    throw new Error(
      'chromium is not on PATH: install it (apt-get install chromium) or set CHROMIUM_PATH',
    );
  }
}

export class Stack {
  /** Children that must not outlive the harness, for the Ctrl-C handler. */
  children = new Set();

  constructor({ outDir }) {
    this.outDir = outDir;
    this.workDir = mkdtempSync(path.join(tmpdir(), 'didozor-e2e-'));
    this.dataDir = path.join(this.workDir, 'data');
    this.buildDir = path.join(this.workDir, 'web');
    this.serviceLog = createWriteStream(path.join(outDir, 'service.log'));
    this.service = null;
    this.servicePort = 0;
    this.web = null;
    this.browser = null;
    this.isClosed = false;
  }

  get serviceUrl() {
    return `http://127.0.0.1:${this.servicePort}`;
  }

  get webUrl() {
    return this.web.url;
  }

  async start() {
    const executablePath = findChromium();
    await this.startService();
    await buildWeb({
      serviceUrl: this.serviceUrl,
      outputDir: this.buildDir,
      // A fresh cache: the port is new on every run (see cacheDirFor).
      cacheDir: path.join(this.workDir, 'cache'),
      track: (child) => this.track(child),
    });
    this.web = await startStaticServer({ root: this.buildDir });
    // The harness's own signal handler closes the browser along with everything else.
    this.browser = await chromium.launch({
      executablePath,
      args: CHROMIUM_ARGS,
      handleSIGINT: false,
      handleSIGTERM: false,
      handleSIGHUP: false,
    });
  }

  track(child) {
    this.children.add(child);
    child.once('exit', () => this.children.delete(child));
  }

  /** Starts the service; after the first start, on the same port and data folder. */
  async startService() {
    if (this.isClosed) throw new Error('the harness is stopping');
    if (this.service) throw new Error('the service is already running');
    this.service = await startLocalService({
      env: {
        DIDOZOR_HOST: '127.0.0.1',
        DIDOZOR_PORT: String(this.servicePort),
        DIDOZOR_DATA_DIR: this.dataDir,
        DIDOZOR_DEMO: '0',
        DIDOZOR_DEV_OUTBOX: '1',
      },
      onLine: (line) => this.serviceLog.write(`${line}\n`),
    });
    this.servicePort = this.service.port;
    this.track(this.service.child);
  }

  async stopService() {
    const service = this.service;
    this.service = null;
    await service?.stop();
  }

  /** Stops whatever is running; safe to call more than once, and after a failed start. */
  async close() {
    this.isClosed = true;
    await Promise.allSettled([this.browser?.close(), this.web?.close(), this.stopService()]);
    this.browser = null;
    this.web = null;
    this.killChildren();
    await new Promise((resolve) => this.serviceLog.end(resolve));
    rmSync(this.workDir, { recursive: true, force: true });
  }

  /** Last resort on Ctrl-C: no waiting, nothing left behind. */
  killChildren() {
    for (const child of this.children) child.kill('SIGKILL');
    this.children.clear();
  }
}
