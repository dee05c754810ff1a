import type { MemberProfile } from '../../contract/profile';
import type { ColorRole } from '../../theme/colors';
import { isSet, isVerified } from './profileCompletion';

export type SABadgeEntry = {
  emoji: string;
  label: string;
  color: ColorRole;
  isLocked: boolean;
};

const JUST_LANDED_YEARS = 1;

/** The four badges in their fixed order, each earned or locked; every one is always shown. */
export function saBadges(profile: MemberProfile): SABadgeEntry[] {
  const badges = profile.badges ?? [];
  const isVerifiedMember = isVerified(profile);
  const yearsAbroad = profile.yearsAbroad;
  return [
    {
      emoji: isVerifiedMember ? '✅' : '📸',
      label: 'Verified',
      color: 'verified',
      isLocked: !isVerifiedMember,
    },
    { emoji: '🇿🇦', label: 'Proudly SA', color: 'dovivi', isLocked: !badges.includes('proudly_sa') },
    {
      emoji: '🏉',
      label: 'Rugby Fan',
      color: 'red',
      // "none" is an answer, the member follows no team.
      isLocked: !isSet(profile.rugbyTeam) || profile.rugbyTeam === 'none',
    },
    {
      emoji: '🛬',
      label: 'Just Landed',
      color: 'accentBlue',
      // 0 is a set value: the member left this year.
      isLocked: typeof yearsAbroad !== 'number' || yearsAbroad > JUST_LANDED_YEARS,
    },
  ];
}
