// The Filters screen's own option lists. The wire values are the profile's vocabularies (the types
// hold them to it); the labels say what a filter does, so they differ from the profile screens'.
import type { DiscoveryFilters } from '../../contract/discoveryFilters';
import {
  CHILDREN_OPTIONS,
  CITY_OPTIONS,
  CULTURAL_BACKGROUND_OPTIONS,
  DRINKING_OPTIONS,
  INTERESTED_IN_OPTIONS,
  LOOKING_FOR_OPTIONS,
  RELIGION_OPTIONS,
  SMOKING_OPTIONS,
  type Option,
} from '../../contract/profileOptions';

/** An option of a filter: a value of the vocabulary, or "" for no filter. */
type FilterOption<Vocabulary extends readonly Option[]> = {
  readonly value: Vocabulary[number]['value'] | '';
  readonly label: string;
};

export const NO_FILTER_LABEL = 'Open to all';

const INTERESTED_IN_FILTER = [
  { value: 'everyone', label: 'Everyone' },
  { value: 'men', label: 'Men' },
  { value: 'women', label: 'Women' },
] as const satisfies readonly FilterOption<typeof INTERESTED_IN_OPTIONS>[];

// Every city the service knows, in its order, after the choice of none.
const CITY_FILTER = [
  { value: '', label: 'Anywhere in UK' },
  ...CITY_OPTIONS,
] as const satisfies readonly FilterOption<typeof CITY_OPTIONS>[];

const LOOKING_FOR_FILTER = [
  { value: '', label: NO_FILTER_LABEL },
  { value: 'serious', label: 'Something serious' },
  { value: 'casual', label: 'Something casual' },
  { value: 'friendship', label: 'Friendship' },
  { value: 'marriage', label: 'Marriage' },
  { value: 'not_sure', label: 'Not sure yet' },
] as const satisfies readonly FilterOption<typeof LOOKING_FOR_OPTIONS>[];

const CULTURAL_BACKGROUND_FILTER = [
  { value: '', label: NO_FILTER_LABEL },
  { value: 'afrikaans', label: 'Afrikaans' },
  { value: 'english', label: 'English' },
  { value: 'zulu', label: 'Zulu' },
  { value: 'xhosa', label: 'Xhosa' },
  { value: 'coloured', label: 'Coloured' },
  { value: 'indian', label: 'Indian' },
  { value: 'mixed', label: 'Mixed' },
  { value: 'other', label: 'Other' },
] as const satisfies readonly FilterOption<typeof CULTURAL_BACKGROUND_OPTIONS>[];

// No "other": a filter on it would say nothing about whom the member meets.
const RELIGION_FILTER = [
  { value: '', label: NO_FILTER_LABEL },
  { value: 'christian', label: 'Christian' },
  { value: 'muslim', label: 'Muslim' },
  { value: 'hindu', label: 'Hindu' },
  { value: 'jewish', label: 'Jewish' },
  { value: 'buddhist', label: 'Buddhist' },
  { value: 'spiritual', label: 'Spiritual' },
  { value: 'agnostic', label: 'Agnostic' },
  { value: 'atheist', label: 'Atheist' },
] as const satisfies readonly FilterOption<typeof RELIGION_OPTIONS>[];

const CHILDREN_FILTER = [
  { value: '', label: NO_FILTER_LABEL },
  { value: 'have_and_want_more', label: 'Have and want more' },
  { value: 'have_dont_want_more', label: "Have, don't want more" },
  { value: 'want_someday', label: 'Want someday' },
  { value: 'dont_want', label: "Don't want" },
  { value: 'not_sure', label: 'Not sure' },
] as const satisfies readonly FilterOption<typeof CHILDREN_OPTIONS>[];

const DRINKING_FILTER = [
  { value: '', label: NO_FILTER_LABEL },
  { value: 'often', label: 'Often' },
  { value: 'sometimes', label: 'Sometimes' },
  { value: 'rarely', label: 'Rarely' },
  { value: 'never', label: 'Never' },
] as const satisfies readonly FilterOption<typeof DRINKING_OPTIONS>[];

const SMOKING_FILTER = [
  { value: '', label: NO_FILTER_LABEL },
  { value: 'no', label: 'Non-smoker only' },
  { value: 'socially', label: 'Social smokers ok' },
  { value: 'yes', label: 'Smokers ok' },
] as const satisfies readonly FilterOption<typeof SMOKING_OPTIONS>[];

/** The fields a sheet can set: every filter but the age range. */
export type PickedField = Exclude<keyof DiscoveryFilters, 'minAge' | 'maxAge'>;

export type FilterPicker = {
  /** The row's label and the sheet's title. */
  title: string;
  field: PickedField;
  options: readonly Option[];
};

export const FILTER_PICKERS = {
  interestedIn: {
    title: "I'm interested in",
    field: 'interestedIn',
    options: INTERESTED_IN_FILTER,
  },
  city: { title: 'City', field: 'city', options: CITY_FILTER },
  lookingFor: { title: 'Looking for', field: 'lookingFor', options: LOOKING_FOR_FILTER },
  cultural: {
    title: 'Cultural background',
    field: 'culturalBackground',
    options: CULTURAL_BACKGROUND_FILTER,
  },
  religion: { title: 'Religion', field: 'religion', options: RELIGION_FILTER },
  children: { title: 'Children', field: 'children', options: CHILDREN_FILTER },
  drinking: { title: 'Drinking', field: 'drinking', options: DRINKING_FILTER },
  smoking: { title: 'Smoking', field: 'smoking', options: SMOKING_FILTER },
} as const satisfies Record<string, FilterPicker>;

export type PickerName = keyof typeof FILTER_PICKERS;

/** The six attribute filters, in the order the screen lists them under the age range. */
export const ATTRIBUTE_PICKERS = [
  'lookingFor',
  'cultural',
  'religion',
  'children',
  'drinking',
  'smoking',
] as const satisfies readonly PickerName[];

/** What a row shows: the label of the current value; a value the list lacks reads as no filter. */
export function shownLabel(options: readonly Option[], value: string): string {
  return options.find((option) => option.value === value)?.label ?? NO_FILTER_LABEL;
}
