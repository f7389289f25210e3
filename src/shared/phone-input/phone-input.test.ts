import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { FormControl, ReactiveFormsModule } from '@angular/forms';
import { PhoneInput } from './phone-input';

@Component({
  imports: [PhoneInput, ReactiveFormsModule],
  template: `<app-phone-input label="Mobile" [formControl]="mobile" />`,
})
class Host {
  readonly mobile = new FormControl('', { nonNullable: true });
}

function render(initial = '') {
  const fixture = TestBed.createComponent(Host);
  fixture.componentInstance.mobile.setValue(initial);
  fixture.detectChanges();
  const field = fixture.nativeElement.querySelector('input.phone-input-field') as HTMLInputElement;
  const type = (text: string) => {
    field.value = text;
    field.dispatchEvent(new Event('input'));
  };
  return { fixture, field, type, control: fixture.componentInstance.mobile };
}

describe('PhoneInput', () => {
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

  it('links the library styles once, whatever the number of fields', () => {
    render();
    render();
    expect(document.querySelectorAll('link[data-phone-input]')).toHaveLength(1);
  });
});
