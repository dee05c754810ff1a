import type { ViewProps } from 'react-native';

/** A view's props that hide it, and all inside it, from assistive technology and the keyboard. */
export type OutOfReachProps = Pick<
  ViewProps,
  'accessibilityElementsHidden' | 'importantForAccessibility'
> & { inert?: boolean };

export type OutOfReachDoor = { outOfReach: (isOut: boolean) => OutOfReachProps };

const HIDDEN: OutOfReachProps = {
  accessibilityElementsHidden: true,
  importantForAccessibility: 'no-hide-descendants',
};

/**
 * For a view that stays drawn while the member cannot see or use it (a tab out of view, the
 * controls under an overlay): out of the screen reader's reach while `isOut`, back when not.
 */
export function outOfReach(isOut: boolean): OutOfReachProps {
  return isOut ? HIDDEN : {};
}

// Held to the door's type, as its twin is: a twin that drifts fails the type check.
({ outOfReach }) satisfies OutOfReachDoor;
