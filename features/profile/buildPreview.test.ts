/*
 * Checks what the profile preview shows, given a loaded profile, the unsaved form fields, a photo
 * list and the prompt answers. The helpers start from an empty form and set only the fields a case
 * names, so what appears can be traced to that case's own input. Cases call buildPreview directly
 * and compare the data it returns; nothing is rendered.
 */
import type { MemberProfile, ProfilePhoto } from '../../contract/profile';
import { fieldsFromProfile, type EditFields } from './editFields';
import { buildPreview } from './buildPreview';

const PROFILE: MemberProfile = { id: 7, displayName: 'Zola' };
/**
 * A null profile gives every field as "", so no line can come from a field the case left alone.
 */
const fields = (change: Partial<EditFields> = {}): EditFields => ({
  ...fieldsFromProfile(null),
  ...change,
});
const photo = (id: number, isPrimary = false): ProfilePhoto => ({
  id,
  url: `/p${id}.jpg`,
  isPrimary,
});

/**
 * If there were no preview at all this would give undefined, which toEqual tells apart from the
 * null of a card left out.
 */
const basicsOf = (change: Partial<EditFields>) =>
  buildPreview(PROFILE, fields(change), [], [])?.basics;

describe('buildPreview', () => {
  it('shows nothing before a profile is loaded', () => {
    // The form and the photo list are filled, so the null can come only from the missing profile.
    expect(buildPreview(null, fields({ bio: 'Hi' }), [photo(1)], [])).toBeNull();
  });

  it('takes the name from the loaded profile and the rest from the form', () => {
    const preview = buildPreview(
      { ...PROFILE, cityId: 'london', bio: 'Old' },
      fields({ cityId: 'leeds', bio: ' New ' }),
      [],
      [],
    );
    // City and bio differ between profile and form, so a value read from the wrong side fails. The
    // bio keeps its outer spaces, since trimming belongs to saving.
    expect(preview).toMatchObject({ name: 'Zola', cityLine: '📍 Leeds', bio: ' New ' });
    expect(buildPreview(PROFILE, fields({ cityId: 'paris' }), [], [])?.cityLine).toBeNull();
  });

  it.each<[string, ProfilePhoto[], ProfilePhoto['id'] | null, ProfilePhoto['id'][]]>([
    ['no photos', [], null, []],
    ['the one marked main, the rest in order', [photo(1), photo(2, true), photo(3)], 2, [1, 3]],
    ['the first when none is marked', [photo(4), photo(5)], 4, [5]],
  ])('main photo: %s', (_case, photos, main, others) => {
    const preview = buildPreview(PROFILE, fields(), photos, []);
    // A missing preview would read as null here too; the next expectation catches that, because
    // undefined is not a list.
    expect(preview?.mainPhoto?.id ?? null).toBe(main);
    expect(preview?.otherPhotos.map((shown) => shown.id)).toEqual(others);
  });

  it.each<[string, Partial<EditFields>, string[] | null]>([
    ['nothing set: no card', {}, null],
    ['an unknown province: no card', { province: 'mars' }, null],
    ['"none" for rugby: the card without a line', { rugbyTeam: 'none' }, []],
    ['1 year', { yearsAbroad: '1' }, ['✈️ 1 year abroad']],
    ['0 years', { yearsAbroad: '0' }, ['✈️ 0 years abroad']],
    ['"01" is not "1"', { yearsAbroad: '01' }, ['✈️ 01 years abroad']],
    [
      'every line, in order',
      {
        province: 'kwazulu_natal',
        rugbyTeam: 'sharks',
        yearsAbroad: '3',
        heightCm: '175',
        religion: 'christian',
        children: 'have_and_want_more',
        drinking: 'sometimes',
        smoking: 'socially',
      },
      [
        '🇿🇦 From KwaZulu-Natal',
        '🏉 Sharks supporter',
        '✈️ 3 years abroad',
        '📏 175cm',
        '🙏 Christian',
        '👶 Have & want more',
        '🍷 Drinks sometimes',
        '🚬 Smokes Socially',
      ],
    ],
    [
      'the fields it never shows',
      { lookingFor: 'serious', diet: 'vegan', education: 'phd', starSign: 'leo', occupation: 'x' },
      null,
    ],
  ])('the basics: %s', (_case, change, expected) => {
    expect(basicsOf(change)).toEqual(expected);
  });

  it('lists answered prompts in the vocabulary order, answers as typed', () => {
    const preview = buildPreview(
      PROFILE,
      fields(),
      [],
      [
        { promptKey: 'left_sa', answer: ' Work ' },
        { promptKey: 'fav_slang', answer: '   ' },
        { promptKey: 'braai_order', answer: 'Wors' },
      ],
    );
    // The order flips from the input because buildPreview walks PROMPT_OPTIONS and looks each
    // answer up. The trim only decides whether an answer is blank.
    expect(preview?.prompts).toEqual([
      { promptKey: 'braai_order', label: 'My go-to braai order is...', answer: 'Wors' },
      { promptKey: 'left_sa', label: 'I left SA because...', answer: ' Work ' },
    ]);
  });
});
