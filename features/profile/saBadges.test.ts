/*
 * Checks which badges a profile earns and how each is presented. A badge that is not earned stays
 * in the list and is marked as locked, so the cases compare lock states rather than presence.
 */
import type { MemberProfile } from '../../contract/profile';
import { saBadges } from './saBadges';

/**
 * Maps each label to its lock state, so a case can name a badge without knowing its position.
 */
const lockedOf = (profile: Omit<MemberProfile, 'id'>) =>
  Object.fromEntries(
    saBadges({ id: 'me', ...profile }).map((badge) => [badge.label, badge.isLocked]),
  );

describe('saBadges', () => {
  it('lists the four badges in order with their emoji and colours, locked without anything earned', () => {
    expect(saBadges({ id: 'me' })).toEqual([
      { emoji: '📸', label: 'Verified', color: 'verified', isLocked: true },
      { emoji: '🇿🇦', label: 'Proudly SA', color: 'dovivi', isLocked: true },
      { emoji: '🏉', label: 'Rugby Fan', color: 'red', isLocked: true },
      { emoji: '🛬', label: 'Just Landed', color: 'accentBlue', isLocked: true },
    ]);
  });

  it('shows the tick once verified', () => {
    // Earning the badge changes its emoji as well as its lock, while label and colour stay.
    expect(saBadges({ id: 'me', badges: ['verified'] })[0]).toEqual({
      emoji: '✅',
      label: 'Verified',
      color: 'verified',
      isLocked: false,
    });
  });

  it.each<[string, Omit<MemberProfile, 'id'>, Record<string, boolean>]>([
    [
      'both service badges',
      { badges: ['proudly_sa', 'verified', 'unknown'] },
      { Verified: false, 'Proudly SA': false, 'Rugby Fan': true, 'Just Landed': true },
    ],
    ['a team', { rugbyTeam: 'bulls' }, { 'Rugby Fan': false }],
    ['"none" for a team', { rugbyTeam: 'none' }, { 'Rugby Fan': true }],
    ['an empty team', { rugbyTeam: '' }, { 'Rugby Fan': true }],
    ['0 years abroad', { yearsAbroad: 0 }, { 'Just Landed': false }],
    ['1 year abroad', { yearsAbroad: 1 }, { 'Just Landed': false }],
    ['2 years abroad', { yearsAbroad: 2 }, { 'Just Landed': true }],
    ['null years abroad', { yearsAbroad: null }, { 'Just Landed': true }],
  ])('with %s', (_case, profile, expected) => {
    // Only the labels a case names are compared. For Just Landed, 0 and 1 years unlock the badge
    // and 2 does not; null must not be read as 0.
    expect(lockedOf(profile)).toMatchObject(expected);
  });
});
