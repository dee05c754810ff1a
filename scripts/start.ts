// `npm start`: the local service with demo data and the development outbox, and the web app built
// against it and served from this machine. Ctrl-C (or SIGTERM) stops both.
//
// Another `npm start` may be running: both ports are checked before anything starts, and each run
// builds into a folder of its own, so a second run cannot rebuild the app the first one serves.
import type { ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { startLocalService, type LocalService } from './lib/localService.ts';
import { isPortFree } from './lib/ports.ts';
import { startStaticServer, type StaticServer } from './lib/staticServer.ts';
import { buildWeb, ROOT } from './lib/webBuild.ts';

const WILDCARD_HOSTS = new Set(['0.0.0.0', '::', '[::]']);
const WEB_HOST = '127.0.0.1';

const serviceHost = process.env.DIDOZOR_HOST?.trim() || '127.0.0.1';
const servicePort = process.env.DIDOZOR_PORT?.trim() || '8080';
const webPort = Number(process.env.WEB_PORT?.trim() || 8081);
const dataDir = path.resolve(ROOT, process.env.DIDOZOR_DATA_DIR?.trim() || 'service/.data');
let outputDir: string | null = null;

/** The service's own lines as they are; of its request log, only warnings and errors. */
function showServiceLine(line: string) {
  let entry: { level?: unknown; msg?: string } | null = null;
  try {
    entry = JSON.parse(line);
  } catch {
    // Not a log record.
  }
  if (entry && typeof entry.level === 'number') {
    if (entry.level >= 40) console.log(`service │ ${entry.msg ?? line}`);
    return;
  }
  if (line.trim()) console.log(`service │ ${line}`);
}

let service: LocalService | null = null;
let web: StaticServer | null = null;
let build: ChildProcess | null = null;
let isStopping = false;

async function stopAll(code: number) {
  if (isStopping) return;
  isStopping = true;
  build?.kill('SIGTERM');
  await Promise.allSettled([service?.stop(), web?.close()]);
  if (outputDir) rmSync(outputDir, { recursive: true, force: true });
  process.exit(code);
}

process.once('SIGINT', () => {
  console.log('\nStopping the service and the web app…');
  stopAll(0);
});
process.once('SIGTERM', () => stopAll(0));

// `npm start` stopped with kill reaches npm and its shell but not this process: leave with them.
const parentPid = process.ppid;
setInterval(() => {
  if (process.ppid !== parentPid) stopAll(0);
}, 1000).unref();

/** Refuses to start when either port is taken, before the service or the build is touched. */
async function checkPorts() {
  const wanted = [
    { host: WEB_HOST, port: webPort, name: 'WEB_PORT', what: 'the web app' },
    { host: serviceHost, port: Number(servicePort), name: 'DIDOZOR_PORT', what: 'the service' },
  ];
  for (const { host, port, name, what } of wanted) {
    // Port 0 asks for any free one.
    if (port === 0 || (await isPortFree(host, port))) continue;
    throw new Error(`Port ${port} is taken: set ${name} to run ${what} elsewhere.`);
  }
}

try {
  await checkPorts();
  outputDir = mkdtempSync(path.join(tmpdir(), 'didozor-web-'));

  console.log('Starting the local service (demo data, development outbox)…');
  service = await startLocalService({
    env: {
      DIDOZOR_PORT: servicePort,
      DIDOZOR_DATA_DIR: dataDir,
      DIDOZOR_DEMO: '1',
      DIDOZOR_DEV_OUTBOX: '1',
      // The demo's selfies are approved by themselves; moderators review them everywhere else.
      DIDOZOR_REVIEW_DELAY_S: process.env.DIDOZOR_REVIEW_DELAY_S ?? '10',
    },
    onLine: showServiceLine,
  });
  service.child.once('exit', (code, signal) => {
    if (isStopping) return;
    console.error(`The service stopped (${signal ?? `exit ${code}`}); stopping the web app too.`);
    stopAll(1);
  });

  // The app may only talk plain http to a loopback host; a wildcard listener is reached on 127.0.0.1.
  const listening = new URL(service.url);
  const serviceUrl = WILDCARD_HOSTS.has(listening.hostname)
    ? `http://127.0.0.1:${service.port}`
    : service.url;

  console.log(`Building the web app against ${serviceUrl}…`);
  await buildWeb({ serviceUrl, outputDir, track: (child) => (build = child) });
  build = null;

  web = await startStaticServer({ root: outputDir, host: WEB_HOST, port: webPort }).catch(
    (error) => {
      // Taken while the app was being built.
      if (error?.code !== 'EADDRINUSE') throw error;
      throw new Error(`Port ${webPort} is taken: set WEB_PORT to serve the web app elsewhere.`);
    },
  );

  const outboxUrl = `${serviceUrl}/dev/outbox?identifier=you@example.com`;
  console.log(
    [
      '',
      'Didozor is running.',
      `  Web app:  ${web.url}`,
      `  Service:  ${serviceUrl}`,
      '',
      'Sign-in codes are not sent anywhere: read the latest one for your address or number',
      `  in a browser or with curl:  ${outboxUrl}`,
      `  or in the outbox file:      ${path.join(dataDir, 'outbox.jsonl')}`,
      '',
      'Press Ctrl-C to stop both.',
    ].join('\n'),
  );
} catch (error) {
  if (!isStopping) {
    console.error(error instanceof Error ? error.message : error);
    await stopAll(1);
  }
}
