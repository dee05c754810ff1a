import type { Href } from 'expo-router';
import { useCallback, useEffect, useState } from 'react';

import { api } from '../../core/api';
import type { MemberProfile } from '../../contract/profile';
import { getRouteForStep, WELCOME_ROUTE } from '../../core/routeForStep';
import { getAccessToken, getUser, setUser } from '../../core/session';

export type EntryRoute = {
  target: Href | null;
  isFailed: boolean;
  retry: () => void;
};

/** Works out where the member resumes: welcome, an onboarding step, or Discover. */
async function resolveEntryRoute(): Promise<Href | null> {
  const token = await getAccessToken().catch(() => null);
  if (!token) return WELCOME_ROUTE;
  const user = await getUser();
  if (!user) return WELCOME_ROUTE;

  const { data, status } = await api<MemberProfile>('/profile/me');
  if (status === 401) return WELCOME_ROUTE;

  const storedStep = stepOf(user);
  // A profile decides even without a step of its own; with no profile at all (no connection,
  // another failure, an empty body) only the stored step can.
  if (data !== null) {
    const serviceStep = stepOf(data);
    if (!serviceStep) return getRouteForStep(storedStep);
    await setUser({ ...user, onboardingStep: serviceStep }).catch(() => undefined);
    return getRouteForStep(serviceStep);
  }
  return storedStep ? getRouteForStep(storedStep) : null;
}

/** A record's onboarding step when it is a non-empty text. */
function stepOf(record: unknown): string | null {
  const step = (record as { onboardingStep?: unknown } | null)?.onboardingStep;
  return typeof step === 'string' && step !== '' ? step : null;
}

export function useEntryRoute(): EntryRoute {
  const [target, setTarget] = useState<Href | null>(null);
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
