import { isServerFailure } from '../../platform/http';

/** A write that got no reply at all (status 0): it may have been stored all the same. */
export function replyWasLost(failure: unknown): boolean {
  return isServerFailure(failure) && failure.status === 0;
}

/** The fields of a profile save that say whether the server holds it (the push ids are not shown anywhere). */
const SHOWN_PROFILE_FIELDS = ['first_name', 'last_name', 'mobile_number', 'age', 'gender', 'incognito', 'home_region'];

/** Empty and missing are alike; the server trims texts and keeps ids as numbers. */
function comparable(value: unknown): unknown {
  if (value === undefined || value === null) return null;
  if (typeof value === 'string') return value.trim() === '' ? null : value.trim();
  if (typeof value === 'number') return String(value);
  return value;
}

/**
 * Whether the profile read back holds every shown field that the save sent. A field the save left
 * out (undefined) leaves the server's value as it was, so it is not compared.
 */
export function holdsProfile(sent: Record<string, unknown>, held: Record<string, unknown>): boolean {
  return SHOWN_PROFILE_FIELDS.every(
    (field) => sent[field] === undefined || comparable(sent[field]) === comparable(held[field]),
  );
}
