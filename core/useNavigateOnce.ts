import { useFocusEffect } from 'expo-router';
import { useCallback, useRef } from 'react';

/**
 * Leaves the screen at most once while it has the focus: a second tap that lands before the next
 * screen is drawn would otherwise stack that screen twice. Coming back to the screen re-arms it.
 */
export function useNavigateOnce(): (navigate: () => void) => void {
  const hasNavigated = useRef(false);

  useFocusEffect(
    useCallback(() => {
      hasNavigated.current = false;
    }, []),
  );

  return useCallback((navigate: () => void) => {
    if (hasNavigated.current) return;
    hasNavigated.current = true;
    navigate();
  }, []);
}
