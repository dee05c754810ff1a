import { useCallback, useState } from 'react';

import { oneAtATime } from './oneAtATime';
import { useIsScreenOpen } from './useIsScreenOpen';

export type BusyAction = {
  /** For drawing: true from the tap until the task has ended. */
  isBusy: boolean;
  /** True from the tap itself, before the redraw that disables the control. */
  isRunning: () => boolean;
  /** False once the screen has closed, so that a late answer neither draws nor navigates. */
  isOpen: () => boolean;
  /** Runs `task` unless one is still under way; its result, or undefined when it did not run. */
  run: <T>(task: () => Promise<T>) => Promise<T | undefined>;
};

const TASK = 'task';

/** One task at a time for a screen's control, with the state that draws it busy. */
export function useBusyAction(): BusyAction {
  const isOpenRef = useIsScreenOpen();
  const [guard] = useState(() => oneAtATime<typeof TASK>());
  const [isBusy, setIsBusy] = useState(false);

  const isRunning = useCallback(() => guard.isRunning(TASK), [guard]);
  const isOpen = useCallback(() => isOpenRef.current, [isOpenRef]);
  const run = useCallback(
    async <T>(task: () => Promise<T>): Promise<T | undefined> => {
      let result: T | undefined;
      await guard.run(TASK, async () => {
        setIsBusy(true);
        try {
          result = await task();
        } finally {
          if (isOpenRef.current) setIsBusy(false);
        }
      });
      return result;
    },
    [guard, isOpenRef],
  );

  return { isBusy, isRunning, isOpen, run };
}
