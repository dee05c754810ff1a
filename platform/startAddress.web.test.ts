import { replaceStartAddress, startLocation, startPathname } from './startAddress.web';

// The page the router would read: an address and a history that records replacements.
const savedWindow = Object.getOwnPropertyDescriptor(globalThis, 'window');
let page: { location: URL; history: { state: unknown; replaceState: jest.Mock } };

beforeEach(() => {
  const history = {
    state: { key: 'first' },
    replaceState: jest.fn((_state: unknown, _unused: string, path: string) => {
      page.location = new URL(path, page.location);
    }),
  };
  page = { location: new URL('https://didozor.test/'), history };
  Object.defineProperty(globalThis, 'window', { value: page, configurable: true });
});

afterEach(() => {
  if (savedWindow) Object.defineProperty(globalThis, 'window', savedWindow);
  else Reflect.deleteProperty(globalThis, 'window');
});

describe('the start address on the web', () => {
  it.each([
    ['/(tabs)/discover', '/discover'],
    ['/(onboarding)/welcome', '/welcome'],
    ['/(onboarding)/select-city', '/select-city'],
    ['/chat/abc', '/chat/abc'],
  ])('writes %s as the router writes it, %s, keeping the history entry', (href, path) => {
    replaceStartAddress(href);
    expect(page.history.replaceState).toHaveBeenCalledWith({ key: 'first' }, '', path);
    expect(startPathname()).toBe(path);
    expect(startLocation()?.pathname).toBe(path);
  });
});
