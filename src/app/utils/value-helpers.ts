// Small value helpers of the Utils facade.

/** A whole number from `min` to `max`, both included. */
export function getRandomInt(min: number, max: number): number {
  const low = Math.ceil(min);
  const high = Math.floor(max);
  return Math.floor(Math.random() * (high - low + 1)) + low;
}

/** Local 1 January 1970 00:00:00 plus the seconds given. */
export function toDateTime(seconds: number): Date {
  const date = new Date(1970, 0, 1);
  date.setSeconds(seconds);
  return date;
}

export function isNil(value: unknown): value is null | undefined {
  return value === null || value === undefined;
}

export function isUndefined(value: unknown): value is undefined {
  return value === undefined;
}

export function validPhone(_phone: string): boolean {
  return true;
}

const EMAIL_PATTERN =
  /^(([^<>()[\]\\.,;:\s@"]+(\.[^<>()[\]\\.,;:\s@"]+)*)|(".+"))@((\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\])|(([a-zA-Z\-0-9]+\.)+[a-zA-Z]{2,}))$/;

export function validEmail(email: string): boolean {
  return EMAIL_PATTERN.test(email);
}
