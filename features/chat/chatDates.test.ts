import { formatDayMonth, formatNumericDate } from './chatDates';

// Built on the local clock, so the cases read the same in every time zone the tests run in.
const local = (...parts: [number, number, number, number, number]) =>
  new Date(...parts).toISOString();

describe('chat dates', () => {
  it.each([
    [local(2026, 2, 7, 9, 5), '7 Mar', '07/03/2026'],
    [local(2026, 11, 31, 23, 59), '31 Dec', '31/12/2026'],
    [local(2027, 0, 1, 0, 0), '1 Jan', '01/01/2027'],
    [local(2026, 9, 10, 12, 0), '10 Oct', '10/10/2026'],
  ])('%s reads %s and %s', (iso, dayMonth, numeric) => {
    expect(formatDayMonth(iso)).toBe(dayMonth);
    expect(formatNumericDate(iso)).toBe(numeric);
  });
});
