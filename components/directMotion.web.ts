import { useCallback, useEffect, useRef, useState } from 'react';
import type { Animated, ViewStyle } from 'react-native';

import type { DirectMotion, DirectMotionTwins, MotionStyle, MotionTransform } from './directMotion';

// The values are read off their nodes: an interpolation attached to no view never reports a
// change of its own, so the element is drawn when one of its sources moves.
const valueOf = (node: unknown): number | string =>
  (node as { __getValue: () => number | string }).__getValue();

const UNITS: Record<string, string> = { translateX: 'px', translateY: 'px' };

const stepOf = (step: MotionTransform) => Object.entries(step)[0] as [string, unknown];

function transformText(transform: readonly MotionTransform[]): string {
  return transform
    .map((step) => {
      const [name, node] = stepOf(step);
      return `${name}(${valueOf(node)}${UNITS[name] ?? ''})`;
    })
    .join(' ');
}

/** The style as it stands now, in plain values: a redraw by React writes what is already there. */
function stillStyle(style: MotionStyle): DirectMotion['style'] {
  const still: Pick<ViewStyle, 'opacity' | 'transform'> = {};
  if (style.opacity !== undefined) still.opacity = valueOf(style.opacity) as number;
  if (style.transform !== undefined) {
    still.transform = style.transform.map((step) => {
      const [name, node] = stepOf(step);
      return { [name]: valueOf(node) };
    }) as unknown as ViewStyle['transform'];
  }
  return still;
}

/**
 * On the web an animated style draws again through React on every frame; the values go
 * straight onto the element instead, as the deck's card does, and React draws only the start.
 */
export function useDirectMotion(
  sources: readonly Animated.Value[],
  style: MotionStyle,
): DirectMotion {
  // On the web a View's ref is its element.
  const element = useRef<HTMLElement | null>(null);
  const holdView = useCallback((view: object | null) => {
    element.current = view as unknown as HTMLElement | null;
  }, []);
  // The style's nodes can be made afresh on each draw; the element follows the latest.
  const latest = useRef(style);
  useEffect(() => {
    latest.current = style;
  });
  // The sources are the view's for its life, whatever array each draw hands in.
  const [kept] = useState(() => sources);

  useEffect(() => {
    const draw = () => {
      const target = element.current;
      if (!target) return;
      const { opacity, transform } = latest.current;
      if (opacity !== undefined) target.style.opacity = String(valueOf(opacity));
      if (transform !== undefined) target.style.transform = transformText(transform);
    };
    const ids = kept.map((source) => source.addListener(draw));
    // A value that moved between React's draw and this effect is shown at once.
    draw();
    return () => kept.forEach((source, index) => source.removeListener(ids[index]!));
  }, [kept]);

  return { holdView, style: stillStyle(style) };
}

// Held to the twins' type.
({ useDirectMotion }) satisfies DirectMotionTwins;
