import { calculateAge } from '../../core/calculateAge';
import { ageFromBirthDate } from './ageFromBirthDate';

const DAY_MS = 24 * 60 * 60 * 1000;
const utc = (text: string) => new Date(`${text}Z`);

describe('ageFromBirthDate', () => {
  it.each([
    // 10 000 / 365.25 is about 27.4, whatever the calendar says.
    ['ten thousand days', '1990-01-01', new Date(Date.UTC(1990, 0, 1) + 10_000 * DAY_MS), 27],
    ['exactly 18 years of 365.25 days', '2000-01-01', utc('2017-12-31T12:00:00'), 18],
    ['a millisecond short of 18 such years', '2000-01-01', utc('2017-12-31T11:59:59.999'), 17],
    [
      'the 18th calendar birthday, still short in 365.25-day years',
      '2000-03-01',
      utc('2018-03-01T00:00:00'),
      17,
    ],
    ['born today', '2026-12-24', utc('2026-12-24T10:00:00'), 0],
    ['29 February', '2004-02-29', utc('2026-12-24T00:00:00'), 22],
  ])('%s', (_case, dateOfBirth, now, age) => {
    expect(ageFromBirthDate(dateOfBirth, now)).toBe(age);
  });

  it.each([undefined, null, '', '16/06/1994', '1994-6-16', '1994-02-30', '1994-13-01'])(
    'has no age for %p',
    (dateOfBirth) => {
      expect(ageFromBirthDate(dateOfBirth, utc('2026-12-24T00:00:00'))).toBeNull();
    },
  );

  it('can be a year below the calendar age on the birthday itself', () => {
    expect(calculateAge('2000-03-01', new Date(2018, 2, 1))).toBe(18);
    expect(ageFromBirthDate('2000-03-01', utc('2018-03-01T06:00:00'))).toBe(17);
  });
});
