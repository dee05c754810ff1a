import { formatLongDate, parseCalendarDate, toCalendarDate } from './calendarDate';

describe('calendar dates', () => {
  it.each([
    [new Date(1990, 2, 7), '7 March 1990', '1990-03-07'],
    [new Date(2008, 11, 31, 23, 59), '31 December 2008', '2008-12-31'],
    [new Date(2000, 1, 29, 0, 30), '29 February 2000', '2000-02-29'],
  ])('%s is shown and sent as its local day', (date, shown, sent) => {
    expect(formatLongDate(date)).toBe(shown);
    expect(toCalendarDate(date)).toBe(sent);
  });

  it.each([
    ['1990-03-07', new Date(1990, 2, 7)],
    ['2000-02-29', new Date(2000, 1, 29)],
    ['2001-02-29', null],
    ['1990-13-01', null],
    ['1990-3-7', null],
    ['', null],
  ])('reads %j', (text, date) => {
    expect(parseCalendarDate(text)).toEqual(date);
  });

  it('reads a short year as itself, not as 19xx', () => {
    expect(parseCalendarDate('0019-05-12')?.getFullYear()).toBe(19);
  });
});
