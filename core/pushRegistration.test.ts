import { apiFake, fail, offline, ok } from '../test/fakes/api';
import { notificationsFake } from '../test/fakes/notifications';
import { secureStoreFake } from '../test/fakes/secureStore';

jest.mock('./api', () => require('../test/fakes/api'));

// A plain copy of the settings, so that each test can give the build its own project.
jest.mock('./config', () => ({ ...jest.requireActual('./config') }));

const config: { PUSH_PROJECT_ID: string } = require('./config');
const { PUSH_PROJECT_PLACEHOLDER } = jest.requireActual('./config');
const { getProjectId, registerAtStart, registerForPushNotifications } =
  require('./pushRegistration') as typeof import('./pushRegistration');

const REGISTER = 'POST /notifications/register';
const TOKEN = 'ExponentPushToken[fake-device]';

beforeEach(() => {
  config.PUSH_PROJECT_ID = 'project-1';
  apiFake.on(REGISTER, ok({ ok: true }));
});

describe('getProjectId', () => {
  it.each([
    ["the app config's", 'project-1', 'from-build-service', 'project-1'],
    [
      "the build service's when the app config has none",
      '',
      'from-build-service',
      'from-build-service',
    ],
    ['none when neither has one', '', null, null],
    ['none for the placeholder', PUSH_PROJECT_PLACEHOLDER, 'from-build-service', null],
  ])('gives %s', (_case, configured, buildService, expected) => {
    config.PUSH_PROJECT_ID = configured;
    notificationsFake.setBuildServiceProjectId(buildService);
    expect(getProjectId()).toBe(expected);
  });
});

describe('registerForPushNotifications', () => {
  it('with permission already granted asks nothing, posts the token and gives it', async () => {
    notificationsFake.setPermission('granted');
    await expect(registerForPushNotifications()).resolves.toBe(TOKEN);
    expect(notificationsFake.calls).toEqual(['channel', 'read', 'token:project-1']);
    expect(apiFake.callsTo(REGISTER).map((call) => call.body)).toEqual([
      { token: TOKEN, platform: 'android' },
    ]);
  });

  it('asks when not yet asked, and registers once the member allows it', async () => {
    await expect(registerForPushNotifications()).resolves.toBe(TOKEN);
    expect(notificationsFake.calls).toEqual(['channel', 'read', 'request', 'token:project-1']);
    expect(apiFake.callsTo(REGISTER)).toHaveLength(1);
  });

  it('asks when the permission cannot be read, and registers once the member allows it', async () => {
    notificationsFake.setReadFailure(new Error('permission unreadable'));
    await expect(registerForPushNotifications()).resolves.toBe(TOKEN);
    expect(notificationsFake.calls).toEqual(['channel', 'read', 'request', 'token:project-1']);
    expect(apiFake.callsTo(REGISTER)).toHaveLength(1);
  });

  it.each([
    ['on an emulator', () => notificationsFake.setDevice(false), []],
    ['with the placeholder project', () => (config.PUSH_PROJECT_ID = PUSH_PROJECT_PLACEHOLDER), []],
    [
      'with permission refused',
      () => notificationsFake.setRequestAnswer('denied'),
      ['channel', 'read', 'request'],
    ],
    [
      'when the prompt is left unanswered',
      () => notificationsFake.setRequestAnswer('undetermined'),
      ['channel', 'read', 'request'],
    ],
    [
      'when the channel cannot be made',
      () => notificationsFake.setChannelAnswer(new Error('no channel')),
      ['channel'],
    ],
    [
      'when the push service gives no token',
      () => notificationsFake.setToken(new Error('push service down')),
      ['channel', 'read', 'request', 'token:project-1'],
    ],
  ])('%s gives none and sends nothing', async (_case, arrange, calls) => {
    arrange();
    await expect(registerForPushNotifications()).resolves.toBeNull();
    expect(notificationsFake.calls).toEqual(calls);
    expect(apiFake.callsTo(REGISTER)).toHaveLength(0);
  });

  it('reads and asks again on the next pass after a refusal', async () => {
    notificationsFake.setPermission('denied');
    await registerForPushNotifications();
    await registerForPushNotifications();
    expect(notificationsFake.calls).toEqual([
      'channel',
      'read',
      'request',
      'channel',
      'read',
      'request',
    ]);
  });

  it.each([
    ['refuses it', fail('Too many registrations', 429)],
    ['cannot be reached', offline()],
  ])('still gives the token when the service %s, and sends it once', async (_case, answer) => {
    notificationsFake.setPermission('granted');
    apiFake.on(REGISTER, answer);
    await expect(registerForPushNotifications()).resolves.toBe(TOKEN);
    expect(apiFake.callsTo(REGISTER)).toHaveLength(1);
  });
});

describe('registerAtStart', () => {
  it('registers when a session is stored', async () => {
    secureStoreFake.values.set('access_token', 'access-1');
    notificationsFake.setPermission('granted');
    await registerAtStart();
    expect(apiFake.callsTo(REGISTER)).toHaveLength(1);
  });

  it.each([
    ['without a session', () => undefined],
    ['with a store that cannot be read', () => secureStoreFake.fail('get')],
  ])('%s asks nothing, sends nothing and does not fail', async (_case, arrange) => {
    arrange();
    await expect(registerAtStart()).resolves.toBeUndefined();
    expect(notificationsFake.calls).toEqual([]);
    expect(apiFake.calls).toEqual([]);
  });
});

describe('foreground presentation', () => {
  it('is installed once, as the module loads', () => {
    jest.isolateModules(() => {
      // The door as the module sees it, which is the fake's own instance in this registry.
      const fake = require('../platform/notifications').notificationsFake;
      fake.reset();
      require('./pushRegistration');
      require('./pushRegistration');
      expect(fake.calls).toEqual(['present']);
    });
  });
});
