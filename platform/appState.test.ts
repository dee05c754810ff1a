import { AppState, type AppStateStatus } from 'react-native';

const { onAppActiveChange } = jest.requireActual<typeof import('./appState')>('./appState');

type Handler = (state: AppStateStatus) => void;

/** React Native's app state, starting in `initial`, whose changes the test sends. */
function appStateFrom(initial: AppStateStatus) {
  const handlers = new Set<Handler>();
  Object.defineProperty(AppState, 'currentState', { value: initial, configurable: true });
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, handler) => {
    handlers.add(handler);
    return { remove: () => handlers.delete(handler) };
  });
  return {
    send: (...states: AppStateStatus[]) =>
      states.forEach((state) => [...handlers].forEach((handler) => handler(state))),
    handlerCount: () => handlers.size,
  };
}

afterEach(() => jest.restoreAllMocks());

describe('the app state door', () => {
  it.each<[string, AppStateStatus, AppStateStatus[], boolean[]]>([
    [
      'a round trip through "inactive" and "background" as one leaving',
      'active',
      ['inactive', 'background', 'active'],
      [false, true],
    ],
    ['a state it was already in as no change', 'active', ['active', 'active'], []],
    ['a start in the background, then the foreground', 'background', ['active'], [true]],
    ['any state but "active" as away', 'active', ['unknown', 'extension', 'active'], [false, true]],
  ])('reads %s', (_case, initial, states, heard) => {
    const appState = appStateFrom(initial);
    const listener = jest.fn();
    onAppActiveChange(listener);
    appState.send(...states);
    expect(listener.mock.calls.map(([isActive]) => isActive)).toEqual(heard);
  });

  it('stops telling a listener once it unsubscribes, leaving the others', () => {
    const appState = appStateFrom('active');
    const first = jest.fn();
    const second = jest.fn();
    const unsubscribeFirst = onAppActiveChange(first);
    onAppActiveChange(second);

    unsubscribeFirst();
    appState.send('background');

    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledWith(false);
    expect(appState.handlerCount()).toBe(1);
  });

  it('unsubscribes quietly where the web hands back no subscription', () => {
    Object.defineProperty(AppState, 'currentState', { value: 'active', configurable: true });
    jest.spyOn(AppState, 'addEventListener').mockReturnValue(undefined as never);
    const unsubscribe = onAppActiveChange(jest.fn());
    expect(() => unsubscribe()).not.toThrow();
  });
});
