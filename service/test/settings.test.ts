import assert from 'node:assert/strict';
import path from 'node:path';
import { test } from 'node:test';

import { settingsFromEnv } from '../src/settings';

test('defaults without any DIDOZOR_ variable', () => {
  // Strict comparison also counts keys, so `databaseUrl` and `filesDir` must be absent here, not
  // present as undefined.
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
      DIDOZOR_DATABASE_TIMEOUT_MS: '4000',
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
    databaseTimeoutMs: 4000,
  });
});

const MAIL = {
  DIDOZOR_SMTP_URL: 'smtps://codes%40didozor.app:p%40ss@smtp.example:465',
  DIDOZOR_MAIL_FROM: 'Didozor <codes@didozor.app>',
};
const TEXT = {
  DIDOZOR_TWILIO_ACCOUNT_SID: `AC${'0f'.repeat(16)}`,
  DIDOZOR_TWILIO_AUTH_TOKEN: 'a-token',
  DIDOZOR_TWILIO_FROM: '+447700900001',
};

test('reads the mail and text message providers', () => {
  const settings = settingsFromEnv({ ...MAIL, ...TEXT }, '/repo');
  assert.deepEqual(settings.mail, {
    smtpUrl: MAIL.DIDOZOR_SMTP_URL,
    from: MAIL.DIDOZOR_MAIL_FROM,
  });
  assert.deepEqual(settings.text, {
    accountSid: TEXT.DIDOZOR_TWILIO_ACCOUNT_SID,
    authToken: 'a-token',
    from: '+447700900001',
    apiUrl: 'https://api.twilio.com',
  });
  const standIn = settingsFromEnv({ ...TEXT, DIDOZOR_TWILIO_API_URL: 'http://127.0.0.1:9/x' });
  assert.equal(standIn.text?.apiUrl, 'http://127.0.0.1:9');
});

test('refuses values it cannot use, naming the variable', () => {
  const cases: [Record<string, string>, RegExp][] = [
    [{ DIDOZOR_PORT: '80a' }, /DIDOZOR_PORT/],
    [{ DIDOZOR_PORT: '70000' }, /DIDOZOR_PORT/],
    [{ DIDOZOR_ACCESS_TTL_S: '0' }, /DIDOZOR_ACCESS_TTL_S/],
    [{ DIDOZOR_TOKEN_SECRET: 'short' }, /DIDOZOR_TOKEN_SECRET/],
    [{ DIDOZOR_DATABASE_URL: 'mysql://db.internal/didozor' }, /DIDOZOR_DATABASE_URL/],
    [{ DIDOZOR_SMTP_URL: 'smtps://mail.example' }, /set DIDOZOR_MAIL_FROM too/],
    [{ DIDOZOR_MAIL_FROM: 'codes@didozor.app' }, /set DIDOZOR_SMTP_URL too/],
    [{ ...MAIL, DIDOZOR_SMTP_URL: 'https://mail.example' }, /DIDOZOR_SMTP_URL must be/],
    [{ ...MAIL, DIDOZOR_SMTP_URL: 'mail.example:465' }, /DIDOZOR_SMTP_URL must be/],
    [{ ...MAIL, DIDOZOR_MAIL_FROM: 'Didozor' }, /DIDOZOR_MAIL_FROM must be/],
    [
      { ...MAIL, DIDOZOR_MAIL_FROM: 'Didozor\r\nBcc: all@example.com <codes@didozor.app>' },
      /DIDOZOR_MAIL_FROM must be/,
    ],
    [
      { DIDOZOR_TWILIO_ACCOUNT_SID: TEXT.DIDOZOR_TWILIO_ACCOUNT_SID },
      /set DIDOZOR_TWILIO_AUTH_TOKEN and DIDOZOR_TWILIO_FROM too/,
    ],
    [{ ...TEXT, DIDOZOR_TWILIO_ACCOUNT_SID: 'AC123' }, /DIDOZOR_TWILIO_ACCOUNT_SID must be/],
    [{ ...TEXT, DIDOZOR_TWILIO_API_URL: 'http://api.example' }, /DIDOZOR_TWILIO_API_URL must be/],
    [{ ...TEXT, DIDOZOR_TWILIO_API_URL: 'not an address' }, /DIDOZOR_TWILIO_API_URL must be/],
    [{ DIDOZOR_DATABASE_TIMEOUT_MS: '0' }, /DIDOZOR_DATABASE_TIMEOUT_MS/],
    [{ DIDOZOR_DATABASE_TIMEOUT_MS: 'ten' }, /DIDOZOR_DATABASE_TIMEOUT_MS/],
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
