import type { Animated, ViewStyle } from 'react-native';

type Moving<T extends number | string> = Animated.Value | Animated.AnimatedInterpolation<T>;

export type MotionTransform =
  | { translateX: Moving<number> }
  | { translateY: Moving<number> }
  | { scale: Moving<number> }
  | { rotate: Moving<string> };

/** The moving part of a view's style: what its animations change, and nothing else. */
export type MotionStyle = {
  opacity?: Moving<number>;
  transform?: readonly MotionTransform[];
};

/** A view's animated values and the style they move. */
export type ViewMotion = { sources: readonly Animated.Value[]; motion: MotionStyle };

/** What the moving view takes: its ref callback and its style. */
export type DirectMotion = {
  holdView: (view: object | null) => void;
  style: Animated.WithAnimatedValue<Pick<ViewStyle, 'opacity' | 'transform'>>;
};

export type DirectMotionTwins = {
  useDirectMotion: (sources: readonly Animated.Value[], style: MotionStyle) => DirectMotion;
};

const holdNothing = () => undefined;

/**
 * The style that moves a view as `sources` change: on a phone Animated drives it on the native
 * driver; the web writes it to the element instead, each time one of `sources` moves (the
 * values of the view's whole life: the first list given is kept).
 */
export function useDirectMotion(
  _sources: readonly Animated.Value[],
  style: MotionStyle,
): DirectMotion {
  return { holdView: holdNothing, style: style as DirectMotion['style'] };
}

// Held to the twins' type: a twin that drifts fails the type check.
({ useDirectMotion }) satisfies DirectMotionTwins;
