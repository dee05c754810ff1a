import { AccessibilityInfo, type Text, type View } from 'react-native';

/** A drawn view that can take the focus: a control, or a title given `focusableByCode`. */
export type FocusTarget = View | Text;

/** Extra props for a view that is no control but takes the focus from code (a title). */
export const focusableByCode: { tabIndex?: -1 } = {};

/** Moves the screen reader's focus to the view; nothing happens when none is running. */
export function moveFocus(target: FocusTarget | null): void {
  if (target) AccessibilityInfo.sendAccessibilityEvent(target, 'focus');
}
