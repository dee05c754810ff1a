// Members who have finished onboarding, made through the service's own calls rather than the
// app's screens (the onboarding journeys walk those), and opened in the app as if signed in there.
import { gradientJpeg } from './jpeg.ts';
import { LONDON } from './places.ts';
import { rightAnswers } from './quizAnswers.ts';
import type { Page } from '@playwright/test';

import {
  callService,
  signInDirectly,
  type ServiceAnswer,
  type ServiceAt,
  type ServiceData,
  type SignedIn,
} from './service.ts';

export const COACHMARK_KEY = 'discover_swipe_coachmark_seen';

async function expectOk(what: string, call: Promise<ServiceAnswer>): Promise<ServiceData> {
  const { status, data } = await call;
  if (status < 200 || status > 299) throw new Error(`${what} refused (${status})`);
  return data;
}

async function uploadPhoto(stack: ServiceAt, token: string, name: string): Promise<void> {
  const form = new FormData();
  const bytes = gradientJpeg({
    width: 120,
    height: 160,
    top: [0, 122, 77],
    bottom: [255, 182, 18],
  });
  form.append('file', new Blob([new Uint8Array(bytes)], { type: 'image/jpeg' }), name);
  const response = await fetch(`${stack.serviceUrl}/profile/photos`, {
    method: 'POST',
    headers: { authorization: `Bearer ${token}` },
    body: form,
  });
  if (!response.ok) throw new Error(`photo upload refused (${response.status})`);
}

/** A member signed up with this address and taken through every gate to "complete". */
export async function createCompleteMember(
  stack: ServiceAt,
  email: string,
  profile: Record<string, unknown> = {},
): Promise<SignedIn> {
  const member = await signInDirectly(stack, email);
  const token = member.accessToken;
  const call = (method: string, pathname: string, body?: unknown) =>
    callService(stack, method, pathname, { token, body });
  await expectOk('location', call('POST', '/location/verify', LONDON));
  const { questions } = await expectOk('quiz questions', call('GET', '/quiz/questions'));
  await expectOk('quiz', call('POST', '/quiz/submit', { answers: await rightAnswers(questions) }));
  await expectOk(
    'basics',
    call('PUT', '/profile', {
      displayName: 'Zola',
      dateOfBirth: '1994-06-16',
      gender: 'female',
      interestedIn: 'everyone',
      ...profile,
    }),
  );
  const prompts = [
    { promptKey: 'braai_order', answer: 'Boerewors and pap' },
    { promptKey: 'miss_most', answer: 'Highveld thunderstorms' },
  ];
  await expectOk('prompts', call('PUT', '/profile/prompts', { prompts }));
  for (const name of ['first.jpg', 'second.jpg']) await uploadPhoto(stack, token, name);
  const user = await expectOk('city', call('PUT', '/profile', { cityId: 'london' }));
  if (user?.onboardingStep !== 'complete') {
    throw new Error(`the member is at ${user?.onboardingStep}, not complete`);
  }
  return { ...member, user: { ...member.user, onboardingStep: 'complete' } };
}

/**
 * Opens the app at "/" with the member's session on the device, as a sign-in there leaves it;
 * `hasSeenCoachmark` also leaves Discover's hint dismissed, and `filters` (some fields of the
 * discovery filters) stored as the Filters screen would store them.
 */
/** What opening the app as a member needs: a page and a way to open a path on it. */
export type Opener = { readonly page: Page; open: (pathname: string) => Promise<unknown> };

export async function openAsMember(
  journey: Opener,
  member: Pick<SignedIn, 'accessToken' | 'refreshToken' | 'user'>,
  { hasSeenCoachmark = false, filters }: { hasSeenCoachmark?: boolean; filters?: object } = {},
): Promise<void> {
  const items = {
    access_token: member.accessToken,
    refresh_token: member.refreshToken,
    user_data: JSON.stringify(member.user),
    ...(hasSeenCoachmark ? { [COACHMARK_KEY]: '1' } : {}),
    ...(filters ? { discovery_filters: JSON.stringify(filters) } : {}),
  };
  await journey.open('/welcome');
  await journey.page.evaluate((stored) => {
    for (const [key, value] of Object.entries(stored)) window.localStorage.setItem(key, value);
  }, items);
  await journey.open('/');
}

/** The interests the service holds from this member, with the liked members' names. */
export async function interestsSent(
  stack: ServiceAt,
  token: string,
): Promise<{ name: string; message: string | null; isDovivi: boolean }[]> {
  const exported = await expectOk('export', callService(stack, 'GET', '/auth/export', { token }));
  return Promise.all(
    exported.interestsSent.map(async (interest: ServiceData) => {
      const liked = await expectOk(
        'liked profile',
        callService(stack, 'GET', `/profile/${interest.toUserId}`, { token }),
      );
      return {
        name: liked.displayName,
        message: interest.message,
        isDovivi: Boolean(interest.useRose),
      };
    }),
  );
}
