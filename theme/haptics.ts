import { impact, notify } from '../platform/haptics';

// Callers never wait for the effect nor learn whether it played.
export const haptics = {
  light: () => impact('light'),
  medium: () => impact('medium'),
  heavy: () => impact('heavy'),
  success: () => notify('success'),
  warning: () => notify('warning'),
  error: () => notify('error'),
} as const;
