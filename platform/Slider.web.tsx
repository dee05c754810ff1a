import type { ChangeEvent, CSSProperties } from 'react';

import type { SliderDoor, SliderProps } from './Slider';

export type { SliderProps };

// The slider library's web drawing takes no keyboard and tells assistive technology no value, so
// the browser's own range input stands in. Its track and thumb are drawn by the stylesheet below:
// the part before the thumb in the active colour, the rest in the rest colour.
const CLASS_NAME = 'didozor-slider';

const STYLESHEET = `
.${CLASS_NAME} {
  -webkit-appearance: none;
  appearance: none;
  width: 100%;
  height: 32px;
  margin: 0;
  background: transparent;
  cursor: pointer;
  touch-action: pan-y;
}
.${CLASS_NAME}:focus { outline: none; }
.${CLASS_NAME}:focus-visible { outline: 2px solid var(--slider-active); outline-offset: 2px; border-radius: 4px; }
.${CLASS_NAME}::-webkit-slider-runnable-track {
  height: 4px;
  border-radius: 2px;
  background: linear-gradient(to right, var(--slider-active) var(--slider-fill), var(--slider-rest) var(--slider-fill));
}
.${CLASS_NAME}::-webkit-slider-thumb {
  -webkit-appearance: none;
  width: 22px;
  height: 22px;
  margin-top: -9px;
  border: none;
  border-radius: 11px;
  background: var(--slider-active);
}
.${CLASS_NAME}::-moz-range-track { height: 4px; border-radius: 2px; background: var(--slider-rest); }
.${CLASS_NAME}::-moz-range-progress { height: 4px; border-radius: 2px; background: var(--slider-active); }
.${CLASS_NAME}::-moz-range-thumb { width: 22px; height: 22px; border: none; border-radius: 11px; background: var(--slider-active); }
`;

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
  const handleChange = (event: ChangeEvent<HTMLInputElement>) => {
    const taken = Number(event.currentTarget.value);
    if (Number.isNaN(taken)) return;
    // The input stays at the value it is given, so a thumb held at a limit snaps back to it.
    onValueChange(Math.min(Math.max(taken, lowerLimit), upperLimit));
  };

  const span = maximumValue - minimumValue || 1;
  const fill = `${((value - minimumValue) / span) * 100}%`;
  const style = {
    '--slider-active': activeColor,
    '--slider-rest': restColor,
    '--slider-fill': fill,
  } as CSSProperties;

  return (
    <>
      {/* One sheet for every slider: React keeps a single copy in the head. */}
      <style href={CLASS_NAME} precedence="default">
        {STYLESHEET}
      </style>
      <input
        type="range"
        className={CLASS_NAME}
        aria-label={accessibilityLabel}
        min={minimumValue}
        max={maximumValue}
        step={step}
        value={value}
        onChange={handleChange}
        style={style}
      />
    </>
  );
}

// Held to the door's type, as its twin is.
({ Slider }) satisfies SliderDoor;
