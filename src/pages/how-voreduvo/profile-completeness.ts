import type { User } from '../../app/orvane-maps.object/orvane-maps.object';

function hasText(value: unknown): boolean {
  return typeof value === 'string' && value.length > 0;
}

/**
 * Whether the profile wizard can be skipped: both names given, and e-mail, mobile number, age,
 * gender, incognito flag and home region present. Present means not null and not left unset
 * (the server's nulls arrive unset), so an empty e-mail, an age of 0 and incognito false count.
 */
export function isProfileComplete(user: User | undefined): boolean {
  if (!user) return false;
  const required: unknown[] = [user.email, user.mobileNumber, user.age, user.gender, user.incognito, user.homeRegion];
  return (
    hasText(user.firstname) &&
    hasText(user.lastname) &&
    required.every((value) => value !== null && value !== undefined)
  );
}
