// Which gender a member's "interested in" choice points to; none for "everyone".
import type { GENDER_OPTIONS, INTERESTED_IN_OPTIONS } from '../../../contract/profileOptions';

type Gender = (typeof GENDER_OPTIONS)[number]['value'];
type Interest = (typeof INTERESTED_IN_OPTIONS)[number]['value'];

const GENDER_FOR_INTEREST: Record<string, string> = {
  men: 'male',
  women: 'female',
} satisfies Partial<Record<Interest, Gender>>;

export function genderForInterest(interest: string | null | undefined): string | undefined {
  return interest ? GENDER_FOR_INTEREST[interest] : undefined;
}
