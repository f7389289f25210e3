/*
 * Pins down how request addresses are put together: values become text, the text is
 * percent-encoded for its place in the path or the query, and templates and query lists are filled
 * with it. The cases concentrate on values that would otherwise yield a wrong address without any
 * error.
 */
import {
  appendQuery,
  encodePathSegment,
  encodeQueryValue,
  fillPlaceholders,
  MissingRequestValue,
  valueText,
  wholeNumberId,
} from './cloud-request';

// Path segments keep `@`, while query values turn it into `%40`. Both go through stricter rules
// than `encodeURIComponent` where it leaves signs such as `'`, `(` and `*` alone.
describe('percent-encoding', () => {
  it.each([
    ['ana@mail.test', 'ana@mail.test'],
    ['a/b', 'a%2Fb'],
    ['what?', 'what%3F'],
    ['a b&c', 'a%20b%26c'],
    ['..', '..'],
    ['ñu', '%C3%B1u'],
    ["it's(*)!", 'it%27s%28%2A%29%21'],
    ['100%', '100%25'],
    ['A-z_0.9~', 'A-z_0.9~'],
  ])('path segment %j → %s', (text, encoded) => {
    expect(encodePathSegment(text)).toBe(encoded);
  });

  it.each([
    ['a b&c', 'a%20b%26c'],
    ['-33.4,-70.6', '-33.4%2C-70.6'],
    ['ana@mail.test', 'ana%40mail.test'],
    ['x=1+2', 'x%3D1%2B2'],
    ['São', 'S%C3%A3o'],
  ])('query value %j → %s', (text, encoded) => {
    expect(encodeQueryValue(text)).toBe(encoded);
  });

  // `encodeURIComponent` throws a `URIError` here; the expected bytes are the UTF-8 form of the
  // replacement character U+FFFD.
  it('never throws on a lone surrogate', () => {
    expect(encodeQueryValue('\uD800')).toBe('%EF%BF%BD');
  });
});

// Plain `String` would write 1e-7 as "1e-7" and 1e21 as "1e+21"; the exponent must not reach an
// address.
describe('valueText', () => {
  it.each([
    [20, '20'],
    [0, '0'],
    [-33.44891, '-33.44891'],
    [-70.123456789, '-70.123456789'],
    [1e-7, '0.0000001'],
    [-2.5e-8, '-0.000000025'],
    [1e21, '1000000000000000000000'],
    [true, 'true'],
    [false, 'false'],
    [null, 'null'],
    ['12', '12'],
  ])('%j → %s', (value, text) => {
    expect(valueText(value)).toBe(text);
  });
});

describe('fillPlaceholders', () => {
  it('encodes path values as one segment each, in their own places', () => {
    expect(fillPlaceholders('https://h/v1/auth/activate/[:uuid]/[:token]', { token: 't/1', uuid: 'u 2' })).toBe(
      'https://h/v1/auth/activate/u%202/t%2F1',
    );
  });

  it('encodes placeholders after the "?" as query values', () => {
    expect(
      fillPlaceholders('https://h/v1/d/?origin=[:origin]&destination=[:destination]', {
        origin: '1,2',
        destination: 'a@b',
      }),
    ).toBe('https://h/v1/d/?origin=1%2C2&destination=a%40b');
  });

  it('refuses a template value that is not given', () => {
    expect(() => fillPlaceholders('users/[:id]/', {})).toThrow('[:id]');
  });

  // The texts "undefined" and "NaN" are refused as well, since they are what a missing value looks
  // like once it has been turned into a string.
  it.each([
    ['undefined', undefined],
    ['null', null],
    ['an empty text', ''],
    ['NaN', Number.NaN],
    ['Infinity', Number.POSITIVE_INFINITY],
    ['the text "undefined"', 'undefined'],
    ['the text "NaN"', 'NaN'],
  ])('refuses %s, so no request asks for …/NaN/ or …//', (_, value) => {
    const failure = (() => {
      try {
        fillPlaceholders('users/[:id]/', { id: value as string });
      } catch (e) {
        return e;
      }
      // Reached when nothing was thrown, so the `toBeInstanceOf` check below fails instead of
      // passing unnoticed.
      return undefined;
    })();
    expect(failure).toBeInstanceOf(MissingRequestValue);
    expect((failure as Error).message).toBe('No value for [:id] in users/[:id]/');
  });

  it('writes a number value in plain decimals', () => {
    expect(fillPlaceholders('d/?origin=[:origin]', { origin: 1e-7 })).toBe('d/?origin=0.0000001');
  });
});

describe('appendQuery', () => {
  it('writes numbers in plain decimals', () => {
    expect(
      appendQuery('u/', [
        ['lat', 1e-7],
        ['lng', -70.5],
      ]),
    ).toBe('u/?lat=0.0000001&lng=-70.5');
  });

  // Only undefined drops a pair; null is sent as the text "null".
  it('keeps the order given and leaves out pairs without a value', () => {
    expect(
      appendQuery('u/', [
        ['b', 2],
        ['skip', undefined],
        ['a', 'x y'],
        ['n', null],
      ]),
    ).toBe('u/?b=2&a=x%20y&n=null');
  });

  // Not even a bare "?" is added.
  it('adds nothing when no pair has a value', () => {
    expect(appendQuery('u/', [['a', undefined]])).toBe('u/');
  });
});

describe('wholeNumberId', () => {
  it.each([
    ['12.0', 12],
    ['12', 12],
    [7, 7],
  ])('%j → %d', (id, n) => {
    expect(wholeNumberId(id)).toBe(n);
  });
});
