// The birthdays a member may pick: from 100 years back to 18 years back, counted from today.
import { MIN_AGE } from '../contract/limits';

export const MAX_AGE = 100;

export type BirthdayWindow = { earliest: Date; latest: Date };

/** Today's calendar date so many years back, at local midnight. A 29 February lands on the 28th. */
export function yearsBefore(today: Date, years: number): Date {
  const year = today.getFullYear() - years;
  const month = today.getMonth();
  const lastDay = new Date(year, month + 1, 0).getDate();
  return new Date(year, month, Math.min(today.getDate(), lastDay));
}

export function birthdayWindow(today: Date = new Date()): BirthdayWindow {
  return { earliest: yearsBefore(today, MAX_AGE), latest: yearsBefore(today, MIN_AGE) };
}
