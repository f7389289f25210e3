import { refuse } from './http';

type Body = Record<string, unknown>;

/** A text field: undefined when absent, null when sent as null, else trimmed text of at most `max` characters. */
export function textField(body: Body, name: string, max = 200): string | null | undefined {
  const value = body[name];
  if (value === undefined || value === null) return value;
  if (typeof value !== 'string') throw refuse(400, `"${name}" must be text.`);
  const text = value.trim();
  if (text.length > max) throw refuse(400, `"${name}" is longer than ${max} characters.`);
  return text;
}

export function requiredText(body: Body, name: string, max = 200): string {
  const text = textField(body, name, max);
  if (!text) throw refuse(400, `"${name}" is required.`);
  return text;
}

export function booleanField(body: Body, name: string): boolean | null | undefined {
  const value = body[name];
  if (value === undefined || value === null || typeof value === 'boolean') return value;
  throw refuse(400, `"${name}" must be true or false.`);
}

/** A number, or numeric text (forms send what was typed). */
export function numberField(body: Body, name: string): number | null | undefined {
  const value = body[name];
  if (value === undefined || value === null) return value;
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  if (typeof n !== 'number' || !Number.isFinite(n)) throw refuse(400, `"${name}" must be a number.`);
  return n;
}

/** Earliest date the server stores; nothing the app reports is older. */
export const EARLIEST_DATE = Date.UTC(2000, 0, 1);
/** How far ahead of the server's clock a device's clock may run. */
export const CLOCK_SKEW_MS = 24 * 60 * 60 * 1000;

/**
 * A date sent as milliseconds since 1970 or as ISO 8601 text: undefined when absent, null when sent
 * as null. Refused unless it lies between 2000 and a day after `now`, so every stored date can be written out.
 */
export function dateField(body: Body, name: string, now: number): number | null | undefined {
  const value = body[name];
  if (value === undefined || value === null) return value;
  const text = typeof value === 'string' && value.length <= 40 ? value.trim() : null;
  const ms =
    typeof value === 'number'
      ? value
      : text === null
        ? Number.NaN
        : /^\d+$/.test(text)
          ? Number(text)
          : Date.parse(text);
  if (!Number.isFinite(ms)) throw refuse(400, `"${name}" must be a date.`);
  if (ms < EARLIEST_DATE || ms > now + CLOCK_SKEW_MS)
    throw refuse(400, `"${name}" must lie between 2000 and the next day.`);
  return Math.trunc(ms);
}

/** An id sent as a number or as its text. */
export function idField(body: Body, name: string): number | null | undefined {
  const value = body[name];
  if (value === undefined || value === null) return value;
  const text = typeof value === 'number' ? String(value) : value;
  if (typeof text !== 'string' || !/^\d+(\.0+)?$/.test(text.trim())) throw refuse(400, `"${name}" must be an id.`);
  return Number.parseInt(text.trim(), 10);
}

const EMAIL = /^[^\s@<>()[\]\\,;:"]+@[a-z0-9-]+(\.[a-z0-9-]+)*\.[a-z]{2,}$/i;
// eslint-disable-next-line no-control-regex
const PASSWORD = /^[^\x00-\x1f\x7f]{6,128}$/;

export function isEmail(text: string): boolean {
  return text.length <= 254 && EMAIL.test(text);
}

/** Six to 128 characters, no control characters. */
export function isAcceptablePassword(text: string): boolean {
  return PASSWORD.test(text);
}
