// Where the screens send the focus, told by the accessibility label of each view given it.
import type { FocusTarget, MoveFocusDoor } from '../../platform/moveFocus';

export const moveFocusFake = {
  /** The label of every view given the focus, in order. */
  moved: [] as (string | undefined)[],
  reset() {
    moveFocusFake.moved.length = 0;
  },
};

export const focusableByCode: { tabIndex?: -1 } = {};

export function moveFocus(target: FocusTarget | null): void {
  if (!target) return;
  // A drawn view under the test renderer carries the props it was drawn with.
  const { props } = target as unknown as { props?: { accessibilityLabel?: string } };
  moveFocusFake.moved.push(props?.accessibilityLabel);
}

({ focusableByCode, moveFocus }) satisfies MoveFocusDoor;
