import { colors } from './colors';

export const gradients = {
  romantic: ['#ff3a6d', '#e91e63'],
  flag: ['#007a4d', '#ffb81c', '#e03c31', '#002395'],
} as const;

// Ends on the light blue, not the flag's dark one, so it reads on the dark background.
export const flagCycle = [colors.verified, colors.dovivi, colors.pass, colors.accentBlue] as const;

/** The cycle colour for the n-th item of a list, counting from 0. */
export function flagCycleColor(index: number): string {
  return flagCycle[((index % flagCycle.length) + flagCycle.length) % flagCycle.length];
}
