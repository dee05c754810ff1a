// The optional details: only what is set and within its range travels; the rest is left out.
import type { ProfileUpdate } from '../contract/profile';

export const YEARS_ABROAD_RANGE = { min: 0, max: 80 } as const;
export const HEIGHT_CM_RANGE = { min: 120, max: 230 } as const;

export type AboutYouFields = {
  province: string | null;
  rugbyTeam: string | null;
  yearsAbroad: string;
  heightCm: string;
  bio: string;
};

/** What a number field keeps of what is typed: the digits 0-9 only. */
export function digitsOnly(text: string): string {
  return text.replace(/[^0-9]/g, '');
}

function wholeNumberIn(text: string, range: { min: number; max: number }): number | null {
  if (text === '') return null;
  const value = parseInt(text, 10);
  return Number.isInteger(value) && value >= range.min && value <= range.max ? value : null;
}

export function buildAboutYouUpdate(fields: AboutYouFields): ProfileUpdate {
  const update: ProfileUpdate = {};
  if (fields.province) update.province = fields.province;
  if (fields.rugbyTeam) update.rugbyTeam = fields.rugbyTeam;
  const yearsAbroad = wholeNumberIn(fields.yearsAbroad, YEARS_ABROAD_RANGE);
  if (yearsAbroad !== null) update.yearsAbroad = yearsAbroad;
  const bio = fields.bio.trim();
  if (bio !== '') update.bio = bio;
  const heightCm = wholeNumberIn(fields.heightCm, HEIGHT_CM_RANGE);
  if (heightCm !== null) update.heightCm = heightCm;
  return update;
}
