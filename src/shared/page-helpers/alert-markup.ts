import { formatNumber } from '@angular/common';
import { Markup, markup, type AlertText } from '../../app/markup-alert';
import { getVoreduvoNumber, type LevelValue } from '../../app/utils/level-presentation';

/** Alerts print dates and numbers in US English whatever the app's language. */
const US = 'en-US';

/**
 * Angular's formatDate would put its whole date-pattern engine into the first download (this
 * file is shared with the landing map); the browser's own formatter gives the same text.
 */
const MEDIUM_DATE_TIME = new Intl.DateTimeFormat(US, {
  month: 'short',
  day: 'numeric',
  year: 'numeric',
  hour: 'numeric',
  minute: '2-digit',
  second: '2-digit',
  hour12: true,
});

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
  return MEDIUM_DATE_TIME.format(value).replace(/\u202f/g, ' ');
}

/** A number with exactly `decimals` decimals, thousands grouped, in US form. */
export function usNumber(value: number, decimals: number): string {
  return formatNumber(value, US, `1.${decimals}-${decimals}`);
}
