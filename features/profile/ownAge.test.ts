/*
 * Checks the age shown for the member's own birthday against a fixed day, including birthdays just
 * around it.
 */
import { ownAge } from './ownAge';

/**
 * Months count from 0, so this is 24 December 2026 in local time.
 */
const TODAY = new Date(2026, 11, 24);

describe('ownAge', () => {
  it.each<[string, string | null | undefined, number | null]>([
    ['a birthday earlier this year', '1994-06-16', 32],
    ['a birthday today', '1994-12-24', 32],
    ["tomorrow's month and day", '1994-12-25', 31],
    ['a birthday next month', '1995-01-24', 31],
    ['born today: 0 is not shown', '2026-12-24', null],
    ['no birthday', null, null],
    ['an empty birthday', '', null],
    ['a text that is not a date', '16/06/1994', null],
  ])('%s', (_case, dateOfBirth, age) => {
    expect(ownAge(dateOfBirth, TODAY)).toBe(age);
  });
});
