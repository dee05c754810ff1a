// Which gender a member's "interested in" choice points to; none for "everyone".
const GENDER_FOR_INTEREST: Record<string, string> = { men: 'male', women: 'female' };

export function genderForInterest(interest: string | null | undefined): string | undefined {
  return interest ? GENDER_FOR_INTEREST[interest] : undefined;
}
