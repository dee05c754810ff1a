import { useEffect, useRef, type RefObject } from 'react';

/** False once the screen has closed, so that a late answer does not navigate from a gone screen. */
export function useIsScreenOpen(): RefObject<boolean> {
  const isOpen = useRef(true);
  useEffect(() => {
    isOpen.current = true;
    return () => {
      isOpen.current = false;
    };
  }, []);
  return isOpen;
}
