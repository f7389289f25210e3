/*
 * Pins the exact texts that abbrNumber, its pipe and plainDecimal produce. The main table sits on
 * the edges of the K, M and B bands, where choosing the band before rounding shows: 999999 stays
 * in K as "1000.0K". Values outside the bands come out in plain decimal.
 */
import { abbrNumber, AbbrNumberPipe, plainDecimal } from './abbr-number';

describe('abbrNumber', () => {
  it.each([
    [0, 1, '0'],
    [0, 3, '0'],
    [999, 1, '999'],
    [-5000, 1, '-5000'],
    [12.75, 1, '12.75'],
    [1000, 1, '1.0K'],
    [1531, 1, '1.5K'],
    [1450, 1, '1.4K'], // 1.45 as a double lies just below 1.45
    [1500, 0, '2K'],
    [2500, 0, '3K'],
    [999999, 1, '1000.0K'],
    [1_000_000, 1, '1.0M'],
    [1_546_789, 1, '1.5M'],
    [999_999_999, 1, '1000.0M'],
    [1_000_000_000, 1, '1.0B'],
    [2_345_678_901, 1, '2.3B'],
    [999_999_999_999, 2, '1000.00B'],
    [1e12, 1, '1000000000000'],
    [999.5, 1, '999.5'], // between two bands
    [1e21, 1, '1000000000000000000000'],
  ])('%d with %d places gives %s', (value, places, expected) => {
    expect(abbrNumber(value, places)).toBe(expected);
  });

  it('defaults to one decimal place', () => {
    expect(abbrNumber(1531)).toBe('1.5K');
    expect(new AbbrNumberPipe().transform(2_345_678_901)).toBe('2.3B');
    expect(new AbbrNumberPipe().transform(2500, 0)).toBe('3K');
  });

  it.each([null, undefined])('gives an empty text for a missing value (%s)', (value) => {
    expect(abbrNumber(value)).toBe('');
  });

  // String() writes these small and large values with an exponent, which plainDecimal has to undo.
  // For 1e-7 it puts six zeros between the point and the digit 1; for 1.2345e25 it pads the digits
  // 12345 with zeros to 26 places.
  it.each([
    [1e-7, '0.0000001'],
    [-2.5e-8, '-0.000000025'],
    [1.2345e25, '12345000000000000000000000'],
    [0.1, '0.1'],
  ])('writes %d in plain decimal as %s', (value, expected) => {
    expect(plainDecimal(value)).toBe(expected);
  });
});
