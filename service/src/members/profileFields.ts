// The writable fields of a profile: where each is stored, its name in words, and its vocabulary
// or limits. PUT "/profile" builds its JSON schema from this table, and readings use its columns.
import {
  BIO_MAX_LENGTH,
  DISPLAY_NAME_MAX_LENGTH,
  OCCUPATION_MAX_LENGTH,
} from '../../../contract/limits';
import type { ProfileUpdate } from '../../../contract/profile';
import {
  CHILDREN_OPTIONS,
  CITY_OPTIONS,
  CULTURAL_BACKGROUND_OPTIONS,
  DIET_OPTIONS,
  DRINKING_OPTIONS,
  EDUCATION_OPTIONS,
  EXERCISE_OPTIONS,
  GENDER_OPTIONS,
  INTERESTED_IN_OPTIONS,
  LOOKING_FOR_OPTIONS,
  PROVINCE_OPTIONS,
  RELIGION_OPTIONS,
  RUGBY_TEAM_OPTIONS,
  SMOKING_OPTIONS,
  STAR_SIGN_OPTIONS,
  valuesOf,
  type Option,
} from '../../../contract/profileOptions';
import type { UsersTable } from '../db/schema';

export type ProfileKey = keyof ProfileUpdate;

/** Code points allowed per character before a text field's own count is made. */
export const CODE_POINTS_ROOM = 10;

/** The users columns that hold profile fields (the rest are the account's own). */
export type ProfileColumn = Exclude<
  keyof UsersTable,
  'rowid' | 'id' | 'identifier' | 'identifier_kind' | 'onboarding_step' | 'created_at'
>;

type Common = {
  column: ProfileColumn;
  title: string;
  /** The onboarding fields that no screen clears; an empty text is refused for them. */
  isRequired?: boolean;
};

// The number limits are those of the inputs (2 and 3 digits): the edit screen sends every changed
// field in one update and does not look at the answer, so a refusal of one number would drop the
// other changes without a word. The onboarding screen keeps its own narrower ranges.
export type FieldSpec = Common &
  (
    | { kind: 'choice'; options: readonly Option[] }
    | { kind: 'text'; maxLength: number }
    | { kind: 'date' }
    | { kind: 'number'; min: number; max: number; isNullable: boolean }
  );

/**
 * The specs that fit a field whose contract type is T: numbers for number fields, nullable just
 * where the contract allows null, text of some kind for the rest. PUT "/profile" takes its body
 * as a ProfileUpdate, so the table must not drift from it.
 */
type SpecFor<T> = [T] extends [number | null | undefined]
  ? Extract<FieldSpec, { kind: 'number' }> & { isNullable: null extends T ? true : false }
  : Exclude<FieldSpec, { kind: 'number' }>;

const choice = (
  column: ProfileColumn,
  title: string,
  options: readonly Option[],
  isRequired = false,
) => ({ kind: 'choice', column, title, options, isRequired }) as const;

export const PROFILE_FIELDS: Record<ProfileKey, FieldSpec> = {
  displayName: {
    kind: 'text',
    column: 'display_name',
    title: 'Name',
    maxLength: DISPLAY_NAME_MAX_LENGTH,
    isRequired: true,
  },
  dateOfBirth: { kind: 'date', column: 'date_of_birth', title: 'Date of birth', isRequired: true },
  gender: choice('gender', 'Gender', GENDER_OPTIONS, true),
  interestedIn: choice('interested_in', 'Interested in', INTERESTED_IN_OPTIONS),
  prefsMinAge: {
    kind: 'number',
    column: 'prefs_min_age',
    title: 'Lowest age',
    min: 0,
    max: 99,
    isNullable: false,
  },
  prefsMaxAge: {
    kind: 'number',
    column: 'prefs_max_age',
    title: 'Highest age',
    min: 0,
    max: 99,
    isNullable: false,
  },
  cityId: choice('city_id', 'City', CITY_OPTIONS, true),
  province: choice('province', 'Province', PROVINCE_OPTIONS),
  rugbyTeam: choice('rugby_team', 'Rugby team', RUGBY_TEAM_OPTIONS),
  yearsAbroad: {
    kind: 'number',
    column: 'years_abroad',
    title: 'Years abroad',
    min: 0,
    max: 99,
    isNullable: true,
  },
  heightCm: {
    kind: 'number',
    column: 'height_cm',
    title: 'Height',
    min: 0,
    max: 999,
    isNullable: true,
  },
  bio: { kind: 'text', column: 'bio', title: 'Bio', maxLength: BIO_MAX_LENGTH },
  lookingFor: choice('looking_for', 'Looking for', LOOKING_FOR_OPTIONS),
  culturalBackground: choice(
    'cultural_background',
    'Cultural background',
    CULTURAL_BACKGROUND_OPTIONS,
  ),
  religion: choice('religion', 'Religion', RELIGION_OPTIONS),
  children: choice('children', 'Children', CHILDREN_OPTIONS),
  drinking: choice('drinking', 'Drinking', DRINKING_OPTIONS),
  smoking: choice('smoking', 'Smoking', SMOKING_OPTIONS),
  diet: choice('diet', 'Diet', DIET_OPTIONS),
  education: choice('education', 'Education', EDUCATION_OPTIONS),
  occupation: {
    kind: 'text',
    column: 'occupation',
    title: 'Occupation',
    maxLength: OCCUPATION_MAX_LENGTH,
  },
  exercise: choice('exercise', 'Exercise', EXERCISE_OPTIONS),
  starSign: choice('star_sign', 'Star sign', STAR_SIGN_OPTIONS),
} satisfies { [Key in ProfileKey]: SpecFor<ProfileUpdate[Key]> };

export const PROFILE_KEYS = Object.keys(PROFILE_FIELDS) as ProfileKey[];

function propertySchema(field: FieldSpec): Record<string, unknown> {
  switch (field.kind) {
    case 'choice': {
      const values = valuesOf(field.options);
      return {
        type: 'string',
        title: field.title,
        enum: field.isRequired ? values : [...values, ''],
      };
    }
    case 'text':
      // Only a ceiling on what is read: the limit itself counts characters as a member sees
      // them, and one of those (a flag, a family) can take several code points.
      return { type: 'string', title: field.title, maxLength: field.maxLength * CODE_POINTS_ROOM };
    case 'date':
      return { type: 'string', title: field.title, pattern: '^[0-9]{4}-[0-9]{2}-[0-9]{2}$' };
    case 'number':
      return {
        type: field.isNullable ? ['integer', 'null'] : 'integer',
        title: field.title,
        minimum: field.min,
        maximum: field.max,
      };
  }
}

/** The body schema of PUT "/profile": only known fields, each of its kind. */
export const PROFILE_UPDATE_SCHEMA = {
  type: 'object',
  additionalProperties: false,
  properties: Object.fromEntries(
    PROFILE_KEYS.map((key) => [key, propertySchema(PROFILE_FIELDS[key])]),
  ),
};
