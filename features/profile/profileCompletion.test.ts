/*
 * Checks the profile strength score with its next steps, and the separate, looser test for
 * complete basics. Both groups start from one profile that meets every criterion and override
 * single fields, so a lost share of the score or a false result comes from the fields a case
 * names.
 */
import type { MemberProfile, ProfilePhoto, ProfilePrompt } from '../../contract/profile';
import { hasCompleteBasics, profileCompletion } from './profileCompletion';

/**
 * The scoring looks only at how many photos there are, so the ids and paths are mere filler.
 */
const photos = (count: number): ProfilePhoto[] =>
  Array.from({ length: count }, (_, i) => ({
    id: i,
    url: `/uploads/${i}.jpg`,
    isPrimary: i === 0,
  }));
const prompts = (count: number): ProfilePrompt[] =>
  Array.from({ length: count }, (_, i) => ({ promptKey: `key-${i}`, answer: 'Lekker' }));
/**
 * Exactly 40 characters long, the least a strong bio may have, so cutting off one character falls
 * just short.
 */
const BIO_40 = 'I braai on Sundays and miss the Highveld';

/**
 * An override given as undefined still replaces the value here when spread, which is how the cases
 * remove a field.
 */
const COMPLETE: MemberProfile = {
  id: 'me',
  displayName: 'Zola',
  dateOfBirth: '1994-06-16',
  gender: 'female',
  cityId: 'london',
  photos: photos(3),
  bio: BIO_40,
  prompts: prompts(3),
  badges: ['verified'],
};

describe('profileCompletion', () => {
  // The score is the rounded share of six equal criteria: one open gives 5/6, or 83, two open give
  // 4/6, or 67, and one met gives 1/6, or 17. At most two steps are named, so the empty profile
  // lists two although all six are open. The flag in the emoji case takes four code units, and ten
  // of them reach 40.
  it.each<[string, Partial<MemberProfile>, number, string[]]>([
    ['everything', {}, 100, []],
    [
      'nothing at all',
      {
        displayName: undefined,
        dateOfBirth: undefined,
        gender: undefined,
        cityId: undefined,
        photos: undefined,
        bio: undefined,
        prompts: undefined,
        badges: undefined,
      },
      0,
      ['Add your name', 'Finish your basics'],
    ],
    ['an empty name', { displayName: '' }, 83, ['Add your name']],
    ['a null name', { displayName: null }, 83, ['Add your name']],
    ['no gender', { gender: null }, 83, ['Finish your basics']],
    ['no city', { cityId: '' }, 83, ['Finish your basics']],
    ['no birthday', { dateOfBirth: undefined }, 83, ['Finish your basics']],
    ['two photos', { photos: photos(2) }, 83, ['Add 3 photos']],
    ['six photos', { photos: photos(6) }, 100, []],
    ['a bio of exactly 40', { bio: BIO_40 }, 100, []],
    ['a bio of 39', { bio: BIO_40.slice(0, 39) }, 83, ['Write a stronger bio']],
    [
      'a bio of 39 padded with spaces to 60',
      { bio: `          ${BIO_40.slice(0, 39)}           ` },
      83,
      ['Write a stronger bio'],
    ],
    // Each emoji is two UTF-16 code units.
    ['20 emoji', { bio: '🇿🇦'.repeat(10) }, 100, []],
    ['two prompts', { prompts: prompts(2) }, 83, ['Answer 3 prompts']],
    ['no verified badge', { badges: ['proudly_sa'] }, 83, ['Verify your photo']],
    ['no badge list', { badges: undefined }, 83, ['Verify your photo']],
    [
      'bio and photo still to do',
      { bio: null, badges: [] },
      67,
      ['Write a stronger bio', 'Verify your photo'],
    ],
    [
      'only the first criterion',
      {
        dateOfBirth: null,
        gender: null,
        cityId: null,
        photos: [],
        bio: null,
        prompts: [],
        badges: [],
      },
      17,
      ['Finish your basics', 'Add 3 photos'],
    ],
    [
      'two met',
      { photos: photos(1), bio: null, prompts: [], badges: [] },
      33,
      ['Add 3 photos', 'Write a stronger bio'],
    ],
    [
      'three met',
      { photos: [], bio: null, badges: [] },
      50,
      ['Add 3 photos', 'Write a stronger bio'],
    ],
  ])('scores %s', (_case, change, percent, nextSteps) => {
    expect(profileCompletion({ ...COMPLETE, ...change })).toEqual({ percent, nextSteps });
  });
});

describe('hasCompleteBasics', () => {
  it.each<[string, Partial<MemberProfile>, boolean]>([
    ['all basics and 2 photos', { photos: photos(2) }, true],
    ['all basics and 3 photos', {}, true],
    ['one photo', { photos: photos(1) }, false],
    ['no photo list', { photos: undefined }, false],
    ['no name', { displayName: '' }, false],
    ['no birthday', { dateOfBirth: null }, false],
    ['no gender', { gender: undefined }, false],
    ['no city', { cityId: '' }, false],
    // Bio, prompts and verification are the strength card's business.
    ['nothing beyond the basics', { bio: null, prompts: [], badges: [] }, true],
  ])('%s: %s', (_case, change, isComplete) => {
    // The two measures can disagree: with bio, prompts and badges gone the profile scores only 50,
    // yet its basics are complete.
    expect(hasCompleteBasics({ ...COMPLETE, ...change })).toBe(isComplete);
  });
});
