import { createContext, useContext, type ReactNode } from 'react';
import {
  SafeAreaInsetsContext,
  useSafeAreaInsets,
  type EdgeInsets,
} from 'react-native-safe-area-context';

const NO_INSETS: EdgeInsets = { top: 0, right: 0, bottom: 0, left: 0 };

const WindowInsetsContext = createContext<EdgeInsets | null>(null);

/**
 * For what the root's safe area already pads: screens inside it that add "the inset plus 8"
 * would otherwise pad twice on a phone with a notch or a home indicator, so they read no insets
 * here. A modal layer opens outside that padding, so it reads the window's with `useWindowInsets`.
 */
export function InsideSafeArea({ children }: { children: ReactNode }) {
  const windowInsets = useSafeAreaInsets();
  return (
    <WindowInsetsContext.Provider value={windowInsets}>
      <SafeAreaInsetsContext.Provider value={NO_INSETS}>{children}</SafeAreaInsetsContext.Provider>
    </WindowInsetsContext.Provider>
  );
}

/** The window's own safe-area insets, for layers drawn over the whole window. */
export function useWindowInsets(): EdgeInsets {
  const windowInsets = useContext(WindowInsetsContext);
  const ownInsets = useSafeAreaInsets();
  // Outside the root's safe area, the insets are the window's already.
  return windowInsets ?? ownInsets;
}
