// The entry's one load: where the member resumes.
import { useQuery, type QueryClient } from '@tanstack/react-query';
import type { Href } from 'expo-router';

import { preloadImageView } from '../../components/ImageView';
import type { MemberProfile } from '../../contract/profile';
import { readApiError } from '../../core/apiError';
import { DISCOVER_ROUTE, getRouteForStep, WELCOME_ROUTE } from '../../core/routeForStep';
import { getUser, readAccessToken, setUser, type StoredUser } from '../../core/session';
import { startQueryClient } from '../../core/startQueryClient';
import { expectedRouteOf, stepOf } from '../../core/storedStep';
import { preloadRoute } from '../../platform/routeChunks';
import { dropFirstFeedPage, startFirstFeedPage } from '../discovery/queries';
import { loadOwnProfile } from '../profile/queries';

export const entryKeys = {
  all: () => ['entry'] as const,
  resumeRoute: () => [...entryKeys.all(), 'resumeRoute'] as const,
};

type ProfileAnswer = { profile: MemberProfile | null; status: number };

/** The own profile, or the status of its failure; an answer without a record counts as none. */
async function readOwnProfile(client: QueryClient): Promise<ProfileAnswer> {
  try {
    return { profile: await loadOwnProfile(client), status: 200 };
  } catch (error) {
    return { profile: null, status: readApiError(error)?.status ?? 0 };
  }
}

/**
 * What the member waits for next if the stored step is right, asked for beside the profile rather
 * than after it: the screen's scripts and, for the deck, its first page and the picture library.
 */
function startExpectedRoute(user: StoredUser): void {
  const expected = expectedRouteOf(user);
  if (expected === null) return;
  if (expected === DISCOVER_ROUTE) {
    startFirstFeedPage();
    void preloadImageView();
  }
  if (typeof expected === 'string') void preloadRoute(expected);
}

/** Works out where the member resumes: welcome, an onboarding step, or Discover. */
async function resolveEntryRoute(client: QueryClient): Promise<Href | null> {
  const token = await readAccessToken();
  if (!token) return WELCOME_ROUTE;
  const user = await getUser();
  if (!user) return WELCOME_ROUTE;

  startExpectedRoute(user);
  const { profile, status } = await readOwnProfile(client);
  if (status === 401) return WELCOME_ROUTE;

  const storedStep = stepOf(user);
  // A profile decides even without a step of its own; with no profile at all (no connection,
  // another failure, an empty body) only the stored step can.
  if (profile !== null) {
    const serviceStep = stepOf(profile);
    if (!serviceStep) return getRouteForStep(storedStep);
    await setUser({ ...user, onboardingStep: serviceStep }).catch(() => undefined);
    return getRouteForStep(serviceStep);
  }
  return storedStep ? getRouteForStep(storedStep) : null;
}

/**
 * The route to resume at; null when neither the service nor the stored step can tell. A failed
 * call is not an error here: the stored step may still decide, so the answer is read, not thrown.
 */
export function useResumeRoute() {
  return useQuery({
    queryKey: entryKeys.resumeRoute(),
    queryFn: ({ client }) => takeResumeRoute(client),
  });
}

let startedEarly: Promise<Href | null> | null = null;

/**
 * Starts working out where the member resumes while the router is still loading, for an app
 * opened at its entry; the entry's first load takes that answer instead of starting again. The
 * profile lands in the client the root takes.
 */
export function startResumeRoute(): void {
  startedEarly ??= resolveAndFetchEntryRoute(startQueryClient());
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

function takeResumeRoute(client: QueryClient): Promise<Href | null> {
  const early = startedEarly;
  startedEarly = null;
  return early ?? resolveAndFetchEntryRoute(client);
}

/** The redirect draws its target at once when the target's chunks are already in the page. */
async function resolveAndFetchEntryRoute(client: QueryClient): Promise<Href | null> {
  const target = await resolveEntryRoute(client);
  // The deck's first page is the next thing the member waits for; one started on the stored
  // step's word for a member resuming elsewhere is let go.
  if (target === DISCOVER_ROUTE) startFirstFeedPage();
  else dropFirstFeedPage();
  if (typeof target === 'string') await preloadRoute(target);
  return target;
}
