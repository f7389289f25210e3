import { inject, Injectable, Pipe, PipeTransform } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';

export type DateAgoValue = Date | number | string | null | undefined;

interface TimeUnit {
  readonly seconds: number;
  readonly es: string;
  readonly en: string;
}

// Largest first: the first unit with a whole count of at least 1 wins.
const UNITS: readonly TimeUnit[] = [
  { seconds: 31_536_000, es: 'año', en: 'year' },
  { seconds: 2_592_000, es: 'mes', en: 'month' },
  { seconds: 604_800, es: 'sem', en: 'week' },
  { seconds: 86_400, es: 'dia', en: 'day' },
  { seconds: 3_600, es: 'hr', en: 'hour' },
  { seconds: 60, es: 'min', en: 'min' },
  { seconds: 1, es: 'seg', en: 'sec' },
];

/** Under this many seconds (or for a future time) the result is "now". */
const NOW_THRESHOLD_S = 29;

function timeOf(value: Date | number | string): number {
  return value instanceof Date ? value.getTime() : new Date(value).getTime();
}

function plural(word: string, spanish: boolean): string {
  return spanish && word === 'mes' ? 'meses' : word + 's';
}

/**
 * Time elapsed since `value` as a count and a short unit ("5 mins", "3 dias"), or "now"/"ahora".
 * Spanish for "es", English for any other language. Empty values and unreadable times come back unchanged.
 */
export function dateAgo(
  value: DateAgoValue,
  language: string | null | undefined,
  now: number = Date.now(),
): DateAgoValue {
  if (value === null || value === undefined || value === '' || value === 0) return value;
  if (!(value instanceof Date) && typeof value !== 'number' && typeof value !== 'string') return value;
  const spanish = language === 'es';
  const seconds = Math.floor((now - timeOf(value)) / 1000);
  if (seconds < NOW_THRESHOLD_S) return spanish ? 'ahora' : 'now';
  for (const unit of UNITS) {
    const count = Math.floor(seconds / unit.seconds);
    if (count >= 1) {
      const word = spanish ? unit.es : unit.en;
      return `${count} ${count === 1 ? word : plural(word, spanish)}`;
    }
  }
  return value; // NaN: not a readable time
}

/** Formats times from templates (`| dateAgo`) and from code; the landing map injects it as a service. */
@Pipe({ name: 'dateAgo' })
@Injectable({ providedIn: 'root' })
export class DateAgoPipe implements PipeTransform {
  private readonly translate = inject(TranslateService);

  // The default (fallback) language: start-up and the pages set it from the stored language.
  transform(value: DateAgoValue, ..._args: unknown[]): DateAgoValue {
    return dateAgo(value, this.translate.getFallbackLang() ?? this.translate.getCurrentLang());
  }
}
