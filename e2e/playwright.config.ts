// The browser journeys: Debian's chromium in a phone-sized window, against one web build and one
// shared local service that globalSetup starts. `npm run test:e2e` runs this through e2e/run.ts.
import { availableParallelism } from 'node:os';

import { defineConfig } from '@playwright/test';

import { CHROMIUM_ARGS, findChromium } from './support/chromium.ts';
import { RESULTS_DIR } from './support/outDir.ts';
import { WAIT_MS } from './support/see.ts';

// Each worker drives its own chromium; four keep a CI machine well inside its limits.
const WORKERS = Math.max(1, Math.min(4, Math.floor(availableParallelism() / 2)));

export default defineConfig({
  testDir: './journeys',
  testMatch: '*.ts',
  outputDir: RESULTS_DIR,
  globalSetup: './support/globalSetup.ts',
  fullyParallel: true,
  workers: WORKERS,
  retries: 0,
  forbidOnly: Boolean(process.env.CI),
  timeout: 120_000,
  globalTimeout: 10 * 60_000,
  expect: { timeout: WAIT_MS },
  reporter: [['list'], ['./support/summaryReporter.ts']],
  use: {
    browserName: 'chromium',
    launchOptions: { executablePath: findChromium(), args: CHROMIUM_ARGS },
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    locale: 'en-GB',
    timezoneId: 'Europe/London',
    actionTimeout: WAIT_MS,
    navigationTimeout: WAIT_MS,
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
  },
});
