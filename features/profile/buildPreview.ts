// What the preview shows: the profile as it will look with the unsaved edits, from the form alone.
import { mainPhoto, type MemberProfile, type ProfilePhoto } from '../../contract/profile';
import {
  CHILDREN_OPTIONS,
  CITY_OPTIONS,
  labelFor,
  PROMPT_OPTIONS,
  PROVINCE_OPTIONS,
  RELIGION_OPTIONS,
  RUGBY_TEAM_OPTIONS,
  SMOKING_OPTIONS,
  type Option,
} from '../../contract/profileOptions';
import { answerFor, type PromptAnswers } from '../../core/promptAnswers';
import type { EditFields } from './editFields';

export type PreviewPrompt = { promptKey: string; label: string; answer: string };

export type PreviewData = {
  mainPhoto: ProfilePhoto | null;
  /** Every photo but the main one, in list order. */
  otherPhotos: ProfilePhoto[];
  name: string;
  /** "📍 London", or null when the city is not one of the list. */
  cityLine: string | null;
  bio: string;
  /** The lines of "The basics", or null when the card is left out. */
  basics: string[] | null;
  prompts: PreviewPrompt[];
};

const optionOf = (options: readonly Option[], value: string) =>
  options.find((option) => option.value === value);

// In the card's order; null leaves a line out.
const BASICS: readonly ((fields: EditFields) => string | null)[] = [
  ({ province }) => {
    const option = optionOf(PROVINCE_OPTIONS, province);
    return option ? `🇿🇦 From ${option.label}` : null;
  },
  // "none" is a real answer, but nobody supports it.
  ({ rugbyTeam }) => {
    const option = optionOf(RUGBY_TEAM_OPTIONS, rugbyTeam);
    return option && option.value !== 'none' ? `🏉 ${option.label} supporter` : null;
  },
  ({ yearsAbroad }) =>
    yearsAbroad ? `✈️ ${yearsAbroad} ${yearsAbroad === '1' ? 'year' : 'years'} abroad` : null,
  ({ heightCm }) => (heightCm ? `📏 ${heightCm}cm` : null),
  ({ religion }) => (religion ? `🙏 ${labelFor(RELIGION_OPTIONS, religion)}` : null),
  ({ children }) => (children ? `👶 ${labelFor(CHILDREN_OPTIONS, children)}` : null),
  // The wire value itself here, not its label.
  ({ drinking }) => (drinking ? `🍷 Drinks ${drinking}` : null),
  ({ smoking }) => (smoking ? `🚬 Smokes ${labelFor(SMOKING_OPTIONS, smoking)}` : null),
];

function hasBasics(fields: EditFields): boolean {
  return (
    optionOf(PROVINCE_OPTIONS, fields.province) !== undefined ||
    // A member who follows no team still shows the card.
    optionOf(RUGBY_TEAM_OPTIONS, fields.rugbyTeam) !== undefined ||
    [
      fields.yearsAbroad,
      fields.heightCm,
      fields.religion,
      fields.children,
      fields.drinking,
      fields.smoking,
    ].some((value) => value !== '')
  );
}

/** Null while no profile has been loaded: the preview then shows nothing. */
export function buildPreview(
  profile: MemberProfile | null,
  fields: EditFields,
  photos: readonly ProfilePhoto[],
  answers: PromptAnswers,
): PreviewData | null {
  if (!profile) return null;
  const main = mainPhoto(photos);
  const city = optionOf(CITY_OPTIONS, fields.cityId);
  return {
    mainPhoto: main,
    otherPhotos: photos.filter((photo) => photo !== main),
    name: profile.displayName ?? '',
    cityLine: city ? `📍 ${city.label}` : null,
    bio: fields.bio,
    basics: hasBasics(fields)
      ? BASICS.flatMap((line) => {
          const text = line(fields);
          return text === null ? [] : [text];
        })
      : null,
    prompts: PROMPT_OPTIONS.flatMap(({ value, label }) => {
      const answer = answerFor(answers, value);
      return answer.trim() === '' ? [] : [{ promptKey: value, label, answer }];
    }),
  };
}
