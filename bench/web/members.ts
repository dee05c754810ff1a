// Members for the figures, made through the service's own calls as the journeys make them.
import { COACHMARK_KEY, createCompleteMember } from '../../e2e/support/member.ts';
import {
  callService,
  newEmail,
  type ServiceAt,
  type ServiceData,
  type SignedIn,
} from '../../e2e/support/service.ts';

export { callService };

export const makeMember = (stack: ServiceAt, label: string, profile?: Record<string, unknown>) =>
  createCompleteMember({ serviceUrl: stack.serviceUrl }, newEmail(`bench-${label}`), profile);

/** What a sign-in on this device leaves in local storage, the Discover hint already seen. */
export const sessionItems = (member: SignedIn) => ({
  access_token: member.accessToken,
  refresh_token: member.refreshToken,
  user_data: JSON.stringify(member.user),
  [COACHMARK_KEY]: '1',
});

/** A likes b, b accepts: their conversation's id. */
export async function match(stack: ServiceAt, a: SignedIn, b: SignedIn): Promise<string> {
  const service = { serviceUrl: stack.serviceUrl };
  await callService(service, 'POST', '/discovery/interest', {
    token: a.accessToken,
    body: { toUserId: b.user.id },
  });
  const { data } = await callService(service, 'GET', '/discovery/likes', { token: b.accessToken });
  const like = data.likes.find((candidate: ServiceData) => candidate.userId === a.user.id);
  const answer = await callService(service, 'POST', '/discovery/respond', {
    token: b.accessToken,
    body: { interestId: like.interestId, action: 'accept' },
  });
  if (answer.data?.status !== 'accepted') throw new Error('the match did not happen');
  return answer.data.conversationId;
}

export function sendAs(
  stack: ServiceAt,
  member: SignedIn,
  conversationId: string,
  content: string,
) {
  return callService({ serviceUrl: stack.serviceUrl }, 'POST', `/chat/${conversationId}/messages`, {
    token: member.accessToken,
    body: { content },
  });
}
