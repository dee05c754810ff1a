import { useEffect, type RefObject } from 'react';
import type { View, ViewStyle } from 'react-native';

import type { DragSurfaceTwins } from './dragSurface';

// A mouse drag that starts over text would select it, and the selection cancels the gesture; a
// sideways touch is the card's, while an upward one still scrolls the page natively.
export const DRAG_SURFACE_STYLE = { userSelect: 'none', touchAction: 'pan-y' } as ViewStyle;

/**
 * A mouse press on a picture starts the browser's own drag of it, and the responder system ends
 * the card's gesture on that drag's first event: over the card, the drag never starts, and its
 * event never reaches the page.
 */
export function usePreventNativeDrag(surface: RefObject<View | null>): void {
  useEffect(() => {
    // On the web a View's ref is its element.
    const element = surface.current as unknown as HTMLElement | null;
    if (!element) return;
    const prevent = (event: Event) => {
      event.preventDefault();
      event.stopPropagation();
    };
    element.addEventListener('dragstart', prevent);
    return () => element.removeEventListener('dragstart', prevent);
  }, [surface]);
}

// Held to the twins' type.
({ DRAG_SURFACE_STYLE, usePreventNativeDrag }) satisfies DragSurfaceTwins;
