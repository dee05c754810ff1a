import { keyValueStoreFake } from '../test/fakes/keyValueStore';
import { secureStoreFake } from '../test/fakes/secureStore';
import * as localStore from './localStore';
import { clearAuth, getAccessToken, getRefreshToken, getUser, setTokens, setUser } from './session';

describe('session store', () => {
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

  it.each([['not json {'], ['"a text"'], ['null']])(
    'reads a stored user of %s as none',
    async (text) => {
      secureStoreFake.values.set('user_data', text);
      expect(await getUser()).toBeNull();
    },
  );

  it('gives no user when the store fails, but passes token failures on', async () => {
    secureStoreFake.fail('get');
    expect(await getUser()).toBeNull();
    await expect(getAccessToken()).rejects.toThrow();
  });

  it('leaves the earlier writes done when a later one fails', async () => {
    await setTokens('a', 'r');
    secureStoreFake.fail('delete');
    await expect(clearAuth()).rejects.toThrow();
    expect(await getAccessToken()).toBe('a');
  });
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
