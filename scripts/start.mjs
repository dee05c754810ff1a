// `npm start`: the local service with demo data and the development outbox, and the web app built
// against it and served from this machine. Ctrl-C (or SIGTERM) stops both.
import path from 'node:path';

import { startLocalService } from './lib/localService.mjs';
import { startStaticServer } from './lib/staticServer.mjs';
import { buildWeb, ROOT } from './lib/webBuild.mjs';

const WILDCARD_HOSTS = new Set(['0.0.0.0', '::', '[::]']);

const servicePort = process.env.DIDOZOR_PORT?.trim() || '8080';
const webPort = Number(process.env.WEB_PORT?.trim() || 8081);
const dataDir = path.resolve(ROOT, process.env.DIDOZOR_DATA_DIR?.trim() || 'service/.data');
const outputDir = path.join(ROOT, 'dist');

/** The service's own lines as they are; of its request log, only warnings and errors. */
function showServiceLine(line) {
  let entry = null;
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

let service = null;
let web = null;
let build = null;
let isStopping = false;

async function stopAll(code) {
  if (isStopping) return;
  isStopping = true;
  build?.kill('SIGTERM');
  await Promise.allSettled([service?.stop(), web?.close()]);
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

try {
  console.log('Starting the local service (demo data, development outbox)…');
  service = await startLocalService({
    env: {
      DIDOZOR_PORT: servicePort,
      DIDOZOR_DATA_DIR: dataDir,
      DIDOZOR_DEMO: '1',
      DIDOZOR_DEV_OUTBOX: '1',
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

  web = await startStaticServer({ root: outputDir, port: webPort }).catch((error) => {
    if (error?.code !== 'EADDRINUSE') throw error;
    throw new Error(`Port ${webPort} is taken: set WEB_PORT to serve the web app elsewhere.`);
  });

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
