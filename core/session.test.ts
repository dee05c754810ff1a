import { keyValueStoreFake } from '../test/fakes/keyValueStore';
import { secureStoreFake } from '../test/fakes/secureStore';
import * as localStore from './localStore';
import {
  clearAuth,
  getAccessToken,
  getRefreshToken,
  getUser,
  hasSession,
  readAccessToken,
  setTokens,
  setUser,
} from './session';

describe('session store', () => {
  afterEach(() => jest.restoreAllMocks());

  it('keeps a user record with extra members whole, and clears everything', async () => {
    await setTokens('a', 'r');
    await setUser({ id: 3, onboardingStep: 'registered', email: 'x@y.z', nested: { n: 1 } });
    expect(await getUser()).toEqual({
      id: 3,
      onboardingStep: 'registered',
      email: 'x@y.z',
      nested: { n: 1 },
    });
    expect(secureStoreFake.writes).toEqual([
      'set:access_token',
      'set:refresh_token',
      'set:user_data',
    ]);

    await clearAuth();
    expect([await getAccessToken(), await getRefreshToken(), await getUser()]).toEqual([
      null,
      null,
      null,
    ]);
  });

  it.each([['not json {'], ['"a text"'], ['null'], ['[1, 2]'], ['']])(
    'reads a stored user of %s as none',
    async (text) => {
      secureStoreFake.values.set('user_data', text);
      expect(await getUser()).toBeNull();
    },
  );

  it.each([
    ['rejects', () => Promise.reject(new Error('keychain locked'))],
    [
      'throws at once',
      () => {
        throw new Error('keychain locked');
      },
    ],
  ])(
    'gives no user when the store %s, but passes token failures on as rejections',
    async (_n, failure) => {
      jest.spyOn(secureStoreFake, 'get').mockImplementation(failure);
      jest.spyOn(secureStoreFake, 'set').mockImplementation(failure);
      expect(await getUser()).toBeNull();
      await expect(getAccessToken()).rejects.toThrow('keychain locked');
      await expect(getRefreshToken()).rejects.toThrow('keychain locked');
      await expect(setUser({ id: 1 })).rejects.toThrow('keychain locked');
    },
  );

  it.each([
    ['a stored token', () => secureStoreFake.values.set('access_token', 'a'), 'a', true],
    ['no token', () => undefined, null, false],
    ['an empty token', () => secureStoreFake.values.set('access_token', ''), '', false],
    ['a store that cannot be read', () => secureStoreFake.fail('get'), null, false],
  ])('reads %s as the session it stands for', async (_n, arrange, token, isSignedIn) => {
    arrange();
    expect(await readAccessToken()).toBe(token);
    expect(await hasSession()).toBe(isSignedIn);
  });

  it.each([
    ['setTokens', () => setTokens('new-a', 'new-r'), { access_token: 'new-a' }],
    ['clearAuth', () => clearAuth(), {}],
  ])(
    '%s stops at a failed refresh-token write, leaving the earlier one done',
    async (_n, run, left) => {
      secureStoreFake.values.set('access_token', 'a');
      secureStoreFake.values.set('refresh_token', 'r');
      secureStoreFake.values.set('user_data', '{"id":1}');
      const failOn = (key: string) => {
        if (key === 'refresh_token') return Promise.reject(new Error('keychain locked'));
        return null;
      };
      const set = secureStoreFake.set.bind(secureStoreFake);
      const remove = secureStoreFake.delete.bind(secureStoreFake);
      jest.spyOn(secureStoreFake, 'set').mockImplementation((k, v) => failOn(k) ?? set(k, v));
      jest.spyOn(secureStoreFake, 'delete').mockImplementation((k) => failOn(k) ?? remove(k));

      await expect(run()).rejects.toThrow('keychain locked');
      expect(Object.fromEntries(secureStoreFake.values)).toEqual({
        refresh_token: 'r',
        user_data: '{"id":1}',
        ...left,
      });
    },
  );
});

describe('local store', () => {
  it('treats a never-written key as missing and removes it quietly', async () => {
    expect(await localStore.getItem('discovery_filters')).toBeNull();
    await expect(localStore.removeItem('discovery_filters')).resolves.toBeUndefined();
  });

  it('swallows every failure', async () => {
    await localStore.setItem('k', 'v');
    keyValueStoreFake.fail('get');
    keyValueStoreFake.fail('set');
    keyValueStoreFake.fail('delete');
    expect(await localStore.getItem('k')).toBeNull();
    await expect(localStore.setItem('k', 'w')).resolves.toBeUndefined();
    await expect(localStore.removeItem('k')).resolves.toBeUndefined();
  });
});
