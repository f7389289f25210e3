/*
 * Runs profileAge over a table of entered values: numbers lose their decimals, text is trimmed
 * first, and input without a number gives null.
 */
import { profileAge } from './profile-age';

describe('profileAge', () => {
  it.each([
    ['12.7', 12],
    [' 34 ', 34],
    ['0', 0],
    [12.7, 12],
    [40, 40],
    ['7 years', 7],
    ['-3', -3],
    ['', null],
    ['   ', null],
    ['old', null],
    [null, null],
    [undefined, null],
    [Number.NaN, null],
  ])('turns %j into %j', (entered, age) => {
    expect(profileAge(entered)).toBe(age);
  });
});
