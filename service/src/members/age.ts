// Ages from a calendar birthday "YYYY-MM-DD", on the UTC calendar.

/** The date itself when it is a real calendar date, else null. */
export function parseBirthday(text: string): { year: number; month: number; day: number } | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!match) return null;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(Date.UTC(year, month - 1, day));
  if (
    date.getUTCFullYear() !== year ||
    date.getUTCMonth() !== month - 1 ||
    date.getUTCDate() !== day
  ) {
    return null;
  }
  return { year, month, day };
}

/** Whole years from the birthday to the day of `nowMs`; null for a date that is not real. */
export function ageOn(dateOfBirth: string, nowMs: number): number | null {
  const birthday = parseBirthday(dateOfBirth);
  if (!birthday) return null;
  const today = new Date(nowMs);
  const month = today.getUTCMonth() + 1;
  const day = today.getUTCDate();
  const hadBirthday = month > birthday.month || (month === birthday.month && day >= birthday.day);
  return today.getUTCFullYear() - birthday.year - (hadBirthday ? 0 : 1);
}
