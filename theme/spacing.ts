// The steps that margins, paddings and gaps take across the screens. A size between the steps
// (a field's 14, a chip's 10) belongs to that control's design and stays written where it is.
export const spacing = {
  xxs: 4,
  xs: 8,
  sm: 12,
  md: 16,
  lg: 20,
  xl: 24,
  xxl: 32,
} as const;

export type SpacingStep = keyof typeof spacing;
