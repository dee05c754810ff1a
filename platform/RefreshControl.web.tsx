// react-native-web draws the refresh control as a plain box around the list and never calls
// onRefresh, so a pull at the top of a list would do nothing in a browser. This one listens for
// it: a finger pulled down, or the wheel turned upwards, while the list is at its top.
import { useEffect, useRef, type ReactNode } from 'react';
import {
  ActivityIndicator,
  StyleSheet,
  View,
  type RefreshControlProps as NativeRefreshControlProps,
} from 'react-native';

import type { RefreshControlDoor } from './RefreshControl';

export type RefreshControlProps = NativeRefreshControlProps & { children?: ReactNode };

/** How far a pull must go, in points, to count. */
export const PULL_DISTANCE = 64;

export function RefreshControl({
  refreshing: isRefreshing,
  onRefresh,
  tintColor,
  style,
  children,
}: RefreshControlProps) {
  const wrapper = useRef<View>(null);
  const latest = useRef({ isRefreshing, onRefresh });
  useEffect(() => {
    latest.current = { isRefreshing, onRefresh };
  });

  useEffect(() => {
    // On the web a View's ref is its element; the list's scrolling element is its first child.
    const node = wrapper.current as unknown as HTMLElement | null;
    if (!node) return;
    const isAtTop = () => ((node.firstElementChild as HTMLElement | null)?.scrollTop ?? 0) <= 0;
    const refresh = () => {
      if (!latest.current.isRefreshing) latest.current.onRefresh?.();
    };
    let touchStartY: number | null = null;
    let touchPull = 0;
    let wheelPull = 0;
    const onTouchStart = (event: TouchEvent) => {
      touchStartY = event.touches.length === 1 && isAtTop() ? event.touches[0].clientY : null;
      touchPull = 0;
    };
    const onTouchMove = (event: TouchEvent) => {
      if (touchStartY !== null) touchPull = event.touches[0].clientY - touchStartY;
    };
    const onTouchEnd = () => {
      if (touchStartY !== null && touchPull >= PULL_DISTANCE) refresh();
      touchStartY = null;
      touchPull = 0;
    };
    const onWheel = (event: WheelEvent) => {
      if (event.deltaY >= 0 || !isAtTop()) {
        wheelPull = 0;
        return;
      }
      wheelPull -= event.deltaY;
      if (wheelPull < PULL_DISTANCE) return;
      wheelPull = 0;
      refresh();
    };
    const options = { passive: true };
    node.addEventListener('touchstart', onTouchStart, options);
    node.addEventListener('touchmove', onTouchMove, options);
    node.addEventListener('touchend', onTouchEnd, options);
    node.addEventListener('touchcancel', onTouchEnd, options);
    node.addEventListener('wheel', onWheel, options);
    return () => {
      node.removeEventListener('touchstart', onTouchStart);
      node.removeEventListener('touchmove', onTouchMove);
      node.removeEventListener('touchend', onTouchEnd);
      node.removeEventListener('touchcancel', onTouchEnd);
      node.removeEventListener('wheel', onWheel);
    };
  }, []);

  return (
    <View ref={wrapper} style={[styles.wrapper, style]}>
      {children}
      {isRefreshing ? (
        <View style={styles.indicator} pointerEvents="none" testID="refresh-indicator">
          <ActivityIndicator color={tintColor} accessibilityLabel="Loading" />
        </View>
      ) : null}
    </View>
  );
}

// Held to the door's type, as its twin is.
({ RefreshControl }) satisfies RefreshControlDoor;

const styles = StyleSheet.create({
  wrapper: { flex: 1 },
  indicator: { position: 'absolute', top: 12, left: 0, right: 0, alignItems: 'center' },
});
