import { useEffect, useState } from 'react';

import {
  isReduceMotionEnabled,
  onReduceMotionChange,
  reduceMotionNow,
} from '../platform/reduceMotion';

/**
 * The system's reduce-motion setting; false until the platform answers, unless it can tell at
 * once (a browser can): a celebration drawn for one frame before the answer would already move.
 */
export function useReducedMotion(): boolean {
  const [isReduced, setIsReduced] = useState(() => reduceMotionNow() ?? false);

  useEffect(() => {
    let isClosed = false;
    // A change event carries a newer value than a first answer that is still on its way.
    let hasChanged = false;
    isReduceMotionEnabled().then(
      (isEnabled) => {
        if (!isClosed && !hasChanged) setIsReduced(isEnabled);
      },
      () => undefined,
    );
    const unsubscribe = onReduceMotionChange((isEnabled) => {
      hasChanged = true;
      if (!isClosed) setIsReduced(isEnabled);
    });
    return () => {
      isClosed = true;
      unsubscribe();
    };
  }, []);

  return isReduced;
}
