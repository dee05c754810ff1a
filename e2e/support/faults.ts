// Faults on the way to the service, and what the service holds once they have passed.
import { expect, type Page, type Route } from '@playwright/test';

import type { Journey } from './fixtures.ts';
import { callService, type ServiceAt, type ServiceData, type SignedIn } from './service.ts';

/**
 * Where the cut falls: before the request reaches the service, or after the service has done
 * what it asked, so that only its answer is lost on the way back.
 */
export const CUTS = [
  { name: 'before it reaches the service', isAnswerLost: false },
  { name: 'with its answer lost', isAnswerLost: true },
];

/**
 * The next `method pathname` request of the page meets a dead network: the phone goes offline
 * as it leaves (or as its answer comes back) and the request fails as a lost connection does.
 * Resolves once the cut has happened.
 */
export async function cutTheNext(
  journey: Journey,
  method: string,
  pathname: string,
  { isAnswerLost = false }: { isAnswerLost?: boolean } = {},
): Promise<{ hasCut: Promise<void>; restore: () => Promise<void> }> {
  const { page, context, stack } = journey;
  const isOwn = stack.serviceUrl !== stack.sharedServiceUrl;
  let markCut = () => {};
  const hasCut = new Promise<void>((resolve) => {
    markCut = resolve;
  });
  let isDone = false;
  const handle = async (route: Route) => {
    const request = route.request();
    if (isDone || request.method() !== method || new URL(request.url()).pathname !== pathname) {
      return route.fallback();
    }
    isDone = true;
    if (isAnswerLost) {
      const address = new URL(request.url());
      const url = isOwn ? `${stack.serviceUrl}${address.pathname}${address.search}` : undefined;
      const answer = await route.fetch({ url });
      if (answer.status() >= 300) throw new Error(`the service refused the cut request`);
    }
    await context.setOffline(true);
    await route.abort('internetdisconnected');
    markCut();
  };
  await page.route('**/*', handle);
  return {
    hasCut,
    /** The network back, and the page's requests as before. */
    async restore() {
      await page.unroute('**/*', handle);
      await context.setOffline(false);
    },
  };
}

/** Everything the service holds about the member, as its export gives it. */
export async function recordOf(
  stack: ServiceAt,
  member: Pick<SignedIn, 'accessToken'>,
): Promise<ServiceData> {
  const { status, data } = await callService(stack, 'GET', '/auth/export', {
    token: member.accessToken,
  });
  expect(status, 'the export').toBe(200);
  return data;
}

/** `a` likes `b` and `b` accepts: their conversation's id. */
export async function match(stack: ServiceAt, a: SignedIn, b: SignedIn): Promise<string> {
  const liked = await callService(stack, 'POST', '/discovery/interest', {
    token: a.accessToken,
    body: { toUserId: b.user.id },
  });
  expect(liked.status).toBe(200);
  const { data } = await callService(stack, 'GET', '/discovery/likes', { token: b.accessToken });
  const like = data.likes.find((candidate: ServiceData) => candidate.userId === a.user.id);
  const answer = await callService(stack, 'POST', '/discovery/respond', {
    token: b.accessToken,
    body: { interestId: like.interestId, action: 'accept' },
  });
  expect(answer.data.status).toBe('accepted');
  return answer.data.conversationId;
}

/** Closes the alert of this title after checking its message. */
export async function dismissAlert(page: Page, title: string, message: string): Promise<void> {
  const dialog = page.getByRole('alertdialog', { name: title });
  await expect(dialog).toBeVisible();
  await expect(dialog).toHaveAccessibleDescription(message);
  await dialog.getByRole('button', { name: 'OK' }).click();
  await expect(dialog).toHaveCount(0);
}

/** The events list's card of this title. */
export const eventCard = (page: Page, title: string) =>
  page
    .getByTestId(/^event-/)
    .filter({ has: page.getByRole('heading', { name: title, exact: true }) })
    .filter({ visible: true });
