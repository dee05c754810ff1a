/*
 * Checks the edit form's round trip: a loaded profile becomes text fields, and the edited fields
 * become an update holding only what differs. The same is done for prompts, which are loaded into
 * an ordered list of answers, changed through withAnswer and filtered again for saving. Most cases
 * edit a copy of one loaded profile, which also serves as the baseline of the comparison.
 */
import type { MemberProfile } from '../../contract/profile';
import { withAnswer, type PromptAnswers } from '../../core/promptAnswers';
import {
  fieldsFromProfile,
  profileChanges,
  promptsFromProfile,
  promptsToSave,
  type EditFields,
} from './editFields';

/**
 * Holds the awkward baselines on purpose: a stored 0, a null, the real answer "none", and fields
 * such as starSign that are absent altogether.
 */
const LOADED: MemberProfile = {
  id: 7,
  displayName: 'Zola',
  bio: 'Braai master',
  cityId: 'london',
  province: 'gauteng',
  rugbyTeam: 'none',
  yearsAbroad: 5,
  heightCm: 0,
  religion: 'muslim',
  occupation: 'Nurse',
  drinking: null,
};

const loadedFields = () => fieldsFromProfile(LOADED);
/**
 * Starts from the loaded values, so a field the case does not name equals its baseline and must
 * not turn up in the update.
 */
const edited = (change: Partial<EditFields>): EditFields => ({ ...loadedFields(), ...change });

describe('fieldsFromProfile', () => {
  it('fills every field as text, numbers in decimal (0 as "0"), absent and null as empty', () => {
    expect(loadedFields()).toMatchObject({
      bio: 'Braai master',
      cityId: 'london',
      rugbyTeam: 'none',
      yearsAbroad: '5',
      heightCm: '0',
      religion: 'muslim',
      drinking: '',
      starSign: '',
    });
    expect(Object.values(fieldsFromProfile(null)).every((value) => value === '')).toBe(true);
    // 2 typed fields, 14 choices and 2 numbers; adding a field to the form changes this count.
    expect(Object.keys(fieldsFromProfile(null))).toHaveLength(18);
  });
});

describe('profileChanges', () => {
  it.each<[string, Partial<EditFields>, object]>([
    ['nothing changed', {}, {}],
    ['a bio that differs only by outer spaces', { bio: '  Braai master \n' }, {}],
    ['a new bio, trimmed', { bio: ' Potjie king ' }, { bio: 'Potjie king' }],
    ['an emptied bio, as the empty text', { bio: '   ' }, { bio: '' }],
    [
      'an occupation, trimmed',
      { occupation: ' Nurse in Leeds ' },
      { occupation: 'Nurse in Leeds' },
    ],
    ['a cleared religion, as the empty text', { religion: '' }, { religion: '' }],
    ['a chip chosen where none was', { drinking: 'often' }, { drinking: 'often' }],
    ['another city', { cityId: 'leeds' }, { cityId: 'leeds' }],
    ['an emptied years-abroad: nothing', { yearsAbroad: '' }, {}],
    ['the same years written with a leading zero', { yearsAbroad: '05' }, {}],
    ['new years abroad, as a number', { yearsAbroad: '12' }, { yearsAbroad: 12 }],
    ['a height of 0 kept', { heightCm: '0' }, {}],
    ['a height', { heightCm: '175' }, { heightCm: 175 }],
    [
      'several at once, only those',
      { bio: 'New', rugbyTeam: 'bulls', starSign: 'leo', province: 'gauteng' },
      { bio: 'New', rugbyTeam: 'bulls', starSign: 'leo' },
    ],
  ])('%s', (_case, change, expected) => {
    // Numbers are compared after parsing: "05" becomes 5, equal to the stored 5, so nothing is
    // sent, while "" parses to no number and is skipped. A cleared choice differs from its
    // baseline and goes out as "".
    expect(profileChanges(LOADED, edited(change))).toEqual(expected);
  });

  it('reads every baseline as empty without a loaded profile', () => {
    const fields = { ...fieldsFromProfile(null), bio: ' Hi ', yearsAbroad: '0', religion: '' };
    // The empty religion equals its empty baseline and is left out, but 0 differs from a number
    // that was never stored and is sent.
    expect(profileChanges(null, fields)).toEqual({ bio: 'Hi', yearsAbroad: 0 });
  });

  it('sends a number typed where none was stored', () => {
    const profile = { ...LOADED, yearsAbroad: null, heightCm: undefined };
    // Null and undefined both count as no stored number, so a typed 0 is still a change.
    expect(profileChanges(profile, edited({ yearsAbroad: '0', heightCm: '180' }))).toEqual({
      yearsAbroad: 0,
      heightCm: 180,
    });
  });
});

describe('the prompts map', () => {
  const keys = (answers: PromptAnswers) => answers.map((entry) => entry.promptKey);

  it('keeps the record order, a later answer to a key winning in the first place', () => {
    const answers = promptsFromProfile([
      { promptKey: 'miss_most', answer: 'Sun' },
      { promptKey: 'braai_order', answer: 'Wors' },
      { promptKey: 'miss_most', answer: 'Biltong' },
    ]);
    // The second miss_most replaces the text of the first entry without moving it behind
    // braai_order.
    expect(answers).toEqual([
      { promptKey: 'miss_most', answer: 'Biltong' },
      { promptKey: 'braai_order', answer: 'Wors' },
    ]);
    expect(promptsFromProfile(undefined)).toEqual([]);
  });

  it('puts a newly typed prompt after the loaded ones, and sends in that order, trimmed', () => {
    let answers = promptsFromProfile([
      { promptKey: 'left_sa', answer: 'Work' },
      { promptKey: 'braai_order', answer: 'Wors' },
    ]);
    answers = withAnswer(answers, 'fav_slang', ' Lekker ');
    answers = withAnswer(answers, 'miss_most', 'x');
    answers = withAnswer(answers, 'braai_order', '   ');
    // A blanked answer keeps its entry and its place here; only promptsToSave drops it, so
    // braai_order is missing from the list below.
    expect(keys(answers)).toEqual(['left_sa', 'braai_order', 'fav_slang', 'miss_most']);
    expect(promptsToSave(answers)).toEqual([
      { promptKey: 'left_sa', answer: 'Work' },
      { promptKey: 'fav_slang', answer: 'Lekker' },
      { promptKey: 'miss_most', answer: 'x' },
    ]);
  });

  it('sends nothing when every answer is empty', () => {
    expect(promptsToSave([{ promptKey: 'left_sa', answer: ' \n ' }])).toEqual([]);
  });
});
