// `npm start` beside a running one: a taken port stops it before it starts a service or a build.
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer, type AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';

import { isPortFree } from '../lib/ports.ts';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
// Refusing takes a moment; a run that is still going after this has started something.
const REFUSAL_LIMIT_MS = 15_000;

/** Listens on a free loopback port until closed: { port, close() }. */
async function holdPort() {
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    port: (server.address() as AddressInfo).port,
    close: () => new Promise<void>((done) => server.close(() => done())),
  };
}

// Below the range the system hands out for outgoing connections, so that no other process on a
// busy machine takes it by chance between the pick and the check that it was left alone.
const QUIET_PORTS = { from: 20_000, to: 32_000 };

async function freePort() {
  for (let tries = 0; tries < 100; tries += 1) {
    const port = QUIET_PORTS.from + Math.floor(Math.random() * (QUIET_PORTS.to - QUIET_PORTS.from));
    if (await isPortFree('127.0.0.1', port)) return port;
  }
  throw new Error(`no free port between ${QUIET_PORTS.from} and ${QUIET_PORTS.to}`);
}

/** Runs `npm start`'s script to its end, or stops it at the limit: { code, output }. */
function runStart(
  env: Record<string, string>,
): Promise<{ code: number | NodeJS.Signals | null; output: string }> {
  return new Promise((resolve) => {
    const child = spawn(process.execPath, ['--import', 'tsx', 'scripts/start.ts'], {
      cwd: root,
      env: { ...process.env, ...env },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    child.stdout.on('data', (chunk) => (output += chunk));
    child.stderr.on('data', (chunk) => (output += chunk));
    const limit = setTimeout(() => child.kill('SIGTERM'), REFUSAL_LIMIT_MS);
    child.once('close', (code, signal) => {
      clearTimeout(limit);
      resolve({ code: code ?? signal, output });
    });
  });
}

describe('npm start with a port taken', () => {
  const dataDir = mkdtempSync(path.join(tmpdir(), 'didozor-start-test-'));
  after(() => rmSync(dataDir, { recursive: true, force: true }));

  for (const [which, variable] of [
    ['web', 'WEB_PORT'],
    ['service', 'DIDOZOR_PORT'],
  ]) {
    it(`refuses at once when the ${which} port is taken, starting neither the service nor a build`, async () => {
      const taken = await holdPort();
      const other = await freePort();
      const ports =
        variable === 'WEB_PORT'
          ? { WEB_PORT: String(taken.port), DIDOZOR_PORT: String(other) }
          : { WEB_PORT: String(other), DIDOZOR_PORT: String(taken.port) };
      try {
        const { code, output } = await runStart({ ...ports, DIDOZOR_DATA_DIR: dataDir });
        assert.equal(code, 1, output);
        assert.match(output, new RegExp(`Port ${taken.port} is taken: set ${variable}`));
        assert.doesNotMatch(output, /Starting the local service|Building the web app/);
        assert.equal(await isPortFree('127.0.0.1', other), true, 'the other port is left alone');
      } finally {
        await taken.close();
      }
    });
  }
});
