// The sign-in guard and the onboarding step gate, as fastify preValidation hooks, which run before any body check.
import type { FastifyRequest, preValidationAsyncHookHandler } from 'fastify';

import { WARNING_HEADER } from '../../../contract/moderation';
import type { OnboardingStep } from '../../../contract/onboardingSteps';
import type { Member } from '../context';
import type { Db } from '../db/database';
import { forbidden, unauthorized } from '../errors';
import { hasReached, onboardingStepOf } from '../members/steps';
import { hasUnseenWarning } from '../moderation/warnings';
import type { Tokens } from './tokens';

/** What a member at each step must finish before the next gate opens. */
const NEXT_TASK: Record<OnboardingStep, string> = {
  registered: 'Verify your location first',
  location_verified: 'Pass the cultural quiz first',
  quiz_passed: 'Create your profile first',
  profile_created: 'Choose your city first',
  // Not reached any more (choosing the city completes onboarding); choosing it again moves on.
  city_selected: 'Choose your city first',
  complete: '',
};

/** The signed-in member of a request that passed `requireMember`. */
export function memberOf(request: FastifyRequest): Member {
  if (!request.member) throw unauthorized();
  return request.member;
}

export function bearerToken(request: FastifyRequest): string | null {
  const header = request.headers.authorization;
  if (!header) return null;
  const match = /^Bearer\s+(\S+)\s*$/i.exec(header);
  return match ? match[1] : null;
}

export function createGuards(db: Db, tokens: Tokens) {
  const authenticate = async (accessToken: string | undefined | null): Promise<Member | null> => {
    if (!accessToken) return null;
    const claims = tokens.verifyAccess(accessToken);
    if (!claims || !(await tokens.isSessionLive(claims))) return null;
    const step = await onboardingStepOf(db, claims.userId);
    return step ? { id: claims.userId, sessionId: claims.sessionId, step } : null;
  };

  const requireMember: preValidationAsyncHookHandler = async (request, reply) => {
    const member = await authenticate(bearerToken(request));
    if (!member) throw unauthorized();
    request.member = member;
    // The app shows a moderator's warning at the first answer that says one waits.
    if (await hasUnseenWarning(db, member.id)) reply.header(WARNING_HEADER, '1');
  };

  const requireStep = (step: OnboardingStep): preValidationAsyncHookHandler[] => [
    requireMember,
    async (request) => {
      const member = memberOf(request);
      if (!hasReached(member.step, step)) throw forbidden(NEXT_TASK[member.step]);
    },
  ];

  return { authenticate, requireMember, requireStep };
}
