import { calculateAge } from './calculateAge';

const day = (year: number, month: number, date: number) => new Date(year, month - 1, date);

describe('calculateAge', () => {
  it.each([
    ['birthday today', '2008-12-23', day(2026, 12, 23), 18],
    ['birthday tomorrow', '2008-12-24', day(2026, 12, 23), 17],
    ['birthday yesterday', '2008-12-22', day(2026, 12, 23), 18],
    ['birthday next month', '2008-01-05', day(2026, 12, 23), 18],
    ['birthday later this year', '2008-06-01', day(2026, 3, 1), 17],
    ['earlier day of a later month', '2008-04-01', day(2026, 3, 31), 17],
    ['29 February, on 28 February of a common year', '2008-02-29', day(2026, 2, 28), 17],
    ['29 February, on 1 March of a common year', '2008-02-29', day(2026, 3, 1), 18],
    ['28 February, on 29 February of a leap year', '2010-02-28', day(2028, 2, 29), 18],
    ['born on 29 February, on its day in a leap year', '2008-02-29', day(2028, 2, 29), 20],
    ['born this very day', '2026-12-23', day(2026, 12, 23), 0],
    ['a hundred years', '1926-12-23', day(2026, 12, 23), 100],
  ])('%s', (_case, dateOfBirth, today, age) => {
    expect(calculateAge(dateOfBirth, today)).toBe(age);
  });

  it.each(['', '23/12/2008', '2008-02-30', '2008-13-01'])('has no age for %p', (text) => {
    expect(calculateAge(text, day(2026, 12, 23))).toBeNaN();
  });

  it('reads the local calendar, whatever the time of day', () => {
    expect(calculateAge('2008-12-23', new Date(2026, 11, 23, 0, 1))).toBe(18);
    expect(calculateAge('2008-12-24', new Date(2026, 11, 23, 23, 59))).toBe(17);
  });
});
