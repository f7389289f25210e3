import { refusalBody } from '../../shared/page-helpers';

/** How long the server asks to wait before the next vote, as whole numbers. */
export interface VoteWait {
  hours: number;
  mins: number;
  secs: number;
}

/** A 406 vote refusal as the popover explains it; `other` for any body it cannot read. */
export type ReadRefusal =
  | { code: 1 }
  | { code: 2; remaining: VoteWait }
  | { code: 3 }
  | { code: 4; distanceKm: string | number; permittedKm: string | number }
  | { code: 'other' };

const OTHER: ReadRefusal = { code: 'other' };

/** A part of the wait read as a whole decimal number (numbers and texts alike); NaN when unreadable. */
export function wholeNumber(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : NaN;
  if (typeof value === 'string') return parseInt(value, 10);
  return NaN;
}

/** The wait with every part a whole number of zero or more, or null. */
export function readWait(remaining: unknown): VoteWait | null {
  if (typeof remaining !== 'object' || remaining === null) return null;
  const { hours, mins, secs } = remaining as Record<string, unknown>;
  const wait = { hours: wholeNumber(hours), mins: wholeNumber(mins), secs: wholeNumber(secs) };
  return Object.values(wait).every((part) => Number.isFinite(part) && part >= 0) ? wait : null;
}

/** The wait in milliseconds when it is a real wait (finite and above zero), else null. */
export function waitMs(remaining: unknown): number | null {
  const wait = readWait(remaining);
  if (!wait) return null;
  const ms = wait.hours * 3_600_000 + wait.mins * 60_000 + wait.secs * 1_000;
  return Number.isFinite(ms) && ms > 0 ? ms : null;
}

function isShown(value: unknown): value is string | number {
  return (typeof value === 'number' && Number.isFinite(value)) || (typeof value === 'string' && value.trim() !== '');
}

/**
 * Reads the body of a 406 reply. A body that is not JSON, has another code, or lacks the fields
 * its code needs counts as a refusal of unknown kind.
 */
export function readRefusal(body: unknown): ReadRefusal {
  const reply = refusalBody(body);
  if (!reply) return OTHER;
  switch (reply['code']) {
    case 1:
      return { code: 1 };
    case 2: {
      const remaining = readWait(reply['remaining']);
      return remaining ? { code: 2, remaining } : OTHER;
    }
    case 3:
      return { code: 3 };
    case 4: {
      const distanceKm = reply['distance_km'];
      const permittedKm = reply['permitted_km'];
      return isShown(distanceKm) && isShown(permittedKm) ? { code: 4, distanceKm, permittedKm } : OTHER;
    }
    default:
      return OTHER;
  }
}
