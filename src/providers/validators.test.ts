/*
 * Pins what each form preset accepts, by putting values into real Angular form controls and
 * comparing the names of the errors they report. Shared cases first cover what holds for all
 * presets: the empty start, a separate validator list per form, and agreement between meetsPreset
 * and a control. The later groups fix the edges of single presets, including values the patterns
 * admit although a reader might not expect it, so a tightened pattern shows up here as a failing
 * row.
 */
import { FormBuilder, FormControl } from '@angular/forms';
import {
  EMAIL_PATTERN,
  MOBILE_PATTERN,
  PASSWORD_PATTERN,
  Validator,
  ValidatorPresetName,
  meetsPreset,
} from './validators';

/**
 * Builds a control just as a form would, from the preset's initial value and validator list, and
 * gives the error names in the order the control holds them. Callers compare whole arrays, so an
 * additional error fails a row as much as a missing one.
 */
function errorsOf(name: ValidatorPresetName, value: unknown): string[] {
  const [initial, validators] = Validator[name];
  const control = new FormControl<unknown>(initial, validators);
  control.setValue(value);
  return Object.keys(control.errors ?? {});
}

describe('Validator presets', () => {
  it('pins the patterns', () => {
    expect(EMAIL_PATTERN).toBe('^[a-z0-9]+(.[_a-z0-9]+)*@[a-z0-9-]+(.[a-z0-9-]+)*(.[a-z]{2,15})$');
    expect(PASSWORD_PATTERN).toBe('^[a-zA-Z0-9!@#$%^&*()_+-=]*$');
    expect(MOBILE_PATTERN).toBe('^\\+?[\\d\\s]+$');
  });

  // Rows come from the preset object's own keys, so a newly added preset is held to this rule
  // without a change here. Angular's length and pattern checks let empty values through, which is
  // why "required" stands alone.
  it.each(Object.keys(Validator) as ValidatorPresetName[])(
    '%s starts empty and fails only "required" when empty',
    (name) => {
      expect(Validator[name][0]).toBe('');
      expect(errorsOf(name, '')).toEqual(['required']);
      expect(errorsOf(name, null)).toEqual(['required']);
    },
  );

  it('hands each form its own validator list', () => {
    // Two reads of the same preset must give two distinct arrays; with a shared one, a form that
    // altered its list would alter it for the others.
    expect(Validator.emailValidator[1]).not.toBe(Validator.emailValidator[1]);
  });

  it('builds a reactive form group straight from the presets', () => {
    const form = new FormBuilder().group({
      first_name: Validator.nameValidator,
      email: Validator.emailValidator,
      password: Validator.passwordValidator,
    });
    expect(form.valid).toBe(false);
    form.setValue({ first_name: 'Ana', email: 'ana@mail.com', password: 'secret1' });
    expect(form.valid).toBe(true);
  });

  describe('meetsPreset', () => {
    // The single blank passes nameValidator because Angular's "required" looks at length and does
    // not trim.
    it.each([
      ['emailValidator', ' Ana@mail.com', true],
      ['emailValidator', 'a@bc', false],
      ['passwordValidator', 'abc123', true],
      ['passwordValidator', 'abc 123', false],
      ['mobileValidator', '+52 55 1234', true],
      ['mobileValidator', '', false],
      ['nameValidator', ' ', true],
      ['nameValidator', '', false],
    ] as const)('%s on %j → %s, as its form control judges it', (name, value, passes) => {
      expect(meetsPreset(Validator[name], value)).toBe(passes);
      expect(errorsOf(name, value).length === 0).toBe(passes);
    });
  });

  describe('emailValidator', () => {
    it.each([
      ['a usual lower-case address', 'ana.perez@mail.com'],
      ['words joined by "_" before "@"', 'ana_perez@mail.com'],
      ['words joined by "-" before "@"', 'ana-perez@mail.com'],
      ['a host without a dot, ending in two letters', 'ana@mailco'],
      ['two "@" signs', 'ana@b@mail.com'],
      ['a long ending', 'x1@host.international'],
      ['a blank where the pattern has a dot', 'ana perez@mail com'],
      ['a leading capital, as phone keyboards type it', 'Ana@mail.com'],
      ['capitals throughout', 'ANA@MAIL.COM'],
      ['blanks around it', ' ana@mail.com '],
    ])('passes %s', (_label, value) => {
      expect(errorsOf('emailValidator', value)).toEqual([]);
    });

    // "a@bc" fails twice: it has four characters, and after "@" the pattern needs at least four
    // more (one for the host, any one character, two letters). With two blanks in a row, the dot
    // can take the first but nothing takes the second.
    it.each([
      ['a one-letter ending', 'ana@mail.c', ['pattern']],
      ['no "@"', 'ana.mail.com', ['pattern']],
      ['fewer than five characters', 'a@bc', ['minlength', 'pattern']],
      ['an accented capital', 'Ána@mail.com', ['pattern']],
      ['a sign outside the pattern', 'ana@mail.com!', ['pattern']],
      ['two blanks in a row', 'ana  perez@mail.com', ['pattern']],
    ])('fails %s', (_label, value, errors) => {
      expect(errorsOf('emailValidator', value)).toEqual(errors);
    });

    // The tolerance for capitals and blanks belongs to the check alone; code that reads the
    // control still gets them.
    it('leaves the value as typed', () => {
      const [initial, validators] = Validator.emailValidator;
      const control = new FormControl(initial, validators);
      control.setValue(' Ana@Mail.com');
      expect(control.value).toBe(' Ana@Mail.com');
    });
  });

  describe('passwordValidator', () => {
    // Inside the brackets, "+-=" is a range from "+" to "=" in character order, which brings in
    // the comma, dot, slash, colon, semicolon and "<" without naming them.
    it.each([
      ['six letters and digits', 'abc123'],
      ['a dot', 'abc.123'],
      ['a semicolon', 'abc;123'],
      ['the range "+" to "="', '+,-./:;<='],
      ['the named signs', '!@#$%^&*()_'],
    ])('passes %s', (_label, value) => {
      expect(errorsOf('passwordValidator', value)).toEqual([]);
    });

    // ">" and "?" come just after "=" in character order, so they fall outside that range. Rows
    // for the pattern have six or more characters, to keep "minlength" out of the result.
    it.each([
      ['five characters', 'abc12', ['minlength']],
      ['a blank', 'abc 123', ['pattern']],
      ['a question mark', 'abc?123', ['pattern']],
      ['an accented letter', 'contraseña', ['pattern']],
      ['a ">" sign', 'abc>123', ['pattern']],
      ['a tilde', 'abc~123', ['pattern']],
      ['a backslash', 'abc\\123', ['pattern']],
    ])('fails %s', (_label, value, errors) => {
      expect(errorsOf('passwordValidator', value)).toEqual(errors);
    });
  });

  describe('mobileValidator', () => {
    // Blanks count as content for both the pattern and "required", so three of them pass although
    // no digit is present.
    it.each([
      ['"+" and digit groups split by blanks', '+52 55 1234 5678'],
      ['digits only', '5512345678'],
      ['blanks only', '   '],
    ])('passes %s', (_label, value) => {
      expect(errorsOf('mobileValidator', value)).toEqual([]);
    });

    it.each([
      ['a hyphen', '+52 55-1234'],
      ['two leading "+"', '++52 55'],
      ['a "+" alone', '+'],
      ['a letter', '55 12a4'],
    ])('fails %s', (_label, value) => {
      expect(errorsOf('mobileValidator', value)).toEqual(['pattern']);
    });
  });

  describe('idValidator', () => {
    it.each([
      ['abcde', ['minlength']],
      ['abcdef', []],
    ])('%s gives %j', (value, errors) => {
      expect(errorsOf('idValidator', value)).toEqual(errors);
    });
  });

  describe('required-only presets', () => {
    // "required" refuses null, undefined and values of length zero, so false and 0 are accepted as
    // real answers.
    it.each([
      ['incognitoValidator', false],
      ['incognitoValidator', true],
      ['ageValidator', 0],
      ['genderValidator', 'F'],
      ['homeRegionValidator', { id: 7 }],
      ['nameValidator', 'Ana'],
    ] as const)('%s accepts %j', (name, value) => {
      expect(errorsOf(name, value)).toEqual([]);
    });

    it('refuses an empty list', () => {
      expect(errorsOf('homeRegionValidator', [])).toEqual(['required']);
    });
  });
});
