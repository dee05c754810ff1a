import { buildAboutYouUpdate, digitsOnly, type AboutYouFields } from './aboutYouUpdate';

const EMPTY: AboutYouFields = {
  province: null,
  rugbyTeam: null,
  yearsAbroad: '',
  heightCm: '',
  bio: '',
};

describe('buildAboutYouUpdate', () => {
  it('is an empty object when nothing is given', () => {
    expect(buildAboutYouUpdate(EMPTY)).toEqual({});
  });

  it('sends every valid field, in order, with numbers as numbers and the bio trimmed', () => {
    const update = buildAboutYouUpdate({
      province: 'gauteng',
      rugbyTeam: 'none',
      yearsAbroad: '03',
      heightCm: '175',
      bio: '  Braai master  ',
    });
    expect(update).toEqual({
      province: 'gauteng',
      rugbyTeam: 'none',
      yearsAbroad: 3,
      bio: 'Braai master',
      heightCm: 175,
    });
    expect(Object.keys(update)).toEqual([
      'province',
      'rugbyTeam',
      'yearsAbroad',
      'bio',
      'heightCm',
    ]);
  });

  it.each([
    ['yearsAbroad', '0', 0],
    ['yearsAbroad', '80', 80],
    ['yearsAbroad', '81', undefined],
    ['yearsAbroad', '99', undefined],
    ['heightCm', '120', 120],
    ['heightCm', '230', 230],
    ['heightCm', '119', undefined],
    ['heightCm', '95', undefined],
    ['heightCm', '250', undefined],
  ] as const)('%s of %j sends %j', (field, text, sent) => {
    const update = buildAboutYouUpdate({ ...EMPTY, bio: 'hi', [field]: text });
    expect(update[field]).toBe(sent);
    expect(update.bio).toBe('hi');
  });

  it('leaves out a bio of spaces only', () => {
    expect(buildAboutYouUpdate({ ...EMPTY, bio: '   ' })).toEqual({});
  });
});

describe('digitsOnly', () => {
  it.each([
    ['12', '12'],
    ['1.5', '15'],
    ['-3', '3'],
    ['1 7e5', '175'],
    ['١٢', ''],
  ])('%j keeps %j', (typed, kept) => {
    expect(digitsOnly(typed)).toBe(kept);
  });
});
