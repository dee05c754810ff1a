import { isReduceMotionEnabled, onReduceMotionChange, reduceMotionNow } from './reduceMotion.web';

type ChangeListener = (event: { matches: boolean }) => void;

/** A browser's media query for reduced motion, whose value the test can change. */
function reducedMotionMedia(initial: boolean) {
  const listeners = new Set<ChangeListener>();
  const query = {
    matches: initial,
    addEventListener: (_type: string, listener: ChangeListener) => listeners.add(listener),
    removeEventListener: (_type: string, listener: ChangeListener) => listeners.delete(listener),
  };
  const matchMedia = jest.fn(() => query);
  return {
    matchMedia,
    change(matches: boolean) {
      query.matches = matches;
      [...listeners].forEach((listener) => listener({ matches }));
    },
    listenerCount: () => listeners.size,
  };
}

const realMatchMedia = Object.getOwnPropertyDescriptor(window, 'matchMedia');

function installMatchMedia(matchMedia: unknown) {
  Object.defineProperty(window, 'matchMedia', { value: matchMedia, configurable: true });
}

afterEach(() => {
  if (realMatchMedia) Object.defineProperty(window, 'matchMedia', realMatchMedia);
  else Reflect.deleteProperty(window, 'matchMedia');
});

describe('reduce motion on the web', () => {
  it.each([false, true])('tells the value %p at once, without waiting', (isReduced) => {
    installMatchMedia(reducedMotionMedia(isReduced).matchMedia);
    expect(reduceMotionNow()).toBe(isReduced);
  });

  it.each([false, true])('answers the media query’s value %p', async (isReduced) => {
    const media = reducedMotionMedia(isReduced);
    installMatchMedia(media.matchMedia);
    await expect(isReduceMotionEnabled()).resolves.toBe(isReduced);
    expect(media.matchMedia).toHaveBeenCalledWith('(prefers-reduced-motion: reduce)');
  });

  it('answers off, and hears nothing, where the browser has no media queries', async () => {
    installMatchMedia(undefined);
    await expect(isReduceMotionEnabled()).resolves.toBe(false);
    const listener = jest.fn();
    const unsubscribe = onReduceMotionChange(listener);
    expect(() => unsubscribe()).not.toThrow();
    expect(listener).not.toHaveBeenCalled();
  });

  it('tells each screen of a change until that screen unsubscribes, whatever the others do', () => {
    const media = reducedMotionMedia(false);
    installMatchMedia(media.matchMedia);
    const heard: string[] = [];
    // Two screens with handlers of the same source text.
    const handlerFor = (screen: string) => (isEnabled: boolean) =>
      heard.push(`${screen}:${isEnabled}`);
    const unsubscribeFirst = onReduceMotionChange(handlerFor('first'));
    const unsubscribeSecond = onReduceMotionChange(handlerFor('second'));

    media.change(true);
    unsubscribeFirst();
    media.change(false);
    unsubscribeSecond();
    media.change(true);

    expect(heard).toEqual(['first:true', 'second:true', 'second:false']);
    expect(media.listenerCount()).toBe(0);
  });
});
