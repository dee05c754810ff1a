import { useCallback, useEffect, useState } from 'react';

import { api } from '../../core/api';
import type { MemberProfile } from '../../core/profile';
import { getRouteForStep, WELCOME_ROUTE } from '../../core/routeForStep';
import { getAccessToken, getUser, setUser } from '../../core/session';

export type EntryRoute = {
  target: string | null;
  isFailed: boolean;
  retry: () => void;
};

/** Works out where the member resumes: welcome, an onboarding step, or Discover. */
async function resolveEntryRoute(): Promise<string | null> {
  const token = await getAccessToken().catch(() => null);
  if (!token) return WELCOME_ROUTE;
  const user = await getUser();
  if (!user) return WELCOME_ROUTE;

  const { data, status } = await api<MemberProfile>('/profile/me');
  if (status === 401) return WELCOME_ROUTE;

  if (data) {
    const serviceStep = data.onboardingStep;
    if (serviceStep) {
      await setUser({ ...user, onboardingStep: serviceStep }).catch(() => undefined);
      return getRouteForStep(serviceStep);
    }
    return getRouteForStep(user.onboardingStep);
  }
  // Offline: the stored step decides, when there is one.
  return user.onboardingStep ? getRouteForStep(user.onboardingStep) : null;
}

export function useEntryRoute(): EntryRoute {
  const [target, setTarget] = useState<string | null>(null);
  const [isFailed, setIsFailed] = useState(false);
  const [attempt, setAttempt] = useState(0);

  useEffect(() => {
    let isActive = true;
    resolveEntryRoute().then((route) => {
      if (!isActive) return;
      if (route) setTarget(route);
      else setIsFailed(true);
    });
    return () => {
      isActive = false;
    };
  }, [attempt]);

  const retry = useCallback(() => {
    setIsFailed(false);
    setAttempt((count) => count + 1);
  }, []);
  return { target, isFailed, retry };
}
