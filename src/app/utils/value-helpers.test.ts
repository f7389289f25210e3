/*
 * Checks the small value helpers with fixed inputs, replacing the random draw so that the results
 * are exact.
 */
import { getRandomInt, isNil, isUndefined, toDateTime, validEmail } from './value-helpers';

describe('value helpers', () => {
  // Puts the real Math.random back, so a fixed draw does not leak into later tests.
  afterEach(() => vi.restoreAllMocks());

  describe('small operations', () => {
    it.each([
      [1, 3, 0, 1],
      [1, 3, 0.999999, 3],
      [0.2, 2.8, 0.5, 2],
      [5, 5, 0.7, 5],
    ])('getRandomInt(%d, %d) with draw %d gives %d', (min, max, draw, expected) => {
      // Draws near both ends of 0 to 1 show that both limits can come up. Fractional limits shrink
      // inwards: 0.2 to 2.8 becomes 1 to 2, and a draw of 0.5 gives 2.
      vi.spyOn(Math, 'random').mockReturnValue(draw);
      expect(getRandomInt(min, max)).toBe(expected);
    });

    it('counts toDateTime seconds from local midnight of 1 January 1970', () => {
      // 90061 is 86400 + 3600 + 60 + 1: one day, one hour, one minute and one second. The local
      // getters keep the check independent of the time zone.
      const date = toDateTime(90061);
      expect([
        date.getFullYear(),
        date.getMonth(),
        date.getDate(),
        date.getHours(),
        date.getMinutes(),
        date.getSeconds(),
      ]).toEqual([1970, 0, 2, 1, 1, 1]);
    });

    it.each([
      [null, true, false],
      [undefined, true, true],
      [0, false, false],
      ['', false, false],
    ])('isNil(%j) is %s, isUndefined %s', (value, nil, undef) => {
      expect(isNil(value)).toBe(nil);
      expect(isUndefined(value)).toBe(undef);
    });

    it.each([
      ['ana@example.com', true],
      ['ana.ruiz@mail.example.hn', true],
      ['"a b"@example.com', true],
      ['ana@[10.0.0.1]', true],
      ['ana@example.c', false],
      ['ana..ruiz@example.com', false],
      ['ana@example', false],
      ['ana example@x.com', false],
      ['', false],
    ])('validEmail(%j) is %s', (email, expected) => {
      expect(validEmail(email)).toBe(expected);
    });
  });
});
