import { useEffect, useRef, type RefObject } from 'react';

import { moveFocus, type FocusTarget } from '../platform/moveFocus';

/**
 * A ref for the view that takes the focus each time `key` takes a new value other than null:
 * the thing the member acts on next, once what held the focus has gone from the screen.
 * `onMoved` hears that it has.
 */
export function useFocusOn<T extends FocusTarget>(
  key: string | number | null,
  onMoved?: () => void,
): RefObject<T | null> {
  const ref = useRef<T>(null);
  const moved = useRef(onMoved);
  useEffect(() => {
    moved.current = onMoved;
  });
  useEffect(() => {
    if (key === null) return;
    moveFocus(ref.current);
    moved.current?.();
  }, [key]);
  return ref;
}
