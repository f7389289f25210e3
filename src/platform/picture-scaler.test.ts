/*
 * Checks the size arithmetic alone, so no canvas or image decoding is needed.
 */
import { sizeWithin } from './picture-scaler';

describe('sizeWithin', () => {
  // The tighter side sets the scale: 4000 × 3000 gives min(1, 0.125, 0.167), hence 500 × 375. For
  // 10000 × 3 the height becomes 0.15, rounds to 0 and is raised to 1.
  it.each([
    ['a large landscape picture', { width: 4000, height: 3000 }, { width: 500, height: 375 }],
    ['a large portrait picture', { width: 1080, height: 2400 }, { width: 225, height: 500 }],
    ['a large square', { width: 1200, height: 1200 }, { width: 500, height: 500 }],
    ['one side over', { width: 501, height: 20 }, { width: 500, height: 20 }],
    ['a thin strip that would round to nothing', { width: 10_000, height: 3 }, { width: 500, height: 1 }],
    ['a picture that fits', { width: 320, height: 480 }, { width: 320, height: 480 }],
    ['exactly the size', { width: 500, height: 500 }, { width: 500, height: 500 }],
  ])('fits %s within 500 × 500, keeping its aspect and never enlarging', (_case, size, expected) => {
    expect(sizeWithin(size, 500)).toEqual(expected);
  });
});
