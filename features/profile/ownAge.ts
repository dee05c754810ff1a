import { calculateAge } from '../../core/calculateAge';
import { parseCalendarDate } from '../../core/calendarDate';

/** The age a "YYYY-MM-DD" birthday gives today; null when it is not a date or gives 0. */
export function ownAge(dateOfBirth: string | null | undefined, today = new Date()): number | null {
  const birthday = dateOfBirth ? parseCalendarDate(dateOfBirth) : null;
  if (!birthday) return null;
  const age = calculateAge(birthday, today);
  return age === 0 ? null : age;
}
