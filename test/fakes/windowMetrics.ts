import type { WindowMetricsDoor } from '../../platform/windowMetrics';
import type { Metrics } from 'react-native-safe-area-context';

/** The phone the app starts on: its frame and safe-area insets, null when not yet known. */
export const windowMetricsFake = {
  metrics: null as Metrics | null,
  /** A 390 × 844 phone with these insets at top and bottom. */
  phone(top: number, bottom: number) {
    windowMetricsFake.metrics = {
      frame: { x: 0, y: 0, width: 390, height: 844 },
      insets: { top, left: 0, right: 0, bottom },
    };
  },
  reset() {
    windowMetricsFake.metrics = null;
  },
};

export function startWindowMetrics(): Metrics | null {
  return windowMetricsFake.metrics;
}

// The fake stands in for the door only while it keeps the door's shape.
({ startWindowMetrics }) satisfies WindowMetricsDoor;
