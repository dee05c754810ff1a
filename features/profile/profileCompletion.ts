import { MIN_PHOTOS } from '../../contract/limits';
import type { MemberProfile } from '../../contract/profile';

export type ProfileCompletion = {
  /** A whole number: one of 0, 17, 33, 50, 67, 83 and 100. */
  percent: number;
  /** The labels of the first two criteria still open, in the criteria's order. */
  nextSteps: string[];
};

// Absent, null and the empty text alike mean a text field is not set.
export const isSet = (text: string | null | undefined): boolean =>
  typeof text === 'string' && text !== '';

export const isVerified = (profile: MemberProfile): boolean =>
  (profile.badges ?? []).includes('verified');

const STRONG_BIO_LENGTH = 40;
const PHOTOS_FOR_STRENGTH = 3;
const PROMPTS_FOR_STRENGTH = 3;

// Equal weights, in the order the next steps are offered.
const CRITERIA: readonly { label: string; isMet: (profile: MemberProfile) => boolean }[] = [
  { label: 'Add your name', isMet: (p) => isSet(p.displayName) },
  {
    label: 'Finish your basics',
    isMet: (p) => isSet(p.dateOfBirth) && isSet(p.gender) && isSet(p.cityId),
  },
  { label: 'Add 3 photos', isMet: (p) => (p.photos ?? []).length >= PHOTOS_FOR_STRENGTH },
  {
    label: 'Write a stronger bio',
    // String length counts UTF-16 code units, as the bio's limit does.
    isMet: (p) => isSet(p.bio) && p.bio!.trim().length >= STRONG_BIO_LENGTH,
  },
  { label: 'Answer 3 prompts', isMet: (p) => (p.prompts ?? []).length >= PROMPTS_FOR_STRENGTH },
  { label: 'Verify your photo', isMet: isVerified },
];

export function profileCompletion(profile: MemberProfile): ProfileCompletion {
  const open = CRITERIA.filter((criterion) => !criterion.isMet(profile));
  const metCount = CRITERIA.length - open.length;
  return {
    percent: Math.round((metCount / CRITERIA.length) * 100),
    nextSteps: open.slice(0, 2).map((criterion) => criterion.label),
  };
}

/**
 * What matching needs at the least; the banner asks for it. Two photos do here, while the
 * strength score asks for three.
 */
export function hasCompleteBasics(profile: MemberProfile): boolean {
  return (
    isSet(profile.displayName) &&
    isSet(profile.dateOfBirth) &&
    isSet(profile.gender) &&
    isSet(profile.cityId) &&
    (profile.photos ?? []).length >= MIN_PHOTOS
  );
}
