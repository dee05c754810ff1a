// Profiles: GET "/profile/me", GET "/profile/{id}", PUT "/profile" and PUT "/profile/prompts".
import { MAX_PREFERRED_AGE, MIN_AGE, PROMPT_ANSWER_MAX_LENGTH } from '../../../contract/limits';
import { countCharacters } from '../../../contract/countCharacters';
import type { ProfileUpdate } from '../../../contract/profile';
import { PROMPT_OPTIONS, valuesOf } from '../../../contract/profileOptions';
import { memberOf } from '../auth/guards';
import type { RouteModule } from '../context';
import { badRequest, notFound } from '../errors';
import { ageOn } from '../members/age';
import { displayNameOf } from '../members/displayName';
import {
  CODE_POINTS_ROOM,
  PROFILE_FIELDS,
  PROFILE_UPDATE_SCHEMA,
  type ProfileKey,
} from '../members/profileFields';
import { listPrompts, ownProfile, publicProfile } from '../members/profiles';
import { isReachable } from '../members/reachable';
import { replacePrompts } from '../members/replacePrompts';
import { storedAgeRange, updateProfile, type StoredValue } from '../members/updateProfile';
import { idParams } from '../schemas';

// Older than this is a mistyped year, not a member.
const MAX_AGE = 120;

const memberParams = idParams('Member');

const promptsSchema = {
  body: {
    type: 'object',
    additionalProperties: false,
    required: ['prompts'],
    properties: {
      prompts: {
        type: 'array',
        title: 'Prompts',
        maxItems: PROMPT_OPTIONS.length,
        items: {
          type: 'object',
          title: 'Prompt',
          additionalProperties: false,
          required: ['promptKey', 'answer'],
          properties: {
            promptKey: { type: 'string', title: 'Prompt', enum: valuesOf(PROMPT_OPTIONS) },
            answer: {
              type: 'string',
              title: 'Answer',
              maxLength: PROMPT_ANSWER_MAX_LENGTH * CODE_POINTS_ROOM,
            },
          },
        },
      },
    },
  },
} as const;

/** Checks one field's value beyond its schema and gives what to store (null clears it). */
function storedValue(key: ProfileKey, value: unknown, nowMs: number): StoredValue {
  const field = PROFILE_FIELDS[key];
  switch (field.kind) {
    case 'text': {
      const text = key === 'displayName' ? displayNameOf(String(value)) : String(value).trim();
      // Counted as the app's fields and counters count them.
      if (countCharacters(text) > field.maxLength) {
        throw badRequest(`${field.title} can be at most ${field.maxLength} characters`);
      }
      if (key === 'displayName') return text;
      if (text === '' && field.isRequired) throw badRequest(`${field.title} can't be empty`);
      return text === '' ? null : text;
    }
    case 'choice':
      return value === '' ? null : String(value);
    case 'date': {
      const age = ageOn(String(value), nowMs);
      if (age === null || age < 0 || age > MAX_AGE)
        throw badRequest(`${field.title} is not a real date`);
      if (age < MIN_AGE) throw badRequest(`You must be ${MIN_AGE} or older`);
      return String(value);
    }
    case 'number': {
      if (value === null) return null;
      const number = Number(value);
      if (key === 'prefsMinAge' || key === 'prefsMaxAge') {
        if (number === 0) return null;
        if (number < MIN_AGE)
          throw badRequest(`${field.title} must be from ${MIN_AGE} to ${MAX_PREFERRED_AGE}`);
      }
      return number;
    }
  }
}

export const profileRoutes: RouteModule = (app, ctx) => {
  const { db } = ctx;

  app.get('/profile/me', { preValidation: ctx.requireMember }, async (request) => {
    const profile = await ownProfile(db, memberOf(request).id, ctx.now());
    if (!profile) throw notFound('Member not found');
    return profile;
  });

  app.get(
    '/profile/:id',
    { schema: { params: memberParams }, preValidation: ctx.requireStep('complete') },
    async (request) => {
      const me = memberOf(request);
      const { id } = request.params;
      const isVisible = id === me.id || (await isReachable(db, me.id, id, ctx.now()));
      const profile = isVisible ? await publicProfile(db, id, ctx.now()) : null;
      if (!profile) throw notFound('Member not found');
      return profile;
    },
  );

  // The body schema is built from the field table, which the type provider cannot read: the
  // contract's record stands in for it, and the table is type-checked against that record.
  app.put<{ Body: ProfileUpdate | undefined }>(
    '/profile',
    { schema: { body: PROFILE_UPDATE_SCHEMA }, preValidation: ctx.requireStep('quiz_passed') },
    async (request) => {
      const me = memberOf(request);
      const body = request.body ?? {};
      const changes = new Map<ProfileKey, StoredValue>();
      for (const key of Object.keys(body) as ProfileKey[]) {
        changes.set(key, storedValue(key, body[key], ctx.now()));
      }
      if (changes.has('prefsMinAge') || changes.has('prefsMaxAge')) {
        const stored = await storedAgeRange(db, me.id);
        const min = changes.has('prefsMinAge') ? changes.get('prefsMinAge') : stored.min;
        const max = changes.has('prefsMaxAge') ? changes.get('prefsMaxAge') : stored.max;
        if (typeof min === 'number' && typeof max === 'number' && min > max) {
          throw badRequest("Lowest age can't be above highest age");
        }
      }
      await updateProfile(db, me.id, changes, ctx.now());
      return await ownProfile(db, me.id, ctx.now());
    },
  );

  app.put(
    '/profile/prompts',
    { schema: promptsSchema, preValidation: ctx.requireStep('quiz_passed') },
    async (request) => {
      const me = memberOf(request);
      const { prompts } = request.body;
      const cleaned = prompts.map(({ promptKey, answer }) => ({
        promptKey,
        answer: answer.trim(),
      }));
      if (cleaned.some((prompt) => prompt.answer === ''))
        throw badRequest("An answer can't be empty");
      if (cleaned.some((prompt) => countCharacters(prompt.answer) > PROMPT_ANSWER_MAX_LENGTH))
        throw badRequest(`Answer can be at most ${PROMPT_ANSWER_MAX_LENGTH} characters`);
      if (new Set(cleaned.map((prompt) => prompt.promptKey)).size !== cleaned.length) {
        throw badRequest('Each prompt can be answered only once');
      }
      await replacePrompts(db, me.id, cleaned);
      return { prompts: await listPrompts(db, me.id) };
    },
  );
};
