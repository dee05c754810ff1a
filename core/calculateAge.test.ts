import { calculateAge } from './calculateAge';

const day = (year: number, month: number, date: number) => new Date(year, month - 1, date);

describe('calculateAge', () => {
  it.each([
    ['birthday today', day(2008, 12, 23), day(2026, 12, 23), 18],
    ['birthday tomorrow', day(2008, 12, 24), day(2026, 12, 23), 17],
    ['birthday yesterday', day(2008, 12, 22), day(2026, 12, 23), 18],
    ['birthday next month', day(2008, 1, 5), day(2026, 12, 23), 18],
    ['birthday later this year', day(2008, 6, 1), day(2026, 3, 1), 17],
    ['earlier day of a later month', day(2008, 4, 1), day(2026, 3, 31), 17],
    ['29 February, on 28 February of a common year', day(2008, 2, 29), day(2026, 2, 28), 17],
    ['29 February, on 1 March of a common year', day(2008, 2, 29), day(2026, 3, 1), 18],
    ['28 February, on 29 February of a leap year', day(2010, 2, 28), day(2028, 2, 29), 18],
    ['born on 29 February, on its day in a leap year', day(2008, 2, 29), day(2028, 2, 29), 20],
    ['born this very day', day(2026, 12, 23), day(2026, 12, 23), 0],
    ['a hundred years', day(1926, 12, 23), day(2026, 12, 23), 100],
  ])('%s', (_case, birthday, today, age) => {
    expect(calculateAge(birthday, today)).toBe(age);
  });

  it('reads the local calendar, whatever the time of day', () => {
    expect(calculateAge(new Date(2008, 11, 23, 23, 59), new Date(2026, 11, 23, 0, 1))).toBe(18);
  });
});
