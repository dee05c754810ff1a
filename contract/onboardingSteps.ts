// The gates of onboarding in the order the service moves a member through them. Only the service
// advances a member's step; the app reads it to know where to resume.

export type OnboardingStep =
  | 'registered'
  | 'location_verified'
  | 'quiz_passed'
  | 'profile_created'
  | 'city_selected'
  | 'complete';

export const ONBOARDING_STEPS: readonly OnboardingStep[] = [
  'registered',
  'location_verified',
  'quiz_passed',
  'profile_created',
  'city_selected',
  'complete',
];
