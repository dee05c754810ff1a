import { birthdayWindow, yearsBefore } from './birthdayWindow';
import { calculateAge } from './calculateAge';
import { toCalendarDate } from './calendarDate';

const day = (year: number, month: number, date: number, hour = 0) =>
  new Date(year, month - 1, date, hour);

describe('birthdayWindow', () => {
  it.each([
    ['an ordinary day', day(2026, 12, 23, 15), '1926-12-23', '2008-12-23'],
    ['29 February', day(2028, 2, 29, 9), '1928-02-29', '2010-02-28'],
    ['1 March', day(2026, 3, 1), '1926-03-01', '2008-03-01'],
  ])('on %s runs from 100 to 18 years back', (_case, today, earliest, latest) => {
    const window = birthdayWindow(today);
    expect(toCalendarDate(window.earliest)).toBe(earliest);
    expect(toCalendarDate(window.latest)).toBe(latest);
  });

  it.each([day(2026, 12, 23, 23), day(2028, 2, 29), day(2027, 2, 28), day(2026, 1, 1)])(
    'makes its latest day exactly 18 and the next day 17 (%s)',
    (today) => {
      const { latest } = birthdayWindow(today);
      expect(calculateAge(toCalendarDate(latest), today)).toBe(18);
      const dayAfter = new Date(latest.getFullYear(), latest.getMonth(), latest.getDate() + 1);
      expect(calculateAge(toCalendarDate(dayAfter), today)).toBe(17);
    },
  );

  it('starts its days at local midnight', () => {
    expect(yearsBefore(day(2026, 6, 15, 18), 18).getHours()).toBe(0);
  });
});
