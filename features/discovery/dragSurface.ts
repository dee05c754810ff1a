import type { ViewStyle } from 'react-native';

/** Extra style of a surface that a finger drags; phones need none. */
export const DRAG_SURFACE_STYLE: ViewStyle = {};
