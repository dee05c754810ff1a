import type { Metrics } from 'react-native-safe-area-context';

import type { WindowMetricsDoor } from './windowMetrics';

/**
 * The page's frame and safe-area insets, read as the provider of the library reads them once it
 * has drawn. Known before the first draw, they spare the whole app a second draw with the
 * measured values in place of an empty frame.
 */
export function startWindowMetrics(): Metrics | null {
  if (typeof document === 'undefined' || !document.body) return null;
  const probe = document.createElement('div');
  const style = probe.style;
  style.position = 'fixed';
  style.width = '0';
  style.height = '0';
  style.visibility = 'hidden';
  const env = CSS.supports?.('top: constant(safe-area-inset-top)') ? 'constant' : 'env';
  for (const side of ['top', 'right', 'bottom', 'left'] as const) {
    style.setProperty(`padding-${side}`, `${env}(safe-area-inset-${side})`);
  }
  document.body.appendChild(probe);
  try {
    const computed = window.getComputedStyle(probe);
    const inset = (side: string) => parseInt(computed.getPropertyValue(`padding-${side}`), 10) || 0;
    return {
      frame: {
        x: 0,
        y: 0,
        width: document.documentElement.offsetWidth,
        height: document.documentElement.offsetHeight,
      },
      insets: {
        top: inset('top'),
        right: inset('right'),
        bottom: inset('bottom'),
        left: inset('left'),
      },
    };
  } finally {
    probe.remove();
  }
}

// Held to the door's type, as its twin is.
({ startWindowMetrics }) satisfies WindowMetricsDoor;
