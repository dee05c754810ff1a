import { act, useEffect } from 'react';
import { View } from 'react-native';

import type { SliderProps } from '../../platform/Slider';

// The sliders as a test drives them, found by their labels. A slide hands the screen the value
// as given, fractions and values past the limits included, so the screen's own rules are tested.
const shown = new Map<string, SliderProps>();

function current(label: string): SliderProps {
  const props = shown.get(label);
  if (!props) throw new Error(`No slider "${label}" is shown`);
  return props;
}

export const sliderFake = {
  props: (label: string) => current(label),
  slide(label: string, value: number) {
    const { onValueChange } = current(label);
    act(() => onValueChange(value));
  },
  reset() {
    shown.clear();
  },
};

export function Slider(props: SliderProps) {
  useEffect(() => {
    shown.set(props.accessibilityLabel, props);
    return () => {
      shown.delete(props.accessibilityLabel);
    };
  });
  const { value, minimumValue: min, maximumValue: max, accessibilityLabel } = props;
  return (
    <View
      accessible
      accessibilityRole="adjustable"
      accessibilityLabel={accessibilityLabel}
      accessibilityValue={{ min, max, now: value }}
    />
  );
}
