// A full disk, for real: the service runs in a child process that has a 3 MB file system of its
// own (a tmpfs mounted in a private mount namespace), which the child then fills. Where the
// machine cannot give a process its own mounts (no `unshare`, or user namespaces refused), the
// test is skipped and says why.
import assert from 'node:assert/strict';
import { spawn, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { test } from 'node:test';

import { SQLITE_ONLY } from './helpers';

const MOUNT = 'mount -t tmpfs -o size=3m tmpfs "$1"';

function canMountOwnTmpfs(): boolean {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'didozor-mount-'));
  try {
    const probe = spawnSync('unshare', ['-rm', 'sh', '-c', MOUNT, 'sh', dir], { timeout: 10_000 });
    return probe.status === 0;
  } catch {
    return false;
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

/** Runs fullDiskRun.ts on a fresh 3 MB file system; its JSON line, within 60 s. */
function runOnFullDisk(): Promise<Record<string, unknown>> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'didozor-full-'));
  const script = path.join(__dirname, 'fullDiskRun.ts');
  const child = spawn(
    'unshare',
    [
      '-rm',
      'sh',
      '-c',
      `${MOUNT} && exec "$2" --import tsx "$3" "$1"`,
      'sh',
      dir,
      process.execPath,
      script,
    ],
    { stdio: ['ignore', 'pipe', 'pipe'] },
  );
  let stdout = '';
  let stderr = '';
  child.stdout.on('data', (chunk: Buffer) => (stdout += chunk.toString()));
  child.stderr.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => child.kill('SIGKILL'), 60_000);
    child.on('close', (code) => {
      clearTimeout(timer);
      fs.rmSync(dir, { recursive: true, force: true });
      const line = stdout.trim().split('\n').pop() ?? '';
      if (code !== 0 || !line.startsWith('{')) {
        reject(new Error(`the run ended with ${code}: ${stderr.slice(-2000)}`));
      } else {
        resolve(JSON.parse(line) as Record<string, unknown>);
      }
    });
  });
}

test(
  'on a full disk a write is refused with the generic text, but a member can delete photos',
  {
    // On PostgreSQL the rows are on the database server's disk, not in the data folder.
    skip:
      SQLITE_ONLY ||
      (canMountOwnTmpfs() ? false : 'needs `unshare` to mount a small tmpfs of its own'),
  },
  async () => {
    const result = await runOnFullDisk();
    assert.deepEqual(result.write, [500, 'Something went wrong on our side. Please try again.']);
    assert.equal(result.photos, 2);
    assert.deepEqual(result.deletes, [200, 200]);
    assert.equal(result.photosLeft, 0);
    assert.equal(result.filesLeft, 0);
  },
);
