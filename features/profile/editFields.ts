// The edit screen's form: filled from the loaded profile, and read back into only what changed.
import type { MemberProfile, ProfilePrompt, ProfileUpdate } from '../../contract/profile';
import { withAnswer, type PromptAnswers } from '../../core/promptAnswers';

/** Typed by the member and sent trimmed. */
const TYPED_FIELDS = ['bio', 'occupation'] as const;
/** Chosen from a vocabulary; a choice taken back is sent as the empty text. */
export const CHOICE_FIELDS = [
  'cityId',
  'province',
  'rugbyTeam',
  'interestedIn',
  'lookingFor',
  'culturalBackground',
  'religion',
  'children',
  'drinking',
  'smoking',
  'diet',
  'education',
  'exercise',
  'starSign',
] as const;
const NUMBER_FIELDS = ['yearsAbroad', 'heightCm'] as const;

type TextField = (typeof TYPED_FIELDS)[number] | (typeof CHOICE_FIELDS)[number];
export type ChoiceField = (typeof CHOICE_FIELDS)[number];
type NumberField = (typeof NUMBER_FIELDS)[number];

/** Every field as the form holds it: text, "" for not set. */
export type EditFields = Record<TextField | NumberField, string>;

const textOf = (value: string | null | undefined) => value ?? '';
const numberText = (value: number | null | undefined) => (value == null ? '' : String(value));

export function fieldsFromProfile(profile: MemberProfile | null): EditFields {
  const fields = {} as EditFields;
  for (const field of [...TYPED_FIELDS, ...CHOICE_FIELDS]) fields[field] = textOf(profile?.[field]);
  for (const field of NUMBER_FIELDS) fields[field] = numberText(profile?.[field]);
  return fields;
}

/** The loaded prompts by key, in the record's order; a later answer to the same key wins. */
export function promptsFromProfile(prompts: readonly ProfilePrompt[] | undefined): PromptAnswers {
  return (prompts ?? []).reduce<PromptAnswers>(
    (answers, prompt) => withAnswer(answers, prompt.promptKey, prompt.answer),
    [],
  );
}

function wholeNumber(text: string): number | null {
  const value = parseInt(text, 10);
  return Number.isInteger(value) ? value : null;
}

/**
 * Only the fields that differ from the loaded profile (absent and null read as empty). An emptied
 * number sends nothing: those two cannot be cleared here.
 */
export function profileChanges(profile: MemberProfile | null, fields: EditFields): ProfileUpdate {
  const update: ProfileUpdate = {};
  for (const field of TYPED_FIELDS) {
    const typed = fields[field].trim();
    if (typed !== textOf(profile?.[field])) update[field] = typed;
  }
  for (const field of CHOICE_FIELDS) {
    if (fields[field] !== textOf(profile?.[field])) update[field] = fields[field];
  }
  for (const field of NUMBER_FIELDS) {
    const typed = wholeNumber(fields[field]);
    if (typed !== null && typed !== (profile?.[field] ?? null)) update[field] = typed;
  }
  return update;
}

/** Every answer that holds more than white space, trimmed, in the map's order. */
export function promptsToSave(answers: PromptAnswers): ProfilePrompt[] {
  return answers
    .map(({ promptKey, answer }) => ({ promptKey, answer: answer.trim() }))
    .filter(({ answer }) => answer !== '');
}
