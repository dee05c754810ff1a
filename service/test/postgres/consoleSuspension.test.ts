// A suspension made on one instance reaches the member's sockets on another at once.
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, test } from 'node:test';

import { createMember, databaseUrlFor, startService, type TestService } from '../helpers';
import { signInModerator } from '../consoleClient';
import { openChatSocket } from '../socketClient';

const started: TestService[] = [];
after(async () => {
  for (const svc of started) await svc.close();
});

test('suspended on one instance, the member is closed out on the other', async () => {
  // Both instances get the same database and the same files folder, as two instances of one
  // service would.
  const shared = fs.mkdtempSync(path.join(os.tmpdir(), 'didozor-console-'));
  const databaseUrl = await databaseUrlFor(shared);
  assert.ok(databaseUrl, 'runs on PostgreSQL');
  const one = await startService({ databaseUrl, filesDir: shared });
  const other = await startService({ databaseUrl, filesDir: shared });
  started.push(one, other);

  const member = await createMember(other);
  const socket = openChatSocket(other, member.accessToken);
  await socket.opened;
  // The moderator works on one instance while the member's socket is on the other, so the close
  // has to cross between them.
  const moderator = await signInModerator(one, 'instances.mod@example.com');
  const page = `/console/members/${member.user.id}`;
  await moderator.get(page);
  assert.equal((await moderator.post(page, { outcome: 'suspend', note: 'Threats' })).status, 303);
  // A socket that stays open yields the text instead of a code, so the test fails with a readable
  // value and does not hang.
  const code = await Promise.race([
    socket.closed,
    new Promise<string>((resolve) => setTimeout(() => resolve('still open after 5 s'), 5000)),
  ]);
  // 1008 is the WebSocket close code for a policy violation.
  assert.equal(code, 1008);
});
