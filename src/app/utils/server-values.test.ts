/*
 * Checks how single values from the server become a full picture address or a date. Each table row
 * feeds one raw value to the reader and compares the whole result, so the rows together spell out
 * which forms pass unchanged, which are completed and which count as absent.
 */
import { dateOrAbsent, pictureAddress } from './server-values';

describe('pictureAddress', () => {
  const SERVER = 'https://api.test';
  it.each([
    ['a server path', '/media/ana.jpg', 'https://api.test/media/ana.jpg'],
    ['a path without its leading slash', 'media/ana.jpg', 'https://api.test/media/ana.jpg'],
    ['an address on the server', 'https://api.test/media/ana.jpg', 'https://api.test/media/ana.jpg'],
    ['another host', 'https://cdn.example/p.png', 'https://cdn.example/p.png'],
    ['a protocol-relative address', '//cdn.example/p.png', 'https://cdn.example/p.png'],
    ['a data address', 'data:image/png;base64,AAAA', 'data:image/png;base64,AAAA'],
    [
      'a path that only looks like the server',
      '/x/https://api.test/p.png',
      'https://api.test/x/https://api.test/p.png',
    ],
    ['nothing', null, ''],
  ])('%s: %j → %s', (_, raw, address) => {
    expect(pictureAddress(raw, SERVER)).toBe(address);
  });

  it('takes the scheme of a plain-http server for a protocol-relative address', () => {
    expect(pictureAddress('//127.0.0.1:8100/p.png', 'http://127.0.0.1:8100/')).toBe('http://127.0.0.1:8100/p.png');
  });
});

describe('dateOrAbsent', () => {
  it.each([
    ['an ISO text', '2024-05-01T10:00:00.000Z', '2024-05-01T10:00:00.000Z'],
    ['a date only', '2024-05-01', '2024-05-01T00:00:00.000Z'],
    ['milliseconds', 0, '1970-01-01T00:00:00.000Z'],
  ])('reads %s', (_, raw, iso) => {
    // The 0 row guards against a plain falsy check, which would drop the epoch. A date without a
    // time is read as UTC midnight, so the result does not depend on the machine's time zone.
    expect(dateOrAbsent(raw)?.toISOString()).toBe(iso);
  });

  it.each([
    ['not a date', 'ayer'],
    ['empty', ''],
    ['null', null],
    ['undefined', undefined],
    ['a broken month', '2024-13-01'],
  ])('gives nothing for %s', (_, raw) => {
    expect(dateOrAbsent(raw)).toBeUndefined();
  });
});
