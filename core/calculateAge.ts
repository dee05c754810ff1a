import { parseCalendarDate } from './calendarDate';

// Whole years on the phone's local calendar: a birthday counts only once its day has come.
/** The age that a "YYYY-MM-DD" birth date gives on `today`; NaN when the text names no date. */
export function calculateAge(dateOfBirth: string, today: Date = new Date()): number {
  const birthday = parseCalendarDate(dateOfBirth);
  if (!birthday) return Number.NaN;
  const years = today.getFullYear() - birthday.getFullYear();
  const month = today.getMonth();
  const birthMonth = birthday.getMonth();
  const isBeforeBirthday =
    month < birthMonth || (month === birthMonth && today.getDate() < birthday.getDate());
  return isBeforeBirthday ? years - 1 : years;
}
