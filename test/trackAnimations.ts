// Records the composite animations that components start, so a test can see them stopped.
// The values themselves run on the native driver, which does not animate under Jest.
import { Animated } from 'react-native';

type Tracked = { kind: string; isStarted: boolean; isStopped: boolean };

export function trackAnimations() {
  const tracked: Tracked[] = [];
  const wrap = (kind: 'loop' | 'parallel') => {
    const original = Animated[kind] as (...args: unknown[]) => Animated.CompositeAnimation;
    return jest.spyOn(Animated, kind).mockImplementation(((...args: unknown[]) => {
      const animation = original(...args);
      const entry: Tracked = { kind, isStarted: false, isStopped: false };
      tracked.push(entry);
      return {
        ...animation,
        start: (callback?: Animated.EndCallback) => {
          entry.isStarted = true;
          animation.start(callback);
        },
        stop: () => {
          entry.isStopped = true;
          animation.stop();
        },
      };
    }) as never);
  };
  wrap('loop');
  wrap('parallel');
  return {
    tracked,
    running: () => tracked.filter((entry) => entry.isStarted && !entry.isStopped),
  };
}
