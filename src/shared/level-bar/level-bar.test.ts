/*
 * Checks that levelPercent keeps finite numbers unrounded and turns other values, even the text
 * '50', into 0.
 */
import { levelPercent } from './level-bar';

describe('level bar', () => {
  it.each([
    [100 / 3, 100 / 3],
    [100, 100],
    [0, 0],
    [undefined, 0],
    [null, 0],
    [NaN, 0],
    [Infinity, 0],
    ['50', 0],
  ])('shows %s as %s percent', (progress, percent) => {
    expect(levelPercent(progress)).toBe(percent);
  });
});
