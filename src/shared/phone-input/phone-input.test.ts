/*
 * Drives the real phone field, library included, through a host component that passes a signal in
 * and stores each emitted number back in it. Text typed by `type` goes through the field's input
 * event to `numberChange` and into `mobile`, which `control.value` reads. The tests compare that
 * number with what the field itself displays.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { PhoneInput } from './phone-input';

@Component({
  imports: [PhoneInput],
  template: `<app-phone-input
    label="Mobile"
    [number]="mobile()"
    (numberChange)="mobile.set($event)"
    (touched)="left = true"
  />`,
})
class Host {
  readonly mobile = signal('');
  left = false;
}

function render(initial = '') {
  const fixture = TestBed.createComponent(Host);
  const host = fixture.componentInstance;
  host.mobile.set(initial);
  fixture.detectChanges();
  const field = fixture.nativeElement.querySelector('input.phone-input-field') as HTMLInputElement;
  // Setting `value` from code fires no event, so the input event is sent by hand. The change
  // detection after it hands the emitted number back to the field, as a real form would.
  const type = (text: string) => {
    field.value = text;
    field.dispatchEvent(new Event('input'));
    fixture.detectChanges();
  };
  return {
    fixture,
    field,
    type,
    host,
    control: {
      // A getter, so each assertion reads the number of that moment rather than the one at render
      // time.
      get value() {
        return host.mobile();
      },
    },
  };
}

describe('PhoneInput', () => {
  // Library elements with these classes are removed wherever they sit in the document, so one
  // test's leftovers do not reach the next.
  afterEach(() =>
    document.querySelectorAll('.iti__dropdown-content, .iti--fullscreen-popup').forEach((e) => e.remove()),
  );

  it('gives a number typed in Honduras with its country code', () => {
    const { type, control } = render();
    type('99887766');
    expect(control.value).toBe('+50499887766');
  });

  it('keeps the country of a stored number and gives it back unchanged in international form', () => {
    const { field, type, control } = render('+56 9 1111 1111');
    // Only digits are compared, as the library may space the number its own way.
    expect(field.value.replace(/\D/g, '')).toContain('911111111');
    type(field.value);
    expect(control.value).toBe('+56911111111');
  });

  it('gives an empty text for an emptied field, and names the field for assistive technology', () => {
    const { field, type, control } = render('+50499887766');
    type('  ');
    expect(control.value).toBe('');
    expect(field.getAttribute('aria-label')).toBe('Mobile');
  });

  it('shows a number set from outside, and leaves a number being typed as typed', () => {
    const { fixture, field, type, host } = render();
    host.mobile.set('+56 9 1111 1111');
    fixture.detectChanges();
    expect(field.value.replace(/\D/g, '')).toContain('911111111');
    // The emitted number returns as the input and equals what the field already gives, so
    // `setNumber` is skipped and the typed space survives.
    type('9988 7');
    expect(field.value).toBe('9988 7');
  });

  it('tells when the field is left', () => {
    const { field, host } = render();
    field.dispatchEvent(new Event('blur'));
    expect(host.left).toBe(true);
  });

  it('links the library styles once, whatever the number of fields', () => {
    render();
    render();
    expect(document.querySelectorAll('link[data-phone-input]')).toHaveLength(1);
  });
});
