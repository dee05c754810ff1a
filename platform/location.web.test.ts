import { getCurrentCoordinates } from './location.web';

type Success = (position: { coords: { latitude: number; longitude: number } }) => void;

const getCurrentPosition = jest.fn();

const realNavigator = Object.getOwnPropertyDescriptor(globalThis, 'navigator');

beforeAll(() => {
  Object.defineProperty(globalThis, 'navigator', {
    value: { geolocation: { getCurrentPosition } },
    configurable: true,
  });
});

afterAll(() => {
  if (realNavigator) Object.defineProperty(globalThis, 'navigator', realNavigator);
  else Reflect.deleteProperty(globalThis, 'navigator');
});

beforeEach(() => getCurrentPosition.mockReset());

describe('getCurrentCoordinates on the web', () => {
  it('asks for a fresh reading with a time limit, never a cached one', async () => {
    getCurrentPosition.mockImplementation((succeed: Success) =>
      succeed({ coords: { latitude: 48.8566, longitude: 2.3522 } }),
    );
    await expect(getCurrentCoordinates()).resolves.toEqual({
      latitude: 48.8566,
      longitude: 2.3522,
    });
    const options = getCurrentPosition.mock.calls[0][2];
    expect(options).toMatchObject({ maximumAge: 0, enableHighAccuracy: false });
    expect(options.timeout).toBeGreaterThan(0);
  });

  it('rejects when the browser gives no position', async () => {
    getCurrentPosition.mockImplementation((_succeed: Success, failWith: (e: unknown) => void) =>
      failWith({ code: 3, message: 'Timeout expired' }),
    );
    await expect(getCurrentCoordinates()).rejects.toMatchObject({ code: 3 });
  });
});
