import type { ViewStyle } from 'react-native';

// A mouse drag that starts over text would select it, and the selection cancels the gesture; a
// sideways touch is the card's, while an upward one still scrolls the page natively.
export const DRAG_SURFACE_STYLE = { userSelect: 'none', touchAction: 'pan-y' } as ViewStyle;
