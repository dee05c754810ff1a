// What a record says of the member's onboarding: the stored session's copy of the user as the app
// last saw it, or the profile the service answers with.
import type { Href } from 'expo-router';

import { getRouteForStep } from './routeForStep';

/** A record's onboarding step when it is a non-empty text. */
export function stepOf(record: unknown): string | null {
  const step = (record as { onboardingStep?: unknown } | null)?.onboardingStep;
  return typeof step === 'string' && step !== '' ? step : null;
}

/**
 * Where the stored user expects to resume, so that the start can fetch it ahead of the service's
 * answer; null when no step is stored, where only the service can tell.
 */
export function expectedRouteOf(storedUser: unknown): Href | null {
  const step = stepOf(storedUser);
  return step === null ? null : getRouteForStep(step);
}
