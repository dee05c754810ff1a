// Where each onboarding step resumes. Unknown steps start over at the welcome screen.
import type { Href } from 'expo-router';

export const WELCOME_ROUTE = '/(onboarding)/welcome' satisfies Href;

export const DISCOVER_ROUTE = '/(tabs)/discover' satisfies Href;

const ENTRY_ROUTES: Record<string, Href> = {
  registered: '/(onboarding)/location',
  location_verified: '/(onboarding)/quiz',
  quiz_passed: '/(onboarding)/create-profile',
  profile_created: '/(onboarding)/select-city',
  city_selected: '/(onboarding)/select-city',
  complete: DISCOVER_ROUTE,
};

// After code verification only these steps skip the location check.
const VERIFIED_ROUTES: Record<string, Href> = {
  location_verified: '/(onboarding)/quiz',
  quiz_passed: '/(onboarding)/create-profile',
  complete: DISCOVER_ROUTE,
};

export function getRouteForStep(step: string | null | undefined): Href {
  return (step && Object.hasOwn(ENTRY_ROUTES, step) && ENTRY_ROUTES[step]) || WELCOME_ROUTE;
}

export function getRouteAfterVerification(step: string | null | undefined): Href {
  return (
    (step && Object.hasOwn(VERIFIED_ROUTES, step) && VERIFIED_ROUTES[step]) ||
    '/(onboarding)/location'
  );
}
