// The member profile record as the service sends it, shared by every screen and by the local service.
import type { OnboardingStep } from './onboardingSteps';
import type { BADGE_VALUES } from './profileOptions';

export type ProfilePhoto = {
  id: string | number;
  url: string;
  isPrimary: boolean;
};

export type ProfilePrompt = {
  promptKey: string;
  answer: string;
};

export type Badge = (typeof BADGE_VALUES)[number];

export type MemberProfile = {
  id: string | number;
  displayName?: string | null;
  dateOfBirth?: string | null;
  age?: number;
  gender?: string | null;
  interestedIn?: string | null;
  prefsMinAge?: number | null;
  prefsMaxAge?: number | null;
  cityId?: string | null;
  province?: string | null;
  rugbyTeam?: string | null;
  yearsAbroad?: number | null;
  heightCm?: number | null;
  bio?: string | null;
  lookingFor?: string | null;
  culturalBackground?: string | null;
  religion?: string | null;
  children?: string | null;
  drinking?: string | null;
  smoking?: string | null;
  diet?: string | null;
  education?: string | null;
  occupation?: string | null;
  exercise?: string | null;
  starSign?: string | null;
  photos?: ProfilePhoto[];
  prompts?: ProfilePrompt[];
  badges?: string[];
  onboardingStep?: OnboardingStep | null;
};

/** Only the fields to change; the empty text clears a text field. */
export type ProfileUpdate = Partial<{
  displayName: string;
  dateOfBirth: string;
  gender: string;
  interestedIn: string;
  prefsMinAge: number;
  prefsMaxAge: number;
  cityId: string;
  province: string;
  rugbyTeam: string;
  yearsAbroad: number | null;
  heightCm: number | null;
  bio: string;
  lookingFor: string;
  culturalBackground: string;
  religion: string;
  children: string;
  drinking: string;
  smoking: string;
  diet: string;
  education: string;
  occupation: string;
  exercise: string;
  starSign: string;
}>;

/** The first photo marked main, else the first photo; none for an empty or absent list. */
export function mainPhoto(photos: readonly ProfilePhoto[] | null | undefined): ProfilePhoto | null {
  if (!photos || photos.length === 0) return null;
  return photos.find((photo) => photo.isPrimary) ?? photos[0];
}
