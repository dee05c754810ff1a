import { initialWindowMetrics, type Metrics } from 'react-native-safe-area-context';

export type WindowMetricsDoor = { startWindowMetrics: () => Metrics | null };

/** The window's frame and safe-area insets as the app starts, when the phone already knows them. */
export function startWindowMetrics(): Metrics | null {
  return initialWindowMetrics;
}

// Held to the door's type, as its twin is: a twin that drifts fails the type check.
({ startWindowMetrics }) satisfies WindowMetricsDoor;
