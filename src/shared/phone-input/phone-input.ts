import {
  AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  OnChanges,
  OnDestroy,
  input,
  output,
  viewChild,
} from '@angular/core';
// The phone library is imported here only, so it travels in the chunks of the pages that use it.
import intlTelInput from 'intl-tel-input/intlTelInputWithUtils';
import { es as spanishTexts } from 'intl-tel-input/locale';

type Iti = ReturnType<typeof intlTelInput>;

/** The library's styles, built as a file of their own (angular.json) and linked on first use. */
const STYLES_FILE = 'intl-tel-input.css';

function linkStyles(doc: Document): void {
  if (doc.querySelector(`link[data-phone-input]`)) return;
  const link = doc.createElement('link');
  link.rel = 'stylesheet';
  link.href = STYLES_FILE;
  link.dataset['phoneInput'] = '';
  doc.head.appendChild(link);
}

/**
 * The international phone-number field of the profile forms: Spanish texts, Honduras first,
 * digits only. Its number is given in international form ("+50499887766"), or "" when empty,
 * through `numberChange` on every change; `touched` tells when the field is left.
 */
@Component({
  selector: 'app-phone-input',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<input
    #field
    class="phone-input-field"
    type="tel"
    autocomplete="tel"
    [attr.aria-label]="label() || null"
    [required]="required()"
    (input)="changed()"
    (countrychange)="changed()"
    (blur)="touched.emit()"
  />`,
  styles: `
    :host {
      display: block;
      width: 100%;
    }
    .phone-input-field {
      width: 100%;
      border: 0;
      outline: 0;
      background: transparent;
      font: inherit;
      color: inherit;
      padding: 10px 0;
    }
  `,
})
export class PhoneInput implements OnChanges, AfterViewInit, OnDestroy {
  /** The field's accessible name: the visible help text above it. */
  readonly label = input('');
  readonly required = input(false);
  /** The number to show; what the field already holds is not written again while typing. */
  readonly number = input('');
  readonly numberChange = output<string>();
  readonly touched = output<void>();

  private readonly field = viewChild.required<ElementRef<HTMLInputElement>>('field');
  private iti: Iti | undefined;

  // A hook rather than an effect: the effect code would join the first download.
  ngOnChanges(): void {
    const number = this.number();
    if (this.iti && number !== this.value()) this.iti.setNumber(number);
  }

  ngAfterViewInit(): void {
    const element = this.field().nativeElement;
    linkStyles(element.ownerDocument);
    this.iti = intlTelInput(element, {
      initialCountry: 'hn',
      countryNameLocale: 'es',
      // The button's name starts with the dial code it shows, so that its visible text is part of its name.
      uiTranslations: {
        ...spanishTexts,
        selectedCountryAriaLabel: '${dialCode} ${countryName}, cambiar el país del número de teléfono',
      },
      strictMode: true,
      formatAsYouType: false,
    });
    const number = this.number();
    if (number) this.iti.setNumber(number);
  }

  ngOnDestroy(): void {
    this.iti?.destroy();
  }

  /** The number as the field gives it. */
  value(): string {
    const element = this.field().nativeElement;
    if (element.value.trim() === '') return '';
    return this.iti ? this.iti.getNumber() : element.value;
  }

  changed(): void {
    this.numberChange.emit(this.value());
  }
}
