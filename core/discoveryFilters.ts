// The member's discovery filters live on this device only, under one local-store key.
import { getItem, removeItem, setItem } from './localStore';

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
  minAge: 18,
  maxAge: 99,
  city: '',
  lookingFor: '',
  culturalBackground: '',
  religion: '',
  children: '',
  drinking: '',
  smoking: '',
});

const STORAGE_KEY = 'discovery_filters';

// The single-choice filters after the age range, in the order the feed query lists them.
const CHOICE_FIELDS = [
  'city',
  'lookingFor',
  'culturalBackground',
  'religion',
  'children',
  'drinking',
  'smoking',
] as const;

export async function getDiscoveryFilters(): Promise<DiscoveryFilters> {
  const text = await getItem(STORAGE_KEY);
  if (!text) return { ...DEFAULT_DISCOVERY_FILTERS };
  try {
    const stored: unknown = JSON.parse(text);
    // Anything but an object (null, a number, a list) cannot hold filters.
    if (stored === null || typeof stored !== 'object' || Array.isArray(stored)) {
      return { ...DEFAULT_DISCOVERY_FILTERS };
    }
    return { ...DEFAULT_DISCOVERY_FILTERS, ...(stored as Partial<DiscoveryFilters>) };
  } catch {
    return { ...DEFAULT_DISCOVERY_FILTERS };
  }
}

export function setDiscoveryFilters(filters: DiscoveryFilters): Promise<void> {
  return setItem(STORAGE_KEY, JSON.stringify(filters));
}

export function clearDiscoveryFilters(): Promise<void> {
  return removeItem(STORAGE_KEY);
}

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
  for (const field of CHOICE_FIELDS) {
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
    CHOICE_FIELDS.filter((field) => filters[field] !== '').length
  );
}
