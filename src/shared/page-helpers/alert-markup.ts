import { Markup, markup, type AlertText } from '../../app/markup-alert';
import { getVoreduvoNumber, type LevelValue } from '../../app/utils/level-presentation';

/** Alerts print dates and numbers in US English whatever the app's language. */
const US = 'en-US';

/**
 * Angular's formatDate and formatNumber would put their pattern engines into the first download
 * (this file is shared with the landing map); the browser's own formatters give the same text.
 * Each is made on first use: making one costs tens of milliseconds on a phone, which every page
 * that imports these helpers would otherwise pay while it loads.
 */
let mediumDateTime: Intl.DateTimeFormat | undefined;
const FIXED = new Map<number, Intl.NumberFormat>();

/** Level colour classes of the global styles, by level number (0 UNKNOWN … 3 DANGER). */
const LEVEL_CLASSES = ['orvane-level-unknown', 'orvane-level-safe', 'orvane-level-beware', 'orvane-level-danger'];

/** An alert title with an icon: one row, the icon cell and the text cell. */
export function alertIconTitle(iconUrl: string, text: AlertText): Markup {
  return markup`<table class="orvane-alert-title"><tr><td><img class="orvane-alert-icon" src="${iconUrl}" alt=""></td><td>${text}</td></tr></table>`;
}

/** A level's (already translated) label written in the level's colour. */
export function levelLabel(voreduvo: LevelValue, label: string): Markup {
  return markup`<span class="${Markup.trusted(LEVEL_CLASSES[getVoreduvoNumber(voreduvo)])}">${label}</span>`;
}

/** Medium date and time of the US English locale: "May 1, 2024, 10:00:00 AM". */
export function usMediumDateTime(value: Date | number): string {
  // Newer ICU data puts a narrow no-break space before AM/PM; the alerts use a plain one.
  mediumDateTime ??= new Intl.DateTimeFormat(US, {
    month: 'short',
    day: 'numeric',
    year: 'numeric',
    hour: 'numeric',
    minute: '2-digit',
    second: '2-digit',
    hour12: true,
  });
  return mediumDateTime.format(value).replace(/\u202f/g, ' ');
}

/** A number with exactly `decimals` decimals, thousands grouped, in US form. */
export function usNumber(value: number, decimals: number): string {
  let format = FIXED.get(decimals);
  if (!format) {
    format = new Intl.NumberFormat(US, { minimumFractionDigits: decimals, maximumFractionDigits: decimals });
    FIXED.set(decimals, format);
  }
  // As a decimal string, so 1.005 rounds up as written rather than as its binary value.
  return format.format(String(value) as unknown as number);
}
