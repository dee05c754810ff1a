// The onboarding screens as the address bar shows them (route groups do not appear on the web).

/** Before a session: the welcome screen, the tutorial and the sign-in gate. */
export const BEFORE_SIGN_IN = ['/welcome', '/tutorial', '/signup', '/verify-otp'];

/** Past sign-up: each needs a session. */
export const PAST_SIGN_UP = [
  '/location',
  '/quiz',
  '/create-profile',
  '/about-you',
  '/prompts',
  '/add-photos',
  '/select-city',
];
