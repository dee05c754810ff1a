// Database handles opened on this file's own PostgreSQL schema, straight to the server or
// through a relay the test can cut; every handle is closed and the folder removed at the end.
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before } from 'node:test';

import { openDatabase, type Db } from '../src/db/database';
import { databaseUrlFor } from './helpers';
import { startTcpRelay, type TcpRelay } from './tcpRelay';

export type RelayedDatabase = {
  open: (through: 'direct' | 'relay') => Promise<Db>;
  /** Set once the file's `before` has run. */
  readonly relay: TcpRelay;
};

/** Registers the file's hooks; call it at the top of a PostgreSQL-only test file. */
export function relayedDatabase(name: string, timeoutMs: number): RelayedDatabase {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), `didozor-${name}-`));
  let direct: string;
  let relay: TcpRelay | undefined;
  const opened: Db[] = [];

  before(async () => {
    const url = await databaseUrlFor(dataDir);
    assert.ok(url, 'runs on PostgreSQL only (npm run test:service)');
    direct = url;
    const parsed = new URL(url);
    relay = await startTcpRelay({ host: parsed.hostname, port: Number(parsed.port || 5432) });
  });

  after(async () => {
    // The relay first: a connection left cut would hold a close for ever.
    await relay?.close();
    for (const db of opened) await db.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
  });

  const started = (): TcpRelay => {
    assert.ok(relay, 'the relay starts in the before hook');
    return relay;
  };

  return {
    async open(through) {
      const url = new URL(direct);
      if (through === 'relay') {
        url.hostname = '127.0.0.1';
        url.port = String(started().port);
      }
      const db = await openDatabase({ dataDir, databaseUrl: url.toString(), timeoutMs });
      opened.push(db);
      return db;
    },
    get relay() {
      return started();
    },
  };
}
