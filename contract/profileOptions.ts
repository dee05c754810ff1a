// The attribute vocabularies: wire values in their fixed order, with the labels the edit screen shows.
// The local service validates against these same lists.

export type Option = { readonly value: string; readonly label: string };

export const GENDER_OPTIONS = [
  { value: 'male', label: 'Male' },
  { value: 'female', label: 'Female' },
  { value: 'nonbinary', label: 'Non-binary' },
  { value: 'other', label: 'Other' },
] as const satisfies readonly Option[];

export const INTERESTED_IN_OPTIONS = [
  { value: 'everyone', label: 'Everyone' },
  { value: 'men', label: 'Men' },
  { value: 'women', label: 'Women' },
] as const satisfies readonly Option[];

export const LOOKING_FOR_OPTIONS = [
  { value: 'serious', label: 'Serious' },
  { value: 'casual', label: 'Casual' },
  { value: 'friendship', label: 'Friendship' },
  { value: 'marriage', label: 'Marriage' },
  { value: 'not_sure', label: 'Not sure' },
] as const satisfies readonly Option[];

export const CULTURAL_BACKGROUND_OPTIONS = [
  { value: 'afrikaans', label: 'Afrikaans' },
  { value: 'english', label: 'English' },
  { value: 'zulu', label: 'Zulu' },
  { value: 'xhosa', label: 'Xhosa' },
  { value: 'coloured', label: 'Coloured' },
  { value: 'indian', label: 'Indian' },
  { value: 'mixed', label: 'Mixed' },
  { value: 'other', label: 'Other' },
] as const satisfies readonly Option[];

export const RELIGION_OPTIONS = [
  { value: 'christian', label: 'Christian' },
  { value: 'muslim', label: 'Muslim' },
  { value: 'hindu', label: 'Hindu' },
  { value: 'jewish', label: 'Jewish' },
  { value: 'buddhist', label: 'Buddhist' },
  { value: 'spiritual', label: 'Spiritual' },
  { value: 'agnostic', label: 'Agnostic' },
  { value: 'atheist', label: 'Atheist' },
  { value: 'other', label: 'Other' },
] as const satisfies readonly Option[];

export const CHILDREN_OPTIONS = [
  { value: 'have_and_want_more', label: 'Have & want more' },
  { value: 'have_dont_want_more', label: 'Have, no more' },
  { value: 'want_someday', label: 'Want someday' },
  { value: 'dont_want', label: "Don't want" },
  { value: 'not_sure', label: 'Not sure' },
] as const satisfies readonly Option[];

export const DRINKING_OPTIONS = [
  { value: 'often', label: 'Often' },
  { value: 'sometimes', label: 'Sometimes' },
  { value: 'rarely', label: 'Rarely' },
  { value: 'never', label: 'Never' },
] as const satisfies readonly Option[];

export const SMOKING_OPTIONS = [
  { value: 'yes', label: 'Yes' },
  { value: 'socially', label: 'Socially' },
  { value: 'no', label: 'No' },
] as const satisfies readonly Option[];

export const DIET_OPTIONS = [
  { value: 'omnivore', label: 'Omnivore' },
  { value: 'vegetarian', label: 'Vegetarian' },
  { value: 'vegan', label: 'Vegan' },
  { value: 'pescatarian', label: 'Pescatarian' },
  { value: 'halal', label: 'Halal' },
  { value: 'kosher', label: 'Kosher' },
  { value: 'other', label: 'Other' },
] as const satisfies readonly Option[];

export const EDUCATION_OPTIONS = [
  { value: 'high_school', label: 'High school' },
  { value: 'undergrad', label: 'Undergrad' },
  { value: 'postgrad', label: 'Postgrad' },
  { value: 'phd', label: 'PhD' },
  { value: 'other', label: 'Other' },
] as const satisfies readonly Option[];

export const EXERCISE_OPTIONS = [
  { value: 'active', label: 'Active' },
  { value: 'sometimes', label: 'Sometimes' },
  { value: 'rarely', label: 'Rarely' },
  { value: 'never', label: 'Never' },
] as const satisfies readonly Option[];

export const STAR_SIGN_OPTIONS = [
  { value: 'aries', label: '♈ Aries' },
  { value: 'taurus', label: '♉ Taurus' },
  { value: 'gemini', label: '♊ Gemini' },
  { value: 'cancer', label: '♋ Cancer' },
  { value: 'leo', label: '♌ Leo' },
  { value: 'virgo', label: '♍ Virgo' },
  { value: 'libra', label: '♎ Libra' },
  { value: 'scorpio', label: '♏ Scorpio' },
  { value: 'sagittarius', label: '♐ Sagittarius' },
  { value: 'capricorn', label: '♑ Capricorn' },
  { value: 'aquarius', label: '♒ Aquarius' },
  { value: 'pisces', label: '♓ Pisces' },
] as const satisfies readonly Option[];

export const PROVINCE_OPTIONS = [
  { value: 'gauteng', label: 'Gauteng' },
  { value: 'western_cape', label: 'Western Cape' },
  { value: 'kwazulu_natal', label: 'KwaZulu-Natal' },
  { value: 'eastern_cape', label: 'Eastern Cape' },
  { value: 'free_state', label: 'Free State' },
  { value: 'mpumalanga', label: 'Mpumalanga' },
  { value: 'limpopo', label: 'Limpopo' },
  { value: 'north_west', label: 'North West' },
  { value: 'northern_cape', label: 'Northern Cape' },
] as const satisfies readonly Option[];

export const RUGBY_TEAM_OPTIONS = [
  { value: 'bulls', label: 'Bulls' },
  { value: 'stormers', label: 'Stormers' },
  { value: 'sharks', label: 'Sharks' },
  { value: 'lions', label: 'Lions' },
  { value: 'cheetahs', label: 'Cheetahs' },
  { value: 'leopards', label: 'Leopards' },
  { value: 'griquas', label: 'Griquas' },
  { value: 'boland', label: 'Boland' },
  { value: 'none', label: "Don't follow rugby" },
] as const satisfies readonly Option[];

export const CITY_OPTIONS = [
  { value: 'london', label: 'London' },
  { value: 'bristol', label: 'Bristol' },
  { value: 'manchester', label: 'Manchester' },
  { value: 'birmingham', label: 'Birmingham' },
  { value: 'edinburgh', label: 'Edinburgh' },
  { value: 'leeds', label: 'Leeds' },
  { value: 'glasgow', label: 'Glasgow' },
  { value: 'cardiff', label: 'Cardiff' },
  { value: 'liverpool', label: 'Liverpool' },
  { value: 'belfast', label: 'Belfast' },
] as const satisfies readonly Option[];

// The labels end in three full stops, not an ellipsis character.
export const PROMPT_OPTIONS = [
  { value: 'braai_order', label: 'My go-to braai order is...' },
  { value: 'miss_most', label: 'The thing I miss most about home is...' },
  { value: 'fav_slang', label: 'My favourite SA slang is...' },
  { value: 'left_sa', label: 'I left SA because...' },
] as const satisfies readonly Option[];

export const BADGE_VALUES = ['verified', 'proudly_sa'] as const;

/** The label of a wire value, or the value itself when the list lacks it. */
export function labelFor(options: readonly Option[], value: string): string {
  return options.find((option) => option.value === value)?.label ?? value;
}

export function valuesOf(options: readonly Option[]): string[] {
  return options.map((option) => option.value);
}

/** How screens without the city table show a city: its first letter in upper case. */
export function capitalize(value: string): string {
  return value.charAt(0).toUpperCase() + value.slice(1);
}
