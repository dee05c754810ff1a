import { expectedRouteOf, stepOf } from './storedStep';

describe('what a record says of onboarding', () => {
  it.each([
    ['a step', { onboardingStep: 'quiz_passed' }, 'quiz_passed'],
    ['an empty step', { onboardingStep: '' }, null],
    ['a step that is not a text', { onboardingStep: 7 }, null],
    ['no step', { id: 1 }, null],
    ['no record', null, null],
  ])('%s: %s', (_case, record, step) => {
    expect(stepOf(record)).toBe(step);
  });

  it.each([
    [{ id: 1, onboardingStep: 'complete' }, '/(tabs)/discover'],
    [{ id: 1, onboardingStep: 'city_selected' }, '/(onboarding)/select-city'],
    [{ id: 1, onboardingStep: 'registered' }, '/(onboarding)/location'],
    // A step the app does not know starts over, as the entry would send it.
    [{ id: 1, onboardingStep: 'archived' }, '/(onboarding)/welcome'],
    // Only the service can tell where a member without a stored step goes.
    [{ id: 1 }, null],
    [{ id: 1, onboardingStep: null }, null],
    [null, null],
  ])('a stored user %j expects %s', (user, route) => {
    expect(expectedRouteOf(user)).toBe(route);
  });
});
