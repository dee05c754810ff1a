// What the Filters screen edits, and how it meets its two homes: the member's preferences on the
// service (interest and ages) and the device's filter record (all ten).
import {
  CHOICE_FILTER_FIELDS,
  DEFAULT_DISCOVERY_FILTERS,
  type DiscoveryFilters,
} from '../../contract/discoveryFilters';
import type { MemberProfile } from '../../contract/profile';
import type { PickedField } from './filterPickers';

export type FilterChoices = Record<PickedField, string> & {
  prefsMinAge: number;
  prefsMaxAge: number;
};

/** The preferences that the member's profile keeps; the rest stay on the device. */
export type MatchPreferences = Pick<FilterChoices, 'interestedIn' | 'prefsMinAge' | 'prefsMaxAge'>;

export function choicesFromFilters(filters: DiscoveryFilters): FilterChoices {
  const { minAge, maxAge, ...picked } = filters;
  return { ...picked, prefsMinAge: minAge, prefsMaxAge: maxAge };
}

export function filtersFromChoices(choices: FilterChoices): DiscoveryFilters {
  const { prefsMinAge, prefsMaxAge, ...picked } = choices;
  return { ...picked, minAge: prefsMinAge, maxAge: prefsMaxAge };
}

export const DEFAULT_FILTER_CHOICES: Readonly<FilterChoices> = Object.freeze(
  choicesFromFilters(DEFAULT_DISCOVERY_FILTERS),
);

/**
 * The choices a visit opens with: the profile's preferences where it has them, else the device's,
 * else the defaults (a missing, empty or zero value counts as none); the rest from the device.
 */
export function choicesOnOpening(
  local: DiscoveryFilters,
  profile: MemberProfile | null,
): FilterChoices {
  const defaults = DEFAULT_DISCOVERY_FILTERS;
  const picked = Object.fromEntries(
    CHOICE_FILTER_FIELDS.map((field) => [field, local[field] ?? '']),
  ) as Record<(typeof CHOICE_FILTER_FIELDS)[number], string>;
  return {
    ...picked,
    interestedIn: profile?.interestedIn || local.interestedIn || defaults.interestedIn,
    prefsMinAge: profile?.prefsMinAge || local.minAge || defaults.minAge,
    prefsMaxAge: profile?.prefsMaxAge || local.maxAge || defaults.maxAge,
  };
}

/** The device's record with the opening's preferences, or null when it holds them already. */
export function recordAfterOpening(
  local: DiscoveryFilters,
  opened: FilterChoices,
): DiscoveryFilters | null {
  const { interestedIn, prefsMinAge: minAge, prefsMaxAge: maxAge } = opened;
  if (interestedIn === local.interestedIn && minAge === local.minAge && maxAge === local.maxAge) {
    return null;
  }
  return { ...local, interestedIn, minAge, maxAge };
}
