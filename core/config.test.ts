import appConfig from '../app.json';
import { parseServiceUrl } from './config';

describe('parseServiceUrl', () => {
  it.each([
    ['https://api.didozor.app', 'https://api.didozor.app', 'wss://api.didozor.app'],
    ['https://api.didozor.app/', 'https://api.didozor.app', 'wss://api.didozor.app'],
    ['HTTPS://Api.Example:8443', 'https://Api.Example:8443', 'wss://Api.Example:8443'],
    ['http://127.0.0.1:8080', 'http://127.0.0.1:8080', 'ws://127.0.0.1:8080'],
    ['http://127.4.5.6:1', 'http://127.4.5.6:1', 'ws://127.4.5.6:1'],
    ['http://localhost:19006/', 'http://localhost:19006', 'ws://localhost:19006'],
    ['http://[::1]:8080', 'http://[::1]:8080', 'ws://[::1]:8080'],
  ])('%s gives %s and %s', (raw, apiBase, wsBase) => {
    expect(parseServiceUrl(raw)).toEqual({ apiBase, wsBase });
  });

  it.each([
    'http://api.didozor.app',
    'http://192.168.1.10:8080',
    'http://127.0.0.1.evil.example',
    'http://localhost.evil.example',
    'http://128.0.0.1',
  ])('refuses plain http to the non-loopback host %s', (raw) => {
    expect(() => parseServiceUrl(raw)).toThrow(/only a loopback host/);
  });

  it.each([
    'api.didozor.app',
    'ftp://api.didozor.app',
    'https://api.didozor.app/v1',
    'https://user:secret@api.didozor.app',
    'http://api.didozor.app@127.0.0.1',
    '',
  ])('refuses %p, which is not an origin', (raw) => {
    expect(() => parseServiceUrl(raw)).toThrow(/must be an origin/);
  });
});

describe('the link that invitations carry', () => {
  const saved = process.env.EXPO_PUBLIC_SERVICE_URL;
  afterEach(() => {
    if (saved === undefined) delete process.env.EXPO_PUBLIC_SERVICE_URL;
    else process.env.EXPO_PUBLIC_SERVICE_URL = saved;
  });

  const load = () => {
    let config = {} as typeof import('./config');
    jest.isolateModules(() => {
      config = require('./config') as typeof import('./config');
    });
    return config;
  };

  it.each([
    ['the default service host', undefined, 'https://api.didozor.app'],
    ['another service host', 'https://staging.didozor.example/', 'https://staging.didozor.example'],
    ['a host with a port', 'HTTPS://Api.Example:8443', 'https://Api.Example:8443'],
    // A link to share is never plain http, even to the local service.
    ['the local service host', 'http://127.0.0.1:8080/', 'https://127.0.0.1:8080'],
  ])('is %s over HTTPS, with no path', (_case, variable, expected) => {
    if (variable === undefined) delete process.env.EXPO_PUBLIC_SERVICE_URL;
    else process.env.EXPO_PUBLIC_SERVICE_URL = variable;
    const { INVITE_URL, API_BASE } = load();
    expect(INVITE_URL).toBe(expected);
    expect(new URL(INVITE_URL).host).toBe(new URL(API_BASE).host);
  });
});

describe('the push project identifier', () => {
  const saved = process.env.EXPO_PUBLIC_PUSH_PROJECT_ID;
  afterEach(() => {
    if (saved === undefined) delete process.env.EXPO_PUBLIC_PUSH_PROJECT_ID;
    else process.env.EXPO_PUBLIC_PUSH_PROJECT_ID = saved;
  });

  const load = () => {
    let id = '';
    jest.isolateModules(() => {
      id = (require('./config') as typeof import('./config')).PUSH_PROJECT_ID;
    });
    return id;
  };

  it.each([
    ['its variable when set', 'project-from-env', 'project-from-env'],
    ["the app config's otherwise", undefined, appConfig.expo.extra.eas.projectId],
  ])('is %s', (_case, variable, expected) => {
    if (variable === undefined) delete process.env.EXPO_PUBLIC_PUSH_PROJECT_ID;
    else process.env.EXPO_PUBLIC_PUSH_PROJECT_ID = variable;
    expect(load()).toBe(expected);
  });
});
