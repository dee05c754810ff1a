import { calculateAge } from '../../core/calculateAge';

/** The age a "YYYY-MM-DD" birthday gives today; null when it is not a date or gives 0. */
export function ownAge(dateOfBirth: string | null | undefined, today = new Date()): number | null {
  const age = calculateAge(dateOfBirth ?? '', today);
  return Number.isNaN(age) || age === 0 ? null : age;
}
