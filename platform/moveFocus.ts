import { AccessibilityInfo, type Text, type View } from 'react-native';

/** A drawn view that can take the focus: a control, or a title given `focusableByCode`. */
export type FocusTarget = View | Text;

export type MoveFocusDoor = {
  focusableByCode: { tabIndex?: -1 };
  moveFocus: (target: FocusTarget | null) => void;
};

/** Extra props for a view that is no control but takes the focus from code (a title). */
export const focusableByCode: { tabIndex?: -1 } = {};

/** Moves the screen reader's focus to the view; nothing happens when none is running. */
export function moveFocus(target: FocusTarget | null): void {
  if (target) AccessibilityInfo.sendAccessibilityEvent(target, 'focus');
}

// Held to the door's type, as its twin is: a twin that drifts fails the type check.
({ focusableByCode, moveFocus }) satisfies MoveFocusDoor;
