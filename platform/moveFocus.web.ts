import type { FocusTarget, MoveFocusDoor } from './moveFocus';

// A title is no tab stop, but the page lets code focus it once it has a tabindex of -1.
export const focusableByCode: { tabIndex?: -1 } = { tabIndex: -1 };

/** Moves the keyboard's focus to the view: react-native-web draws it as a page element. */
export function moveFocus(target: FocusTarget | null): void {
  (target as unknown as HTMLElement | null)?.focus?.();
}

// Held to the door's type, as its twin is.
({ focusableByCode, moveFocus }) satisfies MoveFocusDoor;
