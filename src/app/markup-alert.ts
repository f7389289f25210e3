import { Injectable, Injector, Type, inject } from '@angular/core';
import type { AlertButton, AlertInput, AlertOptions } from '@ionic/angular';
import type { AlertController } from '@ionic/angular/alert-controller';
import { TranslateService } from '@ngx-translate/core';
import { lazyController } from './overlay-controllers';

/** HTML that is safe to insert as it stands: language texts and what `markup` builds. */
export class Markup {
  private constructor(readonly html: string) {}

  /** Only for texts the app itself ships (language tables, fixed snippets). */
  static trusted(html: string): Markup {
    return new Markup(html);
  }

  toString(): string {
    return this.html;
  }
}

const ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };

/** Any outside value (names, region names, server texts) as text that shows literally in HTML. */
export function escapeHtml(value: unknown): string {
  return String(value ?? '').replace(/[&<>"']/g, (c) => ESCAPES[c]);
}

/** Markup goes in as it is; any other value is escaped. */
export function toHtml(part: unknown): string {
  return part instanceof Markup ? part.html : escapeHtml(part);
}

/** Tagged template: the literal parts are markup, every interpolated value is escaped unless it is Markup. */
export function markup(strings: TemplateStringsArray, ...values: unknown[]): Markup {
  let html = strings[0];
  values.forEach((value, i) => {
    html += toHtml(value) + strings[i + 1];
  });
  return Markup.trusted(html);
}

/** What a screen reader reads of an alert text: markup's text content, a plain text as it is. */
export function plainText(part: AlertText | undefined): string {
  if (part === undefined) return '';
  if (!(part instanceof Markup)) return part.trim();
  // A parsed document is inert: no script runs and no picture loads.
  return (new DOMParser().parseFromString(part.html, 'text/html').body.textContent ?? '').replace(/\s+/g, ' ').trim();
}

/** The code of Ionic's alert controller and ion-alert, fetched with the first alert or ahead of it. */
export function loadAlertCode(): Promise<Type<AlertController>> {
  return import('@ionic/angular/alert-controller').then((m) => m.AlertController);
}

/** A part of an alert: plain text (escaped) or Markup. */
export type AlertText = string | Markup;

export interface MarkupAlertSpec {
  title?: AlertText;
  subtitle?: AlertText;
  message?: AlertText;
  buttons?: (AlertButton | string)[];
  inputs?: AlertInput[];
  cssClass?: string | string[];
  backdropDismiss?: boolean;
}

/**
 * Alerts whose title, sub-title and message may hold markup. Ionic renders only an alert's
 * message as HTML (with innerHTMLTemplatesEnabled), so all three go into the message, each in its
 * own block ("orvane-alert-title", "orvane-alert-subtitle", "orvane-alert-message").
 */
@Injectable({ providedIn: 'root' })
export class MarkupAlert {
  /** Loaded with the first alert, so the escaping helpers above come without ion-alert. */
  private readonly alerts = lazyController(inject(Injector), loadAlertCode);
  private readonly translate = inject(TranslateService);

  /** A language text as markup; placeholder values are escaped unless they are Markup. */
  text(key: string, params?: Readonly<Record<string, unknown>>): Markup {
    const safe = params && Object.fromEntries(Object.entries(params).map(([k, v]) => [k, toHtml(v)]));
    return Markup.trusted(String(this.translate.instant(key, safe)));
  }

  options(spec: MarkupAlertSpec): AlertOptions {
    const blocks: string[] = [];
    if (spec.title !== undefined) blocks.push(`<h2 class="orvane-alert-title">${toHtml(spec.title)}</h2>`);
    if (spec.subtitle !== undefined) blocks.push(`<h3 class="orvane-alert-subtitle">${toHtml(spec.subtitle)}</h3>`);
    if (spec.message !== undefined) blocks.push(`<div class="orvane-alert-message">${toHtml(spec.message)}</div>`);
    const options: AlertOptions = { message: blocks.join(''), buttons: spec.buttons ?? [] };
    if (spec.inputs) options.inputs = spec.inputs;
    if (spec.cssClass !== undefined) options.cssClass = spec.cssClass;
    if (spec.backdropDismiss !== undefined) options.backdropDismiss = spec.backdropDismiss;
    return options;
  }

  async create(spec: MarkupAlertSpec): Promise<HTMLIonAlertElement> {
    const alert = await (await this.alerts()).create(this.options(spec));
    // Ionic names the dialog only after a header, and the title lives in the message: name it here.
    const name = plainText(spec.title ?? spec.subtitle);
    if (name) alert.htmlAttributes = { ...alert.htmlAttributes, 'aria-label': name };
    return alert;
  }

  async present(spec: MarkupAlertSpec): Promise<HTMLIonAlertElement> {
    const alert = await this.create(spec);
    await alert.present();
    return alert;
  }
}
