// Where each onboarding step resumes. Unknown steps start over at the welcome screen.

export const WELCOME_ROUTE = '/(onboarding)/welcome';

const ENTRY_ROUTES: Record<string, string> = {
  registered: '/(onboarding)/location',
  location_verified: '/(onboarding)/quiz',
  quiz_passed: '/(onboarding)/create-profile',
  profile_created: '/(onboarding)/select-city',
  city_selected: '/(onboarding)/select-city',
  complete: '/(tabs)/discover',
};

// After code verification only these steps skip the location check.
const VERIFIED_ROUTES: Record<string, string> = {
  location_verified: '/(onboarding)/quiz',
  quiz_passed: '/(onboarding)/create-profile',
  complete: '/(tabs)/discover',
};

export function getRouteForStep(step: string | null | undefined): string {
  return (step && Object.hasOwn(ENTRY_ROUTES, step) && ENTRY_ROUTES[step]) || WELCOME_ROUTE;
}

export function getRouteAfterVerification(step: string | null | undefined): string {
  return (
    (step && Object.hasOwn(VERIFIED_ROUTES, step) && VERIFIED_ROUTES[step]) ||
    '/(onboarding)/location'
  );
}
