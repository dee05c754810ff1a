import { useState } from 'react';

/**
 * One task per key at a time, for taps that send: a second press can land before the redraw
 * that disables the control, so the guard lives here rather than in render state.
 */
export type OneAtATime<Key> = {
  isRunning: (key: Key) => boolean;
  /** Runs `task` unless one for `key` is still under way, in which case nothing happens. */
  run: (key: Key, task: () => Promise<unknown>) => Promise<void>;
};

export function oneAtATime<Key>(): OneAtATime<Key> {
  const running = new Set<Key>();
  return {
    isRunning: (key) => running.has(key),
    run: async (key, task) => {
      if (running.has(key)) return;
      running.add(key);
      try {
        await task();
      } finally {
        running.delete(key);
      }
    },
  };
}

/** The same guard for the life of a screen. */
export function useOneAtATime<Key>(): OneAtATime<Key> {
  const [guard] = useState(() => oneAtATime<Key>());
  return guard;
}
