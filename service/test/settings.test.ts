import assert from 'node:assert/strict';
import path from 'node:path';
import { test } from 'node:test';

import { settingsFromEnv } from '../src/settings';

test('defaults without any DIDOZOR_ variable', () => {
  assert.deepEqual(settingsFromEnv({}, '/repo'), {
    host: '127.0.0.1',
    port: 8080,
    dataDir: path.resolve('/repo/service/.data'),
    demo: false,
    devOutbox: false,
    tokenSecret: null,
    accessTtlS: 900,
    corsOrigins: null,
  });
});

test('reads every variable', () => {
  const settings = settingsFromEnv(
    {
      DIDOZOR_HOST: '0.0.0.0',
      DIDOZOR_PORT: '0',
      DIDOZOR_DATA_DIR: 'tmp/data',
      DIDOZOR_DEMO: '1',
      DIDOZOR_DEV_OUTBOX: '1',
      DIDOZOR_TOKEN_SECRET: 'a-long-enough-secret',
      DIDOZOR_ACCESS_TTL_S: '60',
      DIDOZOR_CORS_ORIGINS: 'https://a.example, https://b.example,',
      DIDOZOR_DATABASE_URL: 'postgres://didozor@db.internal:5432/didozor',
      DIDOZOR_FILES_DIR: 'shared/files',
    },
    '/repo',
  );
  assert.deepEqual(settings, {
    host: '0.0.0.0',
    port: 0,
    dataDir: path.resolve('/repo/tmp/data'),
    demo: true,
    devOutbox: true,
    tokenSecret: 'a-long-enough-secret',
    accessTtlS: 60,
    corsOrigins: ['https://a.example', 'https://b.example'],
    databaseUrl: 'postgres://didozor@db.internal:5432/didozor',
    filesDir: path.resolve('/repo/shared/files'),
  });
});

test('refuses values it cannot use, naming the variable', () => {
  const cases: [Record<string, string>, RegExp][] = [
    [{ DIDOZOR_PORT: '80a' }, /DIDOZOR_PORT/],
    [{ DIDOZOR_PORT: '70000' }, /DIDOZOR_PORT/],
    [{ DIDOZOR_ACCESS_TTL_S: '0' }, /DIDOZOR_ACCESS_TTL_S/],
    [{ DIDOZOR_TOKEN_SECRET: 'short' }, /DIDOZOR_TOKEN_SECRET/],
    [{ DIDOZOR_DATABASE_URL: 'mysql://db.internal/didozor' }, /DIDOZOR_DATABASE_URL/],
  ];
  for (const [env, message] of cases) assert.throws(() => settingsFromEnv(env, '/repo'), message);
});

test('push notifications: off unless the push service is named, its access token optional', () => {
  const cases: [Record<string, string>, unknown][] = [
    [{}, undefined],
    [{ DIDOZOR_PUSH: 'off', DIDOZOR_PUSH_ACCESS_TOKEN: 'unused' }, undefined],
    [{ DIDOZOR_PUSH: 'expo' }, { accessToken: null }],
    [{ DIDOZOR_PUSH: ' Expo ', DIDOZOR_PUSH_ACCESS_TOKEN: ' tok-1 ' }, { accessToken: 'tok-1' }],
  ];
  for (const [env, push] of cases) {
    assert.deepEqual(settingsFromEnv(env, '/repo').push, push, JSON.stringify(env));
  }
  assert.throws(() => settingsFromEnv({ DIDOZOR_PUSH: 'firebase' }, '/repo'), /DIDOZOR_PUSH/);
});
