// The data folder: the token key in it, the lock that keeps a second service out, and who may
// read what is stored there.
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, describe, test } from 'node:test';

import { KEY_FILE, MIN_KEY_BYTES } from '../src/auth/tokens';
import { LOCK_FILE } from '../src/db/dataDirLock';
import { DATABASE_FILE } from '../src/db/database';
import {
  call,
  createMember,
  signIn,
  SQLITE_ONLY,
  startService,
  uploadPhoto,
  type TestService,
} from './helpers';

/**
 * The child process below runs with this as its working directory, because its script path,
 * service/src/main.ts, is relative to the folder two levels above this one.
 */
const REPO = path.resolve(__dirname, '../..');

// Each test gets a folder of its own, removed afterwards with whatever still runs on it.
let folders: string[] = [];
/**
 * A service that a test closes itself stays in this list, so afterEach closes it a second time;
 * close has to put up with that.
 */
let running: TestService[] = [];
const newFolder = () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'didozor-folder-'));
  folders.push(dir);
  return dir;
};
/**
 * The service is recorded only once startService has resolved. A refused start rejects before the
 * push and leaves nothing here to close.
 */
const start = async (dataDir: string) => {
  const svc = await startService({ dataDir });
  running.push(svc);
  return svc;
};
// Services are closed before their folders go, since they still have files open in them. The force
// option lets a folder that no longer exists pass.
afterEach(async () => {
  await Promise.all(running.map((svc) => svc.close()));
  for (const dir of folders) fs.rmSync(dir, { recursive: true, force: true });
  folders = [];
  running = [];
});

/**
 * The mask drops the file type bits that stat puts in mode: a regular file at 0o100600 comes out
 * as 0o600.
 */
const modeOf = (file: string) => fs.statSync(file).mode & 0o777;

describe('the token key file', () => {
  test('a key file that is empty, blank, short or not text stops the start, saying what to do', async () => {
    // The padded key is long enough only if its blanks count: 31 characters plus 5 blanks make 36,
    // yet it must be refused. The last two are long enough as well and are refused for their
    // content: NUL bytes, and a start of 0xff 0xfe that is not valid UTF-8.
    const damaged = [
      '',
      '   \n',
      'x',
      'k'.repeat(MIN_KEY_BYTES - 1),
      `  ${'k'.repeat(MIN_KEY_BYTES - 1)}  \n`,
      '\0'.repeat(64),
      Buffer.from([0xff, 0xfe, ...Buffer.from('k'.repeat(40))]),
    ];
    for (const content of damaged) {
      const dataDir = newFolder();
      fs.writeFileSync(path.join(dataDir, KEY_FILE), content, { mode: 0o600 });
      // The s flag lets each .* run across line breaks in the message. The third argument shows
      // which content was wrongly accepted.
      await assert.rejects(
        start(dataDir),
        /token key file .* is damaged: a key is at least 32 bytes .*Delete the file .*DIDOZOR_TOKEN_SECRET/s,
        JSON.stringify(content.toString()),
      );
      // The refused start let go of the folder: with a sound key the next one starts.
      fs.writeFileSync(path.join(dataDir, KEY_FILE), 'k'.repeat(MIN_KEY_BYTES));
      // The key just written has exactly MIN_KEY_BYTES characters, so this start also checks that
      // the lower limit itself is accepted.
      const svc = await start(dataDir);
      assert.equal((await call(svc, 'GET', '/health')).status, 200);
    }
  });

  test('a key of 32 bytes or more is used as written, blanks around it aside', async () => {
    // 24 random bytes become exactly 32 base64 characters with no padding. The key therefore
    // passes only if its text is measured, not the 24 bytes it would decode to.
    const key = crypto.randomBytes(24).toString('base64');
    const dataDir = newFolder();
    fs.writeFileSync(path.join(dataDir, KEY_FILE), `${key}\n`);
    const svc = await start(dataDir);
    const member = await signIn(svc);
    const [payload] = member.accessToken.split('.');
    // The HMAC is taken over the payload as it stands in the token, still encoded. Had the service
    // kept the newline in the key, or decoded the base64, this signature would differ from the one
    // it issued.
    const signature = crypto.createHmac('sha256', key).update(payload).digest('base64url');
    assert.equal(member.accessToken, `${payload}.${signature}`);
  });

  test('a new key is 32 random bytes in hex, owner-only, with no temporary file left', async () => {
    const dataDir = newFolder();
    await start(dataDir);
    const file = path.join(dataDir, KEY_FILE);
    // 64 hex digits are 32 bytes, and without the m flag the $ allows no newline after them.
    assert.match(fs.readFileSync(file, 'utf8'), /^[0-9a-f]{64}$/);
    assert.equal(modeOf(file), 0o600);
    // Any leftover whose name begins with KEY_FILE would show up here as a second entry.
    assert.deepEqual(
      fs.readdirSync(dataDir).filter((name) => name.startsWith(KEY_FILE)),
      [KEY_FILE],
    );
  });
});

describe('one service per data folder', () => {
  const refusal = /Another Didozor service is already using the data folder .*DIDOZOR_DATA_DIR/;

  test('a second service on the folder is refused until the first has stopped', async () => {
    const dataDir = newFolder();
    const first = await start(dataDir);
    const member = await signIn(first);
    // Both services live in this test process, so the lock has to refuse a second holder within
    // one process too, not only across processes.
    await assert.rejects(start(dataDir), refusal);
    // The refused one changed nothing: the first still serves its members.
    assert.equal(
      (await call(first, 'GET', '/profile/me', { token: member.accessToken })).status,
      200,
    );

    await first.close();
    // The token was issued by the first service. That it still works shows that the signing key
    // and the account both outlast a restart.
    const next = await start(dataDir);
    assert.equal(
      (await call(next, 'GET', '/profile/me', { token: member.accessToken })).status,
      200,
    );
  });

  test(
    'a service in another process holds the folder, and a kill -9 leaves it free',
    { timeout: 60_000 },
    async () => {
      const dataDir = newFolder();
      // Node is started directly with the tsx loader, with no shell or npx in between, so the
      // signal sent later reaches the service itself and not a wrapper.
      const child = spawn(process.execPath, ['--import', 'tsx', 'service/src/main.ts'], {
        cwd: REPO,
        env: {
          ...process.env,
          DIDOZOR_DATA_DIR: dataDir,
          DIDOZOR_PORT: '0',
          DIDOZOR_DEV_OUTBOX: '1',
        },
        stdio: ['ignore', 'pipe', 'pipe'],
      });
      // Listening starts right after the spawn because exit is emitted once: a listener added
      // after the child had died would leave the finally block waiting for good.
      const exited = new Promise((resolve) => child.once('exit', resolve));
      try {
        // Without this wait the start below could take the folder before the child does, and then
        // nothing would be refused.
        await new Promise<void>((resolve, reject) => {
          // 45 seconds is inside the test's 60, so a slow start fails with its own message and
          // still leaves time to kill the child.
          const timer = setTimeout(() => reject(new Error('the service did not start')), 45_000);
          child.stdout.on('data', (chunk: Buffer) => {
            if (/listening on/.test(String(chunk))) {
              clearTimeout(timer);
              resolve();
            }
          });
          // An early stop fails the test at once. The exit caused by the kill also calls this
          // reject, but by then the promise is settled and it has no effect.
          child.once('exit', (code) => reject(new Error(`the service stopped (${code})`)));
        });
        await assert.rejects(start(dataDir), refusal);
      } finally {
        // SIGKILL cannot be caught, so the child gets no chance to tidy up, and whatever it leaves
        // in the folder must not block the next start.
        child.kill('SIGKILL');
        await exited;
      }
      const next = await start(dataDir);
      assert.equal((await call(next, 'GET', '/health')).status, 200);
    },
  );
});

describe('the files folder', () => {
  test('a files folder, and the photos and selfies folders in it, are the owner’s alone, older open ones too', async () => {
    // Only the parent exists here, so the service has to create this files folder itself.
    const fresh = path.join(newFolder(), 'files');
    const older = newFolder();
    for (const dir of [older, path.join(older, 'photos'), path.join(older, 'selfies')]) {
      fs.mkdirSync(dir, { recursive: true });
      // The mode given to mkdir is narrowed by the umask, and mkdtemp makes its folder 0o700;
      // chmod sets 0o755 whatever the umask is.
      fs.chmodSync(dir, 0o755);
    }
    for (const filesDir of [fresh, older]) {
      const svc = await startService({ dataDir: newFolder(), filesDir });
      // Started without the start helper, which takes only a data folder, so it has to be added by
      // hand for afterEach to close it.
      running.push(svc);
      for (const dir of [filesDir, path.join(filesDir, 'photos'), path.join(filesDir, 'selfies')]) {
        assert.equal(modeOf(dir), 0o700, dir);
      }
      const member = await createMember(svc, { to: 'profile_created' });
      const photo = await uploadPhoto(svc, member.accessToken);
      assert.equal(photo.status, 201);
      const file = path.join(filesDir, 'photos', path.basename(photo.body.url));
      assert.equal(modeOf(file), 0o600);
    }
  });
});

describe('what the data folder holds', { skip: SQLITE_ONLY }, () => {
  test('the folder is the owner’s alone, an older open one too, and so are the database files', async () => {
    const fresh = newFolder();
    // mkdtemp already makes a folder with mode 0o700. Removing it forces the service to create the
    // folder, so the mode checked is the service's own doing.
    fs.rmdirSync(fresh);
    const older = newFolder();
    fs.chmodSync(older, 0o755);
    // An empty file is a valid empty SQLite database, so the service can open it. The chmod that
    // follows undoes any narrowing by the umask; under 077 the file would start at 0o600 and the
    // check would show nothing.
    fs.writeFileSync(path.join(older, DATABASE_FILE), '', { mode: 0o644 });
    fs.chmodSync(path.join(older, DATABASE_FILE), 0o644);

    for (const dataDir of [fresh, older]) {
      const svc = await start(dataDir);
      await createMember(svc, { to: 'registered' });
      assert.equal(modeOf(dataDir), 0o700, dataDir);
      // The -wal and -shm files stand beside a database open in WAL mode and normally go when its
      // last connection closes, so the modes are read while the service runs.
      for (const name of [DATABASE_FILE, `${DATABASE_FILE}-wal`, `${DATABASE_FILE}-shm`]) {
        assert.equal(modeOf(path.join(dataDir, name)), 0o600, name);
      }
      assert.equal(modeOf(path.join(dataDir, LOCK_FILE)), 0o600, LOCK_FILE);
    }
  });

  test('a deleted member’s messages and address are gone from the raw database files', async () => {
    const svc = await start(newFolder());
    // With secure_delete on, SQLite overwrites deleted content with zeros instead of only marking
    // its space as free.
    assert.equal(svc.service.ctx.db.sqlite?.pragma('secure_delete', { simple: true }), 1);
    const leaving = await createMember(svc);
    const staying = await createMember(svc);
    const like = (from: typeof leaving, to: typeof leaving) =>
      call(svc, 'POST', '/discovery/interest', {
        token: from.accessToken,
        body: { toUserId: to.user.id, message: 'Note 7f3a91 with my like' },
      });
    await like(leaving, staying);
    // The second like answers the first and makes the match, so its reply is the one that carries
    // the conversation id.
    const { conversationId } = (await like(staying, leaving)).body;
    const secrets = ['Message 4c2e8b only we know', 'Reply 9d1f0a to it'];
    for (const [who, content] of [
      [leaving, secrets[0]],
      [staying, secrets[1]],
    ] as const) {
      const sent = await call(svc, 'POST', `/chat/${conversationId}/messages`, {
        token: who.accessToken,
        body: { content },
      });
      assert.equal(sent.status, 201);
    }
    // Recent writes may be only in the -wal file until a checkpoint, so both files are searched.
    // Latin1 turns each byte into one character, which keeps ASCII text findable among binary
    // data.
    const rawFiles = () =>
      [DATABASE_FILE, `${DATABASE_FILE}-wal`]
        .map((name) => path.join(svc.dataDir, name))
        .filter((file) => fs.existsSync(file))
        .map((file) => fs.readFileSync(file).toString('latin1'))
        .join('');
    // Without this, the search after the deletion would also pass if it could never find a message
    // at all.
    assert.ok(rawFiles().includes(secrets[0]), 'the message is stored before');

    const deleted = await call(svc, 'DELETE', '/auth/account', { token: leaving.accessToken });
    assert.equal(deleted.status, 200);
    const raw = rawFiles();
    // The list includes the reply written by the member who stays, and the note both likes
    // carried: the whole exchange has to go, not just the leaving member's half.
    for (const text of [...secrets, 'Note 7f3a91', leaving.identifier]) {
      assert.ok(!raw.includes(text), `${text} is still in the files`);
    }
  });
});
