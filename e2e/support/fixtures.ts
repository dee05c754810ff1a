// What a journey is handed: `journey` (the current page, its browser context, steps with a
// screenshot and an accessibility check each, reopening the app) and `stack` (the addresses of
// the web app and the service).
//
// Journeys share one service, so a journey that stops it must ask for its own:
// `test.use({ service: 'own' })` starts a private service with an empty data folder and sends
// the app's calls for the shared service there instead. `test.use({ service: 'demo' })` does the
// same with the demo community seeded, for journeys that need other members to see: the shared
// service holds only the members that journeys sign up, side by side, in no fixed order.
// `serviceEnv` adds settings to a service of the journey's own (a short token lifetime, say);
// an empty value leaves a setting off. `journey.newContext()` opens another browser (a second
// member, a moderator) whose calls go where the journey's go, and `journey.step(name, body, page)`
// takes its screenshot and accessibility check on that browser's page.
//
// Fixtures hand their value on through `provide`: Playwright's docs call it `use`, which the
// React lint rules take for the hook.
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import {
  test as base,
  type BrowserContext,
  type BrowserContextOptions,
  type Page,
} from '@playwright/test';
import WebSocket from 'ws';

import { checkAccessibility } from './accessibility.ts';
import { JourneyService } from './journeyService.ts';
import { OUT_DIR } from './outDir.ts';
import { stillScreenshot } from './stillScreenshot.ts';

export { expect } from '@playwright/test';

export type ServiceChoice = 'shared' | 'own' | 'demo';

/** Where the web app and the service answer; a journey with its own service may stop it. */
export type Stack = {
  webUrl: string;
  readonly serviceUrl: string;
  sharedServiceUrl: string;
  dataDir?: string;
  stopService: () => Promise<void>;
  startService: () => Promise<void>;
};

export type Journey = {
  stack: Stack;
  context: BrowserContext;
  readonly page: Page;
  note: (words: string) => void;
  newContext: (options?: BrowserContextOptions) => Promise<BrowserContext>;
  reopen: () => Promise<void>;
  open: (pathname: string) => Promise<void>;
  step: (name: string, body: () => unknown, on?: Page) => Promise<void>;
};

type Fixtures = {
  service: ServiceChoice;
  serviceEnv: Record<string, string>;
  stepsDir: string;
  stack: Stack;
  journey: Journey;
};

/** The addresses globalSetup left for the workers. */
function sharedAddresses() {
  const webUrl = process.env.E2E_WEB_URL;
  const serviceUrl = process.env.E2E_SERVICE_URL;
  if (!webUrl || !serviceUrl) {
    throw new Error('E2E_WEB_URL and E2E_SERVICE_URL are not set: run npm run test:e2e');
  }
  return { webUrl, serviceUrl };
}

/** A file name for a journey or step: lower case, hyphens, cut at a word under 60 characters. */
function slug(words: string): string {
  const full = words
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '');
  if (full.length <= 60) return full;
  const cut = full.slice(0, 61);
  return cut.slice(0, cut.lastIndexOf('-'));
}

function isLoopback(address: URL): boolean {
  if (address.protocol === 'data:' || address.protocol === 'blob:') return true;
  return ['127.0.0.1', 'localhost', '[::1]'].includes(address.hostname);
}

function refuse(): never {
  throw new Error(
    "this journey shares the service: give it its own with test.use({ service: 'own' })",
  );
}

export const test = base.extend<Fixtures>({
  service: ['shared', { option: true }],
  serviceEnv: [{}, { option: true }],

  // The journey's own folder in e2e/.out, emptied before it starts. Playwright reads a fixture's
  // dependencies from its first parameter's pattern, and this one has none.
  // eslint-disable-next-line no-empty-pattern
  stepsDir: async ({}, provide, testInfo) => {
    const dir = path.join(OUT_DIR, slug(testInfo.title));
    rmSync(dir, { recursive: true, force: true });
    mkdirSync(dir, { recursive: true });
    await provide(dir);
  },

  stack: async ({ service, serviceEnv, stepsDir }, provide) => {
    const { webUrl, serviceUrl: sharedUrl } = sharedAddresses();
    if (service === 'shared') {
      if (Object.keys(serviceEnv).length) refuse();
      await provide({
        webUrl,
        serviceUrl: sharedUrl,
        sharedServiceUrl: sharedUrl,
        stopService: refuse,
        startService: refuse,
      });
      return;
    }
    const dataDir = mkdtempSync(path.join(tmpdir(), 'didozor-e2e-own-'));
    const own = new JourneyService({
      dataDir,
      logFile: path.join(stepsDir, 'service.log'),
      isDemo: service === 'demo',
      env: serviceEnv,
    });
    try {
      await own.start();
      await provide({
        webUrl,
        get serviceUrl() {
          return own.url;
        },
        sharedServiceUrl: sharedUrl,
        dataDir,
        stopService: () => own.stop(),
        startService: () => own.start(),
      });
    } finally {
      await own.close();
      rmSync(dataDir, { recursive: true, force: true });
    }
  },

  journey: async ({ browser, context, page, stack, stepsDir }, provide, testInfo) => {
    const notes: string[] = [];
    context.on('weberror', (error) => notes.push(`page error: ${error.error().message}`));
    // The web has no native animation module; asking for it is a warning on every animation.
    const driverWarnings: string[] = [];
    context.on('console', (message) => {
      if (message.text().includes('useNativeDriver')) driverWarnings.push(message.text());
    });
    const shared = new URL(stack.sharedServiceUrl);
    const toOwn = (address: URL) => `${stack.serviceUrl}${address.pathname}${address.search}`;
    const isOwn = stack.serviceUrl !== stack.sharedServiceUrl;
    // The app talks to this machine only; anything else would be a leak worth knowing about.
    const routeToStack = async (context: BrowserContext) => {
      await context.route('**/*', (route) => {
        const address = new URL(route.request().url());
        if (isOwn && address.origin === shared.origin)
          return route.continue({ url: toOwn(address) });
        if (isLoopback(address)) return route.continue();
        notes.push(`blocked a request to ${address.origin}`);
        return route.abort('blockedbyclient');
      });
      // Playwright can pass a WebSocket on only to the address the page asked for, which would be
      // the shared service: the journey's own service answers it instead, frame by frame, through a
      // socket of our own. Codes a socket may not send (an abnormal end) arrive as 1011, which the
      // app treats alike.
      if (isOwn) {
        await context.routeWebSocket(
          (address) => address.host === shared.host,
          (socket) => {
            const upstream = new WebSocket(toOwn(new URL(socket.url())).replace(/^http/, 'ws'));
            // ws hands binary frames over as one Buffer (its default binary type).
            upstream.on('message', (data, isBinary) =>
              socket.send(isBinary ? (data as Buffer) : String(data)),
            );
            upstream.on('error', () => undefined);
            upstream.on('close', (code, reason) => {
              const sent = code === 1005 || code === 1006 || code === 1015 ? 1011 : code;
              socket.close({ code: sent, reason: String(reason) }).catch(() => undefined);
            });
            socket.onClose(() => upstream.close());
          },
        );
      }
    };
    await routeToStack(context);
    const moreContexts: BrowserContext[] = [];

    let current = page;
    let count = 0;
    await provide({
      stack,
      context,
      get page() {
        return current;
      },
      note(words) {
        notes.push(words);
      },
      /**
       * Another browser of its own (a second member, a moderator), its calls sent where this
       * journey's are; closed when the journey ends.
       */
      async newContext(options = {}) {
        const made = await browser.newContext(options);
        moreContexts.push(made);
        made.on('weberror', (error) => notes.push(`page error: ${error.error().message}`));
        await routeToStack(made);
        return made;
      },
      /** Closes the app and opens it again at "/", with the same browser storage. */
      async reopen() {
        await current.close();
        current = await context.newPage();
        await current.goto(`${stack.webUrl}/`);
      },
      async open(pathname) {
        await current.goto(`${stack.webUrl}${pathname}`);
      },
      /**
       * A named step of the journey, a screenshot of where it left the app (or `on`, another
       * browser's page), and the accessibility check of that screen.
       */
      step(name, body, on) {
        count += 1;
        const file = path.join(stepsDir, `${String(count).padStart(2, '0')}-${slug(name)}.png`);
        return test.step(name, async () => {
          await body();
          const shown = on ?? current;
          await stillScreenshot(shown, file);
          for (const finding of await checkAccessibility(shown, name)) notes.push(finding);
        });
      },
    });

    for (const made of moreContexts) await made.close().catch(() => undefined);
    for (const note of new Set(notes))
      testInfo.annotations.push({ type: 'note', description: note });
    if (driverWarnings.length > 0) {
      throw new Error(`${driverWarnings.length} animation driver warnings: ${driverWarnings[0]}`);
    }
  },
});
