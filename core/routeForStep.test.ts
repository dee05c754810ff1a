import { getRouteAfterVerification, getRouteForStep } from './routeForStep';

describe.each([
  // step, where the entry screen resumes, where code verification leads
  ['registered', '/(onboarding)/location', '/(onboarding)/location'],
  ['location_verified', '/(onboarding)/quiz', '/(onboarding)/quiz'],
  ['quiz_passed', '/(onboarding)/create-profile', '/(onboarding)/create-profile'],
  ['profile_created', '/(onboarding)/select-city', '/(onboarding)/location'],
  ['city_selected', '/(onboarding)/select-city', '/(onboarding)/location'],
  ['complete', '/(tabs)/discover', '/(tabs)/discover'],
  ['toString', '/(onboarding)/welcome', '/(onboarding)/location'],
  ['unknown_step', '/(onboarding)/welcome', '/(onboarding)/location'],
  ['', '/(onboarding)/welcome', '/(onboarding)/location'],
  [null, '/(onboarding)/welcome', '/(onboarding)/location'],
  [undefined, '/(onboarding)/welcome', '/(onboarding)/location'],
])('step %p', (step, entryRoute, verifiedRoute) => {
  it(`resumes at ${entryRoute}`, () => expect(getRouteForStep(step)).toBe(entryRoute));
  it(`after verification goes to ${verifiedRoute}`, () =>
    expect(getRouteAfterVerification(step)).toBe(verifiedRoute));
});
