import type { AbstractControl, ValidationErrors, ValidatorFn } from '@angular/forms';
import { Validators } from '@angular/forms';

// The patterns are kept exactly as the server-side forms expect them. A "." here matches any
// character (not only a dot) and "+-=" in the password class is the range "+" to "=".
export const EMAIL_PATTERN = '^[a-z0-9]+(.[_a-z0-9]+)*@[a-z0-9-]+(.[a-z0-9-]+)*(.[a-z]{2,15})$';
export const PASSWORD_PATTERN = '^[a-zA-Z0-9!@#$%^&*()_+-=]*$';
export const MOBILE_PATTERN = String.raw`^\+?[\d\s]+$`;

const EMAIL_REGEX = new RegExp(EMAIL_PATTERN);

/**
 * The e-mail pattern over the trimmed, lower-case text: phone keyboards capitalise the first
 * letter and may add a blank. The control's value stays as typed; the registration call sends
 * it trimmed. Errors take the shape of Validators.pattern's.
 */
export function emailPatternValidator(control: AbstractControl): ValidationErrors | null {
  const value: unknown = control.value;
  if (value === null || value === undefined || value === '') return null;
  const text = String(value);
  if (EMAIL_REGEX.test(text.trim().toLowerCase())) return null;
  return { pattern: { requiredPattern: EMAIL_PATTERN, actualValue: text } };
}

/** A form field's initial value and its ordered checks, as FormBuilder takes them. */
export type ValidatorPreset = [initialValue: string, validators: ValidatorFn[]];

const requiredOnly = (): ValidatorPreset => ['', [Validators.required]];

/**
 * Presets for the registration and profile forms. Each read gives a fresh pair, so one form
 * changing its control's validator list cannot reach another form.
 */
export const Validator = Object.freeze({
  get emailValidator(): ValidatorPreset {
    return ['', [Validators.minLength(5), Validators.required, emailPatternValidator]];
  },
  get passwordValidator(): ValidatorPreset {
    return ['', [Validators.minLength(6), Validators.required, Validators.pattern(PASSWORD_PATTERN)]];
  },
  get nameValidator(): ValidatorPreset {
    return requiredOnly();
  },
  get idValidator(): ValidatorPreset {
    return ['', [Validators.required, Validators.minLength(6)]];
  },
  get mobileValidator(): ValidatorPreset {
    return ['', [Validators.required, Validators.pattern(MOBILE_PATTERN)]];
  },
  get homeRegionValidator(): ValidatorPreset {
    return requiredOnly();
  },
  get genderValidator(): ValidatorPreset {
    return requiredOnly();
  },
  get ageValidator(): ValidatorPreset {
    return requiredOnly();
  },
  get incognitoValidator(): ValidatorPreset {
    return requiredOnly();
  },
});

export type ValidatorPresetName = keyof typeof Validator;

/** Whether a plain field value passes every check of a preset, as its form control would. */
export function meetsPreset([, validators]: ValidatorPreset, value: unknown): boolean {
  // The preset checks read nothing of a control but its value.
  const field = { value } as AbstractControl;
  return validators.every((check) => check(field) === null);
}
