import type { AccessibilityState } from 'react-native';

export type SelectedStateProps = {
  accessibilityState: AccessibilityState;
  'aria-pressed': boolean;
};

/**
 * How a choice tells a screen reader that it is the chosen one. The phone's readers take
 * accessibilityState, which react-native-web leaves out of the page; the web's read aria-pressed.
 */
export function selectedState(isSelected: boolean): SelectedStateProps {
  return { accessibilityState: { selected: isSelected }, 'aria-pressed': isSelected };
}
