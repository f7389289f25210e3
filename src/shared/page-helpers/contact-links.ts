import { validEmail } from '../../app/utils/value-helpers';
import { dialableNumber } from '../../platform/invite-channels';

/** A "tel:" link for another user's number: digits with an optional leading +, else none. */
export function telHref(number: string | null | undefined): string | null {
  const dialable = dialableNumber(number);
  return dialable === null ? null : `tel:${dialable}`;
}

/** A "mailto:" link for another user's address, encoded; none for an address that does not look valid. */
export function mailtoHref(address: string | null | undefined): string | null {
  const text = String(address ?? '').trim();
  return text !== '' && validEmail(text) ? `mailto:${encodeURIComponent(text)}` : null;
}
