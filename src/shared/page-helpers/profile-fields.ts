import { PersonGender } from '../../app/orvane-maps.object/orvane-maps.object';

/** The order in which the profile forms offer the genders. */
export const GENDER_ORDER: readonly PersonGender[] = [
  PersonGender.FEMALE,
  PersonGender.MALE,
  PersonGender.DONT_WANT_TO_SAY,
];

/**
 * The age a profile form sends: the whole-number part (base 10) of what was entered, its text
 * trimmed first ("12.7" gives 12), or null when the field is empty or holds no number.
 */
export function profileAge(entered: unknown): number | null {
  if (typeof entered === 'number') return Number.isFinite(entered) ? Math.trunc(entered) : null;
  if (typeof entered !== 'string') return null;
  const age = Number.parseInt(entered.trim(), 10);
  return Number.isNaN(age) ? null : age;
}
