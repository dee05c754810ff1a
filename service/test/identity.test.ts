/*
 * Checks how a typed e-mail address or phone number is reduced to one mailbox, and how a secret
 * turns that mailbox into a key that does not show it. The first tests call the functions directly
 * with secrets of their own. The later ones start services and compare keys across a restart, a
 * configured secret and two instances on one database, which works because equal secrets give
 * equal keys.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, test } from 'node:test';

import { canonicalMailbox, parseIdentifier, type Identifier } from '../src/auth/identifiers';
import { identityKeyWith } from '../src/auth/identityKeys';
import { settingsFromEnv } from '../src/settings';
import { ENGINE, startService } from './helpers';

/**
 * Builds an identifier without parsing it, so the key tests show that the key function itself
 * reduces "bob+1" to "bob".
 */
const email = (value: string): Identifier => ({ kind: 'email', value });

describe('the mailbox an identifier reaches', () => {
  test('plus tags and case are one mailbox; dots only where the domain ignores them', () => {
    const cases: [string, string][] = [
      ['Naledi+dating@Example.com', 'naledi@example.com'],
      ['naledi+a+b@example.com', 'naledi@example.com'],
      ['naledi@example.com', 'naledi@example.com'],
      ['na.le.di@example.com', 'na.le.di@example.com'],
      ['na.le.di+x@gmail.com', 'naledi@gmail.com'],
      ['Na.Ledi@GoogleMail.com', 'naledi@gmail.com'],
      ['+tag@example.com', '+tag@example.com'],
      ['07700 900123', '+447700900123'],
    ];
    for (const [typed, mailbox] of cases) {
      const identifier = parseIdentifier(typed);
      assert.ok(identifier, typed);
      assert.equal(canonicalMailbox(identifier), mailbox, typed);
    }
  });

  test("the identity key is the mailbox's, under one secret only", () => {
    const key = identityKeyWith('a-secret-of-enough-length');
    assert.equal(key(email('bob+1@example.com')), key(email('bob@example.com')));
    assert.notEqual(key(email('bob@example.com')), key(email('bob.x@example.com')));
    assert.notEqual(
      key(email('bob@example.com')),
      identityKeyWith('another-secret-of-length')(email('bob@example.com')),
    );
    // 64 hexadecimal digits are 32 bytes.
    assert.match(key(email('bob@example.com')), /^[0-9a-f]{64}$/);
    assert.doesNotMatch(key(email('bob@example.com')), /bob/);
  });
});

describe('the identity key', () => {
  const someone = email('someone@example.com');

  test('generated once, it is kept with the data and outlives a restart', async () => {
    // Three services open this folder one after another, each closed before the next starts, so
    // what they share is what was stored.
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'didozor-identity-'));
    try {
      const first = await startService({ dataDir });
      const before = first.service.ctx.identityKey(someone);
      await first.close();
      const second = await startService({ dataDir });
      assert.equal(second.service.ctx.identityKey(someone), before);
      await second.close();
      // The folder already holds a generated secret by now, so this shows that a configured one
      // wins over it.
      const configured = await startService({
        dataDir,
        identitySecret: 'a-configured-identity-secret',
      });
      assert.equal(
        configured.service.ctx.identityKey(someone),
        identityKeyWith('a-configured-identity-secret')(someone),
        'a setting takes its place',
      );
      await configured.close();
      assert.ok(
        !fs.readdirSync(dataDir).some((name) => /identity/.test(name)),
        'no file of its own in the data folder',
      );
    } finally {
      fs.rmSync(dataDir, { recursive: true, force: true });
    }
  });

  // On PostgreSQL the skip expression is false and the test runs; on another engine it becomes the
  // text given as the reason.
  test(
    'every instance on one database reads the same one',
    { skip: ENGINE !== 'postgres' && 'PostgreSQL only' },
    async () => {
      const one = await startService();
      // Joins the database the first instance opened, so the second has to find the secret there
      // instead of making its own.
      const two = await startService({ databaseUrl: one.settings.databaseUrl });
      try {
        assert.equal(one.service.ctx.identityKey(someone), two.service.ctx.identityKey(someone));
      } finally {
        await two.close();
        await one.close();
      }
    },
  );

  test('DIDOZOR_IDENTITY_SECRET is read, and refused when short', () => {
    // Exactly 16 characters, the shortest that is accepted; the 5 of 'short' are refused below. A
    // variable that is not set is no error and leaves the setting undefined.
    assert.equal(
      settingsFromEnv({ DIDOZOR_IDENTITY_SECRET: 'sixteen-chars-ok' }).identitySecret,
      'sixteen-chars-ok',
    );
    assert.equal(settingsFromEnv({}).identitySecret, undefined);
    assert.throws(
      () => settingsFromEnv({ DIDOZOR_IDENTITY_SECRET: 'short' }),
      /DIDOZOR_IDENTITY_SECRET must be at least 16 characters/,
    );
  });
});
