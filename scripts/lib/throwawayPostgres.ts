// A PostgreSQL server for one test run: its own folder in the temporary directory, a free port,
// a Unix socket only it uses, and nothing kept once it stops. PostgreSQL refuses to run as root,
// so under root it runs as an unprivileged account (postgres when there is one, else nobody).
import { execFileSync, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import { createServer, type AddressInfo } from 'node:net';
import path from 'node:path';

/** A port nothing listens on now (the system's pick). */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen({ host: '127.0.0.1', port: 0 }, () => {
      const { port } = probe.address() as AddressInfo;
      probe.close(() => resolve(port));
    });
  });
}

/** The folder holding initdb and pg_ctl, or null when PostgreSQL is not installed. */
export function postgresBinaries() {
  const fromConfig = spawnSync('pg_config', ['--bindir'], { encoding: 'utf8' });
  const candidates = [];
  if (fromConfig.status === 0) candidates.push(fromConfig.stdout.trim());
  const root = '/usr/lib/postgresql';
  if (fs.existsSync(root)) {
    const versions = fs
      .readdirSync(root)
      .filter((name) => /^\d+$/.test(name))
      .sort((a, b) => Number(b) - Number(a));
    for (const version of versions) candidates.push(path.join(root, version, 'bin'));
  }
  return candidates.find((dir) => fs.existsSync(path.join(dir, 'initdb'))) ?? null;
}

function serverAccount() {
  if (process.getuid?.() !== 0) return null;
  for (const name of ['postgres', 'nobody']) {
    if (spawnSync('id', ['-u', name]).status === 0) return name;
  }
  throw new Error('Running as root with no unprivileged account to run PostgreSQL as');
}

/**
 * Starts the server and resolves to its address (`postgres://…/postgres`) and a `stop` that
 * stops it and removes its folder. Every step is bounded by pg_ctl's own wait.
 */
export async function startThrowawayPostgres(bin = postgresBinaries()) {
  if (!bin) throw new Error('PostgreSQL is not installed (no initdb found)');
  const account = serverAccount();
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'didozor-pg-'));
  const data = path.join(dir, 'data');
  const socketDir = path.join(dir, 'socket');
  fs.mkdirSync(socketDir);
  const user = account ?? os.userInfo().username;
  if (account) {
    const uid = Number(execFileSync('id', ['-u', account], { encoding: 'utf8' }).trim());
    const gid = Number(execFileSync('id', ['-g', account], { encoding: 'utf8' }).trim());
    for (const folder of [dir, socketDir]) fs.chownSync(folder, uid, gid);
  }
  const as = (command: string, args: string[]) =>
    account
      ? execFileSync('runuser', ['-u', account, '--', command, ...args], { stdio: 'pipe' })
      : execFileSync(command, args, { stdio: 'pipe' });
  const port = await freePort();
  as(path.join(bin, 'initdb'), [
    '-D',
    data,
    '-U',
    user,
    '--auth=trust',
    '--encoding=UTF8',
    '--locale=C',
    '--no-sync',
  ]);
  const options = [
    `-p ${port}`,
    '-c listen_addresses=127.0.0.1',
    `-c unix_socket_directories=${socketDir}`,
    '-c fsync=off',
    '-c synchronous_commit=off',
    '-c full_page_writes=off',
    '-c max_connections=400',
  ].join(' ');
  as(path.join(bin, 'pg_ctl'), [
    '-D',
    data,
    '-o',
    options,
    '-l',
    path.join(dir, 'server.log'),
    '-w',
    '-t',
    '60',
    'start',
  ]);
  let isStopped = false;
  return {
    url: `postgres://${user}@127.0.0.1:${port}/postgres`,
    /** The server's own process (its backends are its children): the benches count their CPU. */
    pid: Number(fs.readFileSync(path.join(data, 'postmaster.pid'), 'utf8').split('\n')[0]),
    stop: () => {
      if (isStopped) return;
      isStopped = true;
      try {
        as(path.join(bin, 'pg_ctl'), ['-D', data, '-m', 'immediate', '-w', '-t', '30', 'stop']);
      } finally {
        fs.rmSync(dir, { recursive: true, force: true });
      }
    },
  };
}
