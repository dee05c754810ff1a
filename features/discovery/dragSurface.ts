import type { RefObject } from 'react';
import type { View, ViewStyle } from 'react-native';

export type DragSurfaceTwins = {
  DRAG_SURFACE_STYLE: ViewStyle;
  usePreventNativeDrag: (surface: RefObject<View | null>) => void;
};

/** Extra style of a surface that a finger drags; phones need none. */
export const DRAG_SURFACE_STYLE: ViewStyle = {};

/** Keeps the platform's own drag of what the surface holds off its gesture; phones have none. */
export function usePreventNativeDrag(_surface: RefObject<View | null>): void {}

// Held to the twins' type: a twin that drifts fails the type check.
({ DRAG_SURFACE_STYLE, usePreventNativeDrag }) satisfies DragSurfaceTwins;
