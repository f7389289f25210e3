/*
 * Tests the settings file in two layers: `parseSettings` on ready-made objects, and `loadSettings`
 * with a substitute `fetch` that supplies a body, a status or a failure. Most cases start from one
 * complete object and change a key or two, so a refusal can be put down to that change. Failures
 * are expected as a SettingsError or by the reason in their message.
 */
import { describe, expect, it } from 'vitest';
import { loadSettings, parseSettings, SettingsError } from './settings';

/**
 * Holds all the required text keys and leaves out HTTP_TIMEOUT_MS, the one key that may be
 * missing.
 */
const complete = {
  SERVER_URL: '',
  DEFAULT_SHARING_URL: 'https://share.example/app',
  GOOGLE_API_KEY: 'k'.repeat(39),
  MAPS_WEB_URL: 'https://maps.example/',
  WEATHER_URL: '',
  WEATHER_API_KEY: 'w',
  PUSH_APP_ID: 'p',
  PUSH_SENDER_ID: '1',
  APPLE_STORE_APP_ID: '2',
  ANDROID_PACKAGE_NAME: 'com.example',
  CONTACT_EMAIL_EN: 'help@example.org',
  CONTACT_EMAIL_ES: 'ayuda@example.org',
  SUPPORT_EMAIL: 'support@example.org',
  MAP_STYLE_URL: '',
  TRAFFIC_TILES_URL: '',
};

/**
 * Ignores the address and options it is called with, so the cast is needed to pass it as `fetch`.
 */
function reply(body: string, status = 200): typeof fetch {
  return (async () => new Response(body, { status })) as typeof fetch;
}

describe('settings file', () => {
  it('fills empty addresses with the page origin and drops trailing slashes', () => {
    const s = parseSettings(complete, 'http://127.0.0.1:8100');
    expect(s.SERVER_URL).toBe('http://127.0.0.1:8100');
    expect(s.WEATHER_URL).toBe('http://127.0.0.1:8100');
    expect(s.MAPS_WEB_URL).toBe('https://maps.example');
    expect(s.GOOGLE_API_KEY).toHaveLength(39);
  });

  // The page origin ends in a slash in these cases; it is cut before "/map/style.json" is added,
  // or the address would hold "8100//map". The given style is padded with blanks to show the
  // trimming, and the {z}/{x}/{y} placeholders pass because only the start of an address is
  // checked.
  it.each([
    [
      'empty: the demo style on the page origin',
      { MAP_STYLE_URL: '', TRAFFIC_TILES_URL: '' },
      'http://127.0.0.1:8100/map/style.json',
      '',
    ],
    [
      'given: kept as written',
      {
        MAP_STYLE_URL: ' https://demotiles.maplibre.org/style.json ',
        TRAFFIC_TILES_URL: 'https://traffic.example/{z}/{x}/{y}.png',
      },
      'https://demotiles.maplibre.org/style.json',
      'https://traffic.example/{z}/{x}/{y}.png',
    ],
  ])('reads the map style and traffic tiles when %s', (_name, given, style, traffic) => {
    const s = parseSettings({ ...complete, ...given }, 'http://127.0.0.1:8100/');
    expect(s.MAP_STYLE_URL).toBe(style);
    expect(s.TRAFFIC_TILES_URL).toBe(traffic);
  });

  // An array is an 'object' to `typeof`, so it needs its own check. A key set to undefined fails
  // the same text test as an absent one.
  it.each([
    ['not an object', [1, 2]],
    ['null', null],
    ['a missing key', { ...complete, PUSH_APP_ID: undefined }],
    ['a number where text belongs', { ...complete, WEATHER_API_KEY: 5 }],
    ['an address that is not http', { ...complete, SERVER_URL: 'ftp://x' }],
    ['a map style that is not http', { ...complete, MAP_STYLE_URL: 'mapbox://styles/x' }],
    ['traffic tiles that are not http', { ...complete, TRAFFIC_TILES_URL: 'tiles/{z}/{x}/{y}.png' }],
    ['no traffic tiles key', { ...complete, TRAFFIC_TILES_URL: undefined }],
  ])('refuses %s', (_name, raw) => {
    expect(() => parseSettings(raw, 'http://h')).toThrow(SettingsError);
  });

  // The 404 is refused on its status before the body is read, so it is not reported as bad JSON.
  it.each([
    ['a missing file', reply('not found', 404), /HTTP 404/],
    ['malformed JSON', reply('{"SERVER_URL": '), /not valid JSON/],
    [
      'a network failure',
      (async () => {
        throw new TypeError('offline');
      }) as typeof fetch,
      /could not be read: offline/,
    ],
  ])('reports %s with a readable reason', async (_name, fetchFn, reason) => {
    await expect(loadSettings(fetchFn, 'http://h')).rejects.toThrow(reason);
  });

  describe('HTTP_TIMEOUT_MS', () => {
    it("is 20000 when the file leaves it out, and the file's whole number otherwise", () => {
      expect(parseSettings(complete, 'http://h').HTTP_TIMEOUT_MS).toBe(20000);
      expect(parseSettings({ ...complete, HTTP_TIMEOUT_MS: 5000 }, 'http://h').HTTP_TIMEOUT_MS).toBe(5000);
    });

    // The text fails on its type, 2.5 and infinity on the whole-number test, and 0 and -1, both
    // whole numbers, only on the check for a value above 0.
    it.each([
      ['a text', '20000'],
      ['zero', 0],
      ['a negative number', -1],
      ['a fraction', 2.5],
      ['infinity', Number.POSITIVE_INFINITY],
    ])('refuses %s', (_, value) => {
      expect(() => parseSettings({ ...complete, HTTP_TIMEOUT_MS: value }, 'http://h')).toThrow(/HTTP_TIMEOUT_MS/);
    });
  });

  it('gives up on a settings file that never arrives', async () => {
    // Settles only when the signal aborts, as a request without an answer would; if `loadSettings`
    // did not pass its signal on, the test would hang.
    const silent = ((_: string, init?: RequestInit) =>
      new Promise((_resolve, reject) =>
        init?.signal?.addEventListener('abort', () => reject(new Error('timed out'))),
      )) as typeof fetch;
    // The 5 ms limit takes the place of the default 20000, so the abort comes almost at once.
    await expect(loadSettings(silent, 'http://h', 5)).rejects.toThrow(SettingsError);
  });

  it('loads a good file', async () => {
    const s = await loadSettings(reply(JSON.stringify(complete)), 'http://h:1');
    expect(s.SERVER_URL).toBe('http://h:1');
  });
});
