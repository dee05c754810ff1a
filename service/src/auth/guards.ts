// The sign-in guard and the onboarding step gate, as fastify preValidation hooks, which run before any body check.
import type { FastifyRequest, preValidationAsyncHookHandler } from 'fastify';

import { WARNING_HEADER } from '../../../contract/moderation';
import type { OnboardingStep } from '../../../contract/onboardingSteps';
import type { Member } from '../context';
import type { Db } from '../db/database';
import { forbidden, unauthorized } from '../errors';
import { hasReached } from '../members/steps';
import type { AccessClaims, Tokens } from './tokens';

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

/**
 * The member behind a well-signed token's claims, in one statement: their session still open and
 * theirs, their step, and whether a moderator's warning waits for them. Null when any fails.
 */
async function signedInMember(
  db: Db,
  claims: AccessClaims,
): Promise<{ member: Member; isWarned: boolean } | null> {
  const row = await db.kysely
    .selectFrom('sessions as s')
    .innerJoin('users as u', 'u.id', 's.user_id')
    .select((eb) => [
      'u.onboarding_step as step',
      eb
        .exists(
          eb
            .selectFrom('warnings as w')
            .select('w.id')
            .whereRef('w.user_id', '=', 'u.id')
            .where('w.seen_at', 'is', null),
        )
        .as('isWarned'),
    ])
    .where('s.id', '=', claims.sessionId)
    .where('s.user_id', '=', claims.userId)
    .where('s.revoked_at', 'is', null)
    .executeTakeFirst();
  if (!row) return null;
  return {
    member: { id: claims.userId, sessionId: claims.sessionId, step: row.step },
    // SQLite answers EXISTS with 0 or 1, PostgreSQL with a boolean.
    isWarned: Boolean(row.isWarned),
  };
}

export function createGuards(db: Db, tokens: Tokens) {
  const signedIn = async (accessToken: string | undefined | null) => {
    if (!accessToken) return null;
    const claims = tokens.verifyAccess(accessToken);
    return claims ? signedInMember(db, claims) : null;
  };

  const authenticate = async (accessToken: string | undefined | null): Promise<Member | null> =>
    (await signedIn(accessToken))?.member ?? null;

  const requireMember: preValidationAsyncHookHandler = async (request, reply) => {
    const found = await signedIn(bearerToken(request));
    if (!found) throw unauthorized();
    request.member = found.member;
    // The app shows a moderator's warning at the first answer that says one waits.
    if (found.isWarned) reply.header(WARNING_HEADER, '1');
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
