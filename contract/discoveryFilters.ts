// The member's discovery filters and the feed query they make. The app keeps the record on the
// device; the service reads the same names from the feed's query.
import { MAX_PREFERRED_AGE, MIN_AGE } from './limits';

export type DiscoveryFilters = {
  interestedIn: string;
  minAge: number;
  maxAge: number;
  city: string;
  lookingFor: string;
  culturalBackground: string;
  religion: string;
  children: string;
  drinking: string;
  smoking: string;
};

export const DEFAULT_DISCOVERY_FILTERS: Readonly<DiscoveryFilters> = Object.freeze({
  interestedIn: 'everyone',
  minAge: MIN_AGE,
  maxAge: MAX_PREFERRED_AGE,
  city: '',
  lookingFor: '',
  culturalBackground: '',
  religion: '',
  children: '',
  drinking: '',
  smoking: '',
});

// The single-choice filters after the age range, in the order the feed query lists them.
export const CHOICE_FILTER_FIELDS = [
  'city',
  'lookingFor',
  'culturalBackground',
  'religion',
  'children',
  'drinking',
  'smoking',
] as const;

function isInterestFilter(interestedIn: string): boolean {
  return interestedIn !== '' && interestedIn !== DEFAULT_DISCOVERY_FILTERS.interestedIn;
}

// application/x-www-form-urlencoded: encodeURIComponent leaves !'()~ alone and writes a space
// as %20, where a form writes "+".
function formEncode(text: string): string {
  return encodeURIComponent(text)
    .replace(/[!'()~]/g, (char) => `%${char.charCodeAt(0).toString(16).toUpperCase()}`)
    .replace(/%20/g, '+');
}

/** The query to append to the feed path: "" or "?" and the active filters. */
export function toDiscoveryQuery(filters: DiscoveryFilters): string {
  const params: [string, string][] = [];
  if (isInterestFilter(filters.interestedIn)) params.push(['interestedIn', filters.interestedIn]);
  if (filters.minAge !== DEFAULT_DISCOVERY_FILTERS.minAge) {
    params.push(['minAge', String(filters.minAge)]);
  }
  if (filters.maxAge !== DEFAULT_DISCOVERY_FILTERS.maxAge) {
    params.push(['maxAge', String(filters.maxAge)]);
  }
  for (const field of CHOICE_FILTER_FIELDS) {
    if (filters[field] !== '') params.push([field, filters[field]]);
  }
  if (params.length === 0) return '';
  return '?' + params.map(([name, value]) => `${formEncode(name)}=${formEncode(value)}`).join('&');
}

/** How many filters are on, 0 to 9; the age range counts once. */
export function activeFilterCount(filters: DiscoveryFilters): number {
  const isAgeFiltered =
    filters.minAge !== DEFAULT_DISCOVERY_FILTERS.minAge ||
    filters.maxAge !== DEFAULT_DISCOVERY_FILTERS.maxAge;
  return (
    Number(isInterestFilter(filters.interestedIn)) +
    Number(isAgeFiltered) +
    CHOICE_FILTER_FIELDS.filter((field) => filters[field] !== '').length
  );
}
