import { useRouter, useSegments } from 'expo-router';
import { useEffect, useState } from 'react';

import { getUser, hasSession } from '../../core/session';
import { WELCOME_ROUTE } from '../../core/routeForStep';

// The screens a member reaches before holding a session; every other screen of the group needs one.
const OPEN_SCREENS: ReadonlySet<string> = new Set(['welcome', 'tutorial', 'signup', 'verify-otp']);
// The sign-in gate itself: a member through it is not taken back. Welcome and the tutorial only
// tell about the app, and stay open to anyone.
const SIGN_IN_SCREENS: ReadonlySet<string> = new Set(['signup', 'verify-otp']);

const ENTRY_ROUTE = '/';

// Only the screen the app opened at is asked: one reached inside the app was chosen for the member.
let isOpeningScreenChecked = false;

/** A member signed in here already, whom the entry screen can resume. */
async function isSignedIn(): Promise<boolean> {
  return (await hasSession()) && (await getUser()) !== null;
}

/**
 * Sends a member without a session from any screen past sign-up to the welcome screen. False while
 * the group's screens should not be drawn yet: opened at such a screen, until its check is done.
 */
export function useOnboardingGate(): boolean {
  const router = useRouter();
  const segments = useSegments();
  const screen = segments.at(-1) ?? '';
  const isGated = !OPEN_SCREENS.has(screen);
  const [checked, setChecked] = useState<{ screen: string; hasSession: boolean } | null>(null);
  const isChecked = checked?.screen === screen;
  const shouldSignIn = isGated && isChecked && !checked.hasSession;
  const isAllowed = !isGated || (isChecked && checked.hasSession);
  // Once drawn, the screens stay while a later one is checked: taking them away for that
  // moment would drop the way back.
  const [hasDrawn, setHasDrawn] = useState(isAllowed);
  if (isAllowed && !hasDrawn) setHasDrawn(true);

  useEffect(() => {
    if (!isGated) return;
    let isCurrent = true;
    void hasSession().then((found) => {
      if (isCurrent) setChecked({ screen, hasSession: found });
    });
    return () => {
      isCurrent = false;
    };
  }, [isGated, screen]);

  useEffect(() => {
    if (shouldSignIn) router.replace(WELCOME_ROUTE);
  }, [shouldSignIn, router]);

  // The app opened at the sign-in gate (a link, a reload, the browser's back from a page of its
  // own) for a member already signed in: the entry screen resumes them past it.
  const isSignInScreen = SIGN_IN_SCREENS.has(screen);
  useEffect(() => {
    if (isOpeningScreenChecked) return;
    isOpeningScreenChecked = true;
    if (!isSignInScreen) return;
    void isSignedIn().then((isIn) => {
      if (isIn) router.replace(ENTRY_ROUTE);
    });
  }, [isSignInScreen, router]);

  return hasDrawn || isAllowed;
}
