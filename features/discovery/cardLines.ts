import type { MemberProfile } from '../../contract/profile';
import {
  capitalize,
  labelFor,
  PROVINCE_OPTIONS,
  RUGBY_TEAM_OPTIONS,
} from '../../contract/profileOptions';

export type BasicsKey =
  | 'province'
  | 'rugbyTeam'
  | 'yearsAbroad'
  | 'lookingFor'
  | 'children'
  | 'drinking'
  | 'smoking';

export type BasicsLine = { key: BasicsKey; text: string };

/** The display name, then ", {age}" when the age is known; an age of 0 counts as unknown. */
export function nameLine(profile: MemberProfile): string {
  const name = profile.displayName ?? '';
  return profile.age ? `${name}, ${profile.age}` : name;
}

/** "📍 London" and "📏 170cm", each only when its value is set (a height of 0 is not). */
export function metaParts(profile: MemberProfile): string[] {
  const parts: string[] = [];
  if (profile.cityId) parts.push(`📍 ${capitalize(profile.cityId)}`);
  if (profile.heightCm) parts.push(`📏 ${profile.heightCm}cm`);
  return parts;
}

/** Every word with its first character in upper case and the rest as it was. */
export function titleCase(text: string): string {
  return text.split(' ').map(capitalize).join(' ');
}

const spaced = (value: string) => value.replace(/_/g, ' ');

// In the order the card shows them; a rule gives null when its line is left out.
const BASICS: readonly { key: BasicsKey; line: (profile: MemberProfile) => string | null }[] = [
  {
    key: 'province',
    line: ({ province }) => (province ? `🇿🇦 From ${labelFor(PROVINCE_OPTIONS, province)}` : null),
  },
  {
    key: 'rugbyTeam',
    // "none" is a real answer, but not one anybody supports.
    line: ({ rugbyTeam }) =>
      rugbyTeam && rugbyTeam !== 'none'
        ? `🏉 ${labelFor(RUGBY_TEAM_OPTIONS, rugbyTeam)} supporter`
        : null,
  },
  {
    key: 'yearsAbroad',
    // 0 is a set value: the member has only just landed.
    line: ({ yearsAbroad }) =>
      yearsAbroad == null
        ? null
        : `✈️ ${yearsAbroad} ${yearsAbroad === 1 ? 'year' : 'years'} abroad`,
  },
  {
    key: 'lookingFor',
    line: ({ lookingFor }) => (lookingFor ? `💞 Looking for ${spaced(lookingFor)}` : null),
  },
  { key: 'children', line: ({ children }) => (children ? `👶 ${spaced(children)}` : null) },
  { key: 'drinking', line: ({ drinking }) => (drinking ? `🍷 Drinks ${drinking}` : null) },
  { key: 'smoking', line: ({ smoking }) => (smoking ? `🚬 Smokes ${smoking}` : null) },
];

/** The lines of "The basics", each as the member sees it, title-cased. */
export function basicsLines(profile: MemberProfile): BasicsLine[] {
  return BASICS.flatMap(({ key, line }) => {
    const text = line(profile);
    return text === null ? [] : [{ key, text: titleCase(text) }];
  });
}
