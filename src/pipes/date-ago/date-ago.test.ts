import { Injector } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { dateAgo, DateAgoPipe } from './date-ago';

/**
 * Months count from zero in Date.UTC, so 5 is June.
 */
const NOW = Date.UTC(2026, 5, 15, 12, 0, 0);
const S = 1000;
const DAY = 86_400 * S;

describe('dateAgo', () => {
  // Most rows sit on a limit or just below it, and counts are rounded down. 28.999 s counts as 28,
  // under the threshold of 29, and so reads "now". 364 days is short of a 365-day year and gives
  // 364 / 30 = 12.13, hence "12 months".
  it.each([
    ['0 s', 0, 'now', 'ahora'],
    ['28 s', 28 * S, 'now', 'ahora'],
    ['28.999 s', 28 * S + 999, 'now', 'ahora'],
    ['10 min in the future', -10 * 60 * S, 'now', 'ahora'],
    ['29 s', 29 * S, '29 secs', '29 segs'],
    ['59 s', 59 * S, '59 secs', '59 segs'],
    ['60 s', 60 * S, '1 min', '1 min'],
    ['119 s', 119 * S, '1 min', '1 min'],
    ['2 min', 120 * S, '2 mins', '2 mins'],
    ['59 min 59 s', 3599 * S, '59 mins', '59 mins'],
    ['1 h', 3600 * S, '1 hour', '1 hr'],
    ['2 h', 7200 * S, '2 hours', '2 hrs'],
    ['23 h 59 min', DAY - 60 * S, '23 hours', '23 hrs'],
    ['1 day', DAY, '1 day', '1 dia'],
    ['6 days', 6 * DAY, '6 days', '6 dias'],
    ['7 days', 7 * DAY, '1 week', '1 sem'],
    ['14 days', 14 * DAY, '2 weeks', '2 sems'],
    ['29 days', 29 * DAY, '4 weeks', '4 sems'],
    ['30 days', 30 * DAY, '1 month', '1 mes'],
    ['60 days', 60 * DAY, '2 months', '2 meses'],
    ['364 days', 364 * DAY, '12 months', '12 meses'],
    ['365 days', 365 * DAY, '1 year', '1 año'],
    ['730 days', 730 * DAY, '2 years', '2 años'],
  ])('%s ago reads "%s" / "%s"', (_label, elapsed, english, spanish) => {
    expect(dateAgo(NOW - elapsed, 'en', NOW)).toBe(english);
    expect(dateAgo(NOW - elapsed, 'es', NOW)).toBe(spanish);
  });

  it('accepts a date, milliseconds and an ISO text alike', () => {
    const time = NOW - 3 * DAY;
    expect(dateAgo(new Date(time), 'en', NOW)).toBe('3 days');
    expect(dateAgo(time, 'en', NOW)).toBe('3 days');
    expect(dateAgo(new Date(time).toISOString(), 'en', NOW)).toBe('3 days');
  });

  // Only the exact text "es" selects Spanish, so a missing language, another language and a code
  // in capitals all give English.
  it.each([null, 'fr', undefined, 'EN'])('uses English for the language %s', (language) => {
    expect(dateAgo(NOW - 60 * DAY, language, NOW)).toBe('2 months');
  });

  // Zero counts as empty here, not as a time in 1970. The unreadable text takes a longer way: its
  // time is NaN, every comparison with NaN is false, so neither "now" nor any unit matches and the
  // value itself comes back.
  it.each([
    ['absent', undefined],
    ['null', null],
    ['an empty text', ''],
    ['zero', 0],
    ['a text that is no date', 'yesterday-ish'],
  ])('returns %s unchanged', (_label, value) => {
    expect(dateAgo(value, 'es', NOW)).toBe(value);
  });

  it('returns an invalid date object unchanged', () => {
    const invalid = new Date('nope');
    expect(dateAgo(invalid, 'en', NOW)).toBe(invalid);
  });
});

describe('DateAgoPipe', () => {
  // The pipe calls inject() in a field initializer, so it must be created by an injector. The
  // stub's functions read the `language` object on each call, which lets a test change the
  // language after the pipe exists.
  function pipeWith(language: { current: string | null; fallback: string | null }): DateAgoPipe {
    const translate = { getCurrentLang: () => language.current, getFallbackLang: () => language.fallback };
    return Injector.create({ providers: [{ provide: TranslateService, useValue: translate }, DateAgoPipe] }).get(
      DateAgoPipe,
    );
  }

  beforeEach(() => {
    // transform passes no `now`, so dateAgo falls back to Date.now(); freezing the clock keeps the
    // counts exact.
    vi.useFakeTimers();
    vi.setSystemTime(NOW);
  });
  afterEach(() => vi.useRealTimers());

  it.each([
    ['the default language over the current one', 'en', 'es', '3 dias'],
    ['the current language when no default is set', 'es', null, '3 dias'],
    ['English for another default language', 'es', 'en', '3 days'],
  ])('reads %s', (_label, current, fallback, expected) => {
    expect(pipeWith({ current, fallback }).transform(NOW - 3 * DAY)).toBe(expected);
  });

  it('follows a language change between calls', () => {
    const language = { current: 'es', fallback: 'es' };
    const pipe = pipeWith(language);
    expect(pipe.transform(NOW - 60 * DAY)).toBe('2 meses');
    // The same pipe instance must answer in English now, so the language may not be remembered
    // from the first call.
    language.fallback = 'en';
    expect(pipe.transform(NOW - 60 * DAY)).toBe('2 months');
  });

  it('measures against the device clock and ignores further arguments', () => {
    // If the extra arguments were passed on, 5 would land in dateAgo's `now` parameter and the
    // result would be "ahora" or "now".
    expect(pipeWith({ current: 'es', fallback: 'en' }).transform(NOW - 2 * 3600 * S, 'x', 5)).toBe('2 hours');
  });
});
