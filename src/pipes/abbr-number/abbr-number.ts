import { Pipe, PipeTransform } from '@angular/core';

const BANDS: readonly {
  readonly low: number;
  readonly high: number;
  readonly divisor: number;
  readonly suffix: string;
}[] = [
  { low: 1e3, high: 999_999, divisor: 1e3, suffix: 'K' },
  { low: 1e6, high: 999_999_999, divisor: 1e6, suffix: 'M' },
  { low: 1e9, high: 999_999_999_999, divisor: 1e9, suffix: 'B' },
];

/** Writes a number in plain decimal, never in exponent form ("1e+21" becomes "1000000000000000000000"). */
export function plainDecimal(value: number): string {
  const text = String(value);
  const parts = /^(-?)(\d)(?:\.(\d+))?e([+-]\d+)$/.exec(text);
  if (!parts) return text;
  const [, sign, lead, fraction = '', exponentText] = parts;
  const digits = lead + fraction;
  const exponent = Number(exponentText);
  if (exponent < 0) return `${sign}0.${'0'.repeat(-exponent - 1)}${digits}`;
  const point = exponent + 1;
  return digits.length <= point
    ? sign + digits.padEnd(point, '0')
    : `${sign}${digits.slice(0, point)}.${digits.slice(point)}`;
}

/**
 * Shortens a count with K, M or B and exactly `decimalPlaces` digits after the point.
 * The band is chosen before rounding, so 999999 gives "1000.0K", not "1.0M".
 * A missing value gives an empty text.
 */
export function abbrNumber(value: number | null | undefined, decimalPlaces = 1): string {
  if (value === null || value === undefined) return '';
  if (value === 0) return '0';
  if (value <= 999) return plainDecimal(value);
  const digits = Number.isFinite(decimalPlaces) ? Math.min(100, Math.max(0, Math.trunc(decimalPlaces))) : 1;
  const band = BANDS.find((b) => value >= b.low && value <= b.high);
  // toFixed rounds the double's exact value to the nearest, taking the larger on a tie.
  return band ? (value / band.divisor).toFixed(digits) + band.suffix : plainDecimal(value);
}

@Pipe({ name: 'abbrNumber' })
export class AbbrNumberPipe implements PipeTransform {
  transform(value: number | null | undefined, decimalPlaces = 1): string {
    return abbrNumber(value, decimalPlaces);
  }
}
