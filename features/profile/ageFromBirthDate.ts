// Another member's age counts years of 365.25 days from midnight UTC of their birth date, so it can
// be a year away from the calendar age around a birthday.
const YEAR_MS = 365.25 * 24 * 60 * 60 * 1000;

const CALENDAR_DATE = /^(\d{4})-(\d{2})-(\d{2})$/;

/** Whole years from a "YYYY-MM-DD" birth date to `now`; null when there is no such date. */
export function ageFromBirthDate(
  dateOfBirth: string | null | undefined,
  now: Date = new Date(),
): number | null {
  const parts = CALENDAR_DATE.exec(dateOfBirth ?? '');
  if (!parts) return null;
  const [year, month, day] = parts.slice(1).map(Number);
  const born = Date.UTC(year, month - 1, day);
  // Date.UTC rolls 31 February on into March; such a date is not a birth date.
  if (new Date(born).getUTCDate() !== day || new Date(born).getUTCMonth() !== month - 1) {
    return null;
  }
  return Math.floor((now.getTime() - born) / YEAR_MS);
}
