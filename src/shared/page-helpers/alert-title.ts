import { AlertText, Markup, markup, toHtml } from '../../app/markup-alert';

/** An alert title with an icon: one table row holding the icon and the text. */
export function iconTitle(iconUrl: string, text: AlertText): Markup {
  return markup`<table class="orvane-alert-title"><tr><td><img class="orvane-alert-icon" src="${iconUrl}" alt=""></td><td>${text}</td></tr></table>`;
}

/** Parts joined by single blanks; each part escaped unless it is Markup. */
export function joinedByBlanks(...parts: unknown[]): Markup {
  return Markup.trusted(parts.map(toHtml).join(' '));
}
