import CommunitySlider from '@react-native-community/slider';
import type { ReactNode } from 'react';

/** A horizontal slider over whole steps; the thumb never passes the limits. */
export type SliderProps = {
  value: number;
  minimumValue: number;
  maximumValue: number;
  step: number;
  /** Where the thumb stops short of the ends, when it must. */
  lowerLimit?: number;
  upperLimit?: number;
  accessibilityLabel: string;
  /** The track before the thumb, and the thumb. */
  activeColor: string;
  /** The track after the thumb. */
  restColor: string;
  onValueChange: (value: number) => void;
};

export type SliderDoor = { Slider: (props: SliderProps) => ReactNode };

export function Slider({
  value,
  minimumValue,
  maximumValue,
  step,
  lowerLimit = minimumValue,
  upperLimit = maximumValue,
  accessibilityLabel,
  activeColor,
  restColor,
  onValueChange,
}: SliderProps) {
  return (
    <CommunitySlider
      value={value}
      minimumValue={minimumValue}
      maximumValue={maximumValue}
      step={step}
      lowerLimit={lowerLimit}
      upperLimit={upperLimit}
      accessibilityLabel={accessibilityLabel}
      minimumTrackTintColor={activeColor}
      maximumTrackTintColor={restColor}
      thumbTintColor={activeColor}
      onValueChange={onValueChange}
    />
  );
}

// Held to the door's type, as its twin is: a twin that drifts fails the type check.
({ Slider }) satisfies SliderDoor;
