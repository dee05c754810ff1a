// The entry's one load: where the member resumes.
import { useQuery } from '@tanstack/react-query';
import type { Href } from 'expo-router';

import { api } from '../../core/api';
import type { MemberProfile } from '../../contract/profile';
import { DISCOVER_ROUTE, getRouteForStep, WELCOME_ROUTE } from '../../core/routeForStep';
import { getUser, readAccessToken, setUser } from '../../core/session';
import { preloadRoute } from '../../platform/routeChunks';
import { startFirstFeedPage } from '../discovery/queries';

export const entryKeys = {
  all: () => ['entry'] as const,
  resumeRoute: () => [...entryKeys.all(), 'resumeRoute'] as const,
};

/** Works out where the member resumes: welcome, an onboarding step, or Discover. */
async function resolveEntryRoute(): Promise<Href | null> {
  const token = await readAccessToken();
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

/**
 * The route to resume at; null when neither the service nor the stored step can tell. A failed
 * call is not an error here: the stored step may still decide, so the answer is read, not thrown.
 */
export function useResumeRoute() {
  return useQuery({ queryKey: entryKeys.resumeRoute(), queryFn: takeResumeRoute });
}

let startedEarly: Promise<Href | null> | null = null;

/**
 * Starts working out where the member resumes while the router is still loading, for an app
 * opened at its entry; the entry's first load takes that answer instead of starting again.
 */
export function startResumeRoute(): void {
  startedEarly ??= resolveAndFetchEntryRoute();
}

/**
 * The early answer when it is in within `waitMs` and names a route: taken, so that an entry
 * screen drawn later works it out afresh. An answer that cannot tell is left for the entry
 * screen, which shows it.
 */
export async function resumeRouteWithin(waitMs: number): Promise<Href | null> {
  const early = startedEarly;
  if (!early) return null;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<null>((resolve) => {
    timer = setTimeout(() => resolve(null), waitMs);
  });
  const target = await Promise.race([early, late]).finally(() => clearTimeout(timer));
  if (target === null) return null;
  if (startedEarly === early) startedEarly = null;
  return target;
}

function takeResumeRoute(): Promise<Href | null> {
  const early = startedEarly;
  startedEarly = null;
  return early ?? resolveAndFetchEntryRoute();
}

/** The redirect draws its target at once when the target's chunks are already in the page. */
async function resolveAndFetchEntryRoute(): Promise<Href | null> {
  const target = await resolveEntryRoute();
  // The deck's first page is the next thing the member waits for.
  if (target === DISCOVER_ROUTE) startFirstFeedPage();
  if (typeof target === 'string') await preloadRoute(target);
  return target;
}
