// What every route module receives: the settings, the database, the clock and the sign-in guards.
import type { JsonSchemaToTsProvider } from '@fastify/type-provider-json-schema-to-ts';
import type {
  FastifyBaseLogger,
  FastifyInstance,
  preValidationAsyncHookHandler,
  RawReplyDefaultExpression,
  RawRequestDefaultExpression,
  RawServerDefault,
} from 'fastify';
import type { OnboardingStep } from '../../contract/onboardingSteps';
import type { Codes } from './auth/codes';
import type { CodeDelivery } from './auth/codeDelivery';
import type { IdentityKey } from './auth/identityKeys';
import type { Tokens } from './auth/tokens';
import type { PresenceTiming } from './chat/relay';
import type { Db } from './db/database';
import type { SignInLimits } from './limits/signInLimits';
import type { Settings } from './settings';
import type { TestHooks } from './testHooks';

/** The signed-in member of a request, set by `requireMember`. */
export type Member = {
  id: string;
  sessionId: string;
  step: OnboardingStep;
};

export type ServiceContext = {
  settings: Settings;
  db: Db;
  /** Milliseconds since the Unix epoch; tests may replace it. */
  now: () => number;
  tokens: Tokens;
  /** How each kind of code goes out; its outbox is the development one, when that is on. */
  delivery: CodeDelivery;
  codes: Codes;
  /** Moderators' sign-in codes, kept apart from members' (routes/console). */
  consoleCodes: Codes;
  /** The keyed hash of a sign-in identifier's mailbox (auth/identityKeys). */
  identityKey: IdentityKey;
  signInLimits: SignInLimits;
  /** The member behind an access token, or null when it is missing, expired or revoked. */
  authenticate: (accessToken: string | undefined | null) => Promise<Member | null>;
  /** preValidation (before body checks, so a stranger learns nothing): 401 without a valid access token; sets `request.member`. */
  requireMember: preValidationAsyncHookHandler;
  /** preValidation hooks: `requireMember`, then 403 unless onboarding has reached `step`. */
  requireStep: (step: OnboardingStep) => preValidationAsyncHookHandler[];
  /** Where photo files live (inside the data folder). */
  photoDir: string;
  /** Where tests hold a change open; empty in service. */
  testHooks: TestHooks;
  /** The pace of the chat presence rows shared by instances (tests shorten it). */
  chatPresence?: Partial<PresenceTiming>;
};

/** The app as route modules see it: bodies, queries and parameters typed from their schemas. */
export type ServiceApp = FastifyInstance<
  RawServerDefault,
  RawRequestDefaultExpression,
  RawReplyDefaultExpression,
  FastifyBaseLogger,
  JsonSchemaToTsProvider
>;

/** A route module: registers its routes on the app. Listed in ROUTE_MODULES (app.ts). */
export type RouteModule = (app: ServiceApp, ctx: ServiceContext) => void | Promise<void>;

declare module 'fastify' {
  interface FastifyRequest {
    member: Member | null;
  }
}
