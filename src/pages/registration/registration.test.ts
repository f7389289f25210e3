/*
 * Drives the registration page class directly, without rendering its template, against recording
 * fakes for navigation, alerts, toasts and loading. One helper builds the page with a stubbed
 * sign-up call, and a second one fills the form and accepts the terms so that a test can go
 * straight to sending. The checks follow the page's own path: the gate on the fields and terms,
 * the terms modal, then the outcome of the request as success, empty reply or failure. Several of
 * them rely on the shared log, which records the order in which loading, alerts and toasts appear.
 */
import type { AlertButton } from '@ionic/angular';
import { firstValueFrom } from 'rxjs';
import { ServerFailure } from '../../platform/http';
import { SecurityProvider } from '../../providers/security';
import { pageTestKit } from '../../testing/page-test-kit';
import { RegistrationPage, refusalText } from './registration';

/**
 * Passes all three field rules, so a test that overrides one value knows which rule closed the
 * gate.
 */
const VALID = { email: 'ana@mail.test', first_name: 'Ana', password: 'secret1' };

/**
 * The default reply is a non-empty object, which the page takes as success.
 */
async function openRegistration(registerUser: () => Promise<unknown> = async () => ({ id: 9 })) {
  const kit = await pageTestKit('en');
  const { navigation, alerts } = kit;
  const security = { registerUser: vi.fn(registerUser) };
  const page = kit.open(() => new RegistrationPage(), [{ provide: SecurityProvider, useValue: security }]);
  /** Types into a field as the user would, through the field's input handler. */
  const type = (field: keyof typeof VALID, value: string) => page.edit(field, value);
  // Goes through the page's edit handler, so it marks all three fields as changed as well as
  // filling them.
  const fillValid = () => Object.entries(VALID).forEach(([field, value]) => type(field as keyof typeof VALID, value));
  // The fake modal's answer has to be in place before the page opens it; undefined stands for a
  // modal closed without an answer.
  const answerTerms = async (answer: boolean | undefined) => {
    navigation.results.set('TermsAndConditionsPage', answer);
    await page.checkTermsAndConditions();
  };
  // Falls back to an empty text when no alert was created, so the assertion fails with a readable
  // difference and not with a type error.
  const alertMessage = () => String(alerts.last?.options.message ?? '');
  const alertButtons = () => (alerts.last?.options.buttons ?? []) as (AlertButton | string)[];
  return { ...kit, loading: kit.loadings, page, security, type, fillValid, answerTerms, alertMessage, alertButtons };
}

describe('RegistrationPage', () => {
  describe('sign-up gating', () => {
    // Each row changes one thing from the valid form. Terms of undefined mean the modal is never
    // opened, while false means it was opened and declined.
    it.each([
      ['all fields valid, terms accepted', {}, true, true],
      ['terms not accepted', {}, undefined, false],
      ['terms declined', {}, false, false],
      ['a 5-character password', { password: 'abcde' }, true, false],
      ['a password with a character the preset refuses', { password: 'abc def' }, true, false],
      ['an e-mail without domain', { email: 'ana@' }, true, false],
      ['an e-mail in capitals', { email: 'ANA@MAIL.TEST' }, true, true],
      ['an empty name', { first_name: '' }, true, false],
    ])('%s → sign-up enabled: %s', async (_case, override, terms, enabled) => {
      const { page, type, fillValid, answerTerms } = await openRegistration();
      fillValid();
      // Typed after the valid values, so the override is the last write to its field.
      for (const [field, value] of Object.entries(override)) type(field as keyof typeof VALID, value as string);
      if (terms !== undefined) await answerTerms(terms);
      expect(page.canSignUp()).toBe(enabled);
    });

    it('accepts a password of exactly 6 allowed characters', async () => {
      const { page, type, fillValid, answerTerms } = await openRegistration();
      fillValid();
      // Six characters is the lower limit, as the table above refuses five; digits and punctuation
      // count as allowed ones.
      type('password', 'a1!b2#');
      await answerTerms(true);
      expect(page.canSignUp()).toBe(true);
      expect(page.showsHelp('password')).toBe(false);
    });

    it('shows a help text only for a changed field that breaks its rule', async () => {
      const { page, type } = await openRegistration();
      // All three fields are empty and so break their rules, yet none has been typed into.
      expect(['email', 'first_name', 'password'].map((f) => page.showsHelp(f as 'email'))).toEqual([
        false,
        false,
        false,
      ]);
      type('password', 'abcde');
      type('email', 'ana');
      expect(page.showsHelp('password')).toBe(true);
      expect(page.showsHelp('email')).toBe(true);
      // Still empty and invalid, but untouched, so its help stays hidden while the other two show
      // theirs.
      expect(page.showsHelp('first_name')).toBe(false);
    });

    it('sends nothing while sign-up is disabled', async () => {
      const { page, security, fillValid } = await openRegistration();
      // The fields are valid and the terms unanswered. Calling `register` directly tests the guard
      // inside the method, which holds even without a disabled button.
      fillValid();
      await page.register();
      expect(security.registerUser).not.toHaveBeenCalled();
    });
  });

  describe('terms', () => {
    it('opens the terms as a modal that asks for an answer and ticks the box on acceptance', async () => {
      const { page, navigation, alerts, answerTerms } = await openRegistration();
      expect(page.TermsState()).toBe(false);
      await answerTerms(true);
      expect(navigation.last).toMatchObject({
        kind: 'modal',
        name: 'TermsAndConditionsPage',
        params: { registering: true },
      });
      expect(page.TermsState()).toBe(true);
      // The answer is kept twice, in the page's own state and in the form that is sent, and both
      // have to follow it.
      expect(page.registerForm().approveTerms).toBe(true);
      expect(alerts.created).toHaveLength(0);
    });

    it.each([
      ['not accepted', undefined, false],
      ['accepted', true, true],
    ])('a tap on the box with the terms %s leaves its mark at %s', async (_case, answer, mark) => {
      const { page, answerTerms } = await openRegistration();
      if (answer !== undefined) await answerTerms(answer);
      // Starts with the opposite mark, as the element would stand after a tap has flipped it.
      const box = { checked: !mark };
      page.keepTermsMark(box);
      expect(box.checked).toBe(mark);
      expect(page.TermsState()).toBe(mark);
    });

    it.each([
      ['declined', false],
      ['closed without an answer', undefined],
    ])('after accepting, terms %s again clear the box and show why they are needed', async (_case, answer) => {
      const { page, alerts, fillValid, answerTerms, alertMessage, alertButtons } = await openRegistration();
      fillValid();
      // Accepting first makes the second answer a real withdrawal: state left over from the first
      // would keep sign-up enabled.
      await answerTerms(true);
      await answerTerms(answer);
      expect(page.TermsState()).toBe(false);
      expect(page.registerForm().approveTerms).toBe(false);
      expect(page.canSignUp()).toBe(false);
      expect(alerts.last?.presented).toBe(true);
      expect(alertMessage()).toContain('Accept the terms and conditions is necessary.');
      expect(alertMessage()).toContain(
        'By declining the terms and conditions you will not be able to create an account on Orvane.',
      );
      expect(alertButtons()).toEqual(['OK']);
    });
  });

  describe('register', () => {
    let errors: ReturnType<typeof vi.spyOn>;
    // The page logs each failed registration to `console.error`; the spy keeps the test output
    // quiet and records the calls for the password check.
    beforeEach(() => (errors = vi.spyOn(console, 'error').mockImplementation(() => undefined)));
    afterEach(() => errors.mockRestore());

    // Leaves the page with its gate open, so the result of `register` depends only on the stubbed
    // call.
    async function readyToSend(registerUser: () => Promise<unknown>) {
      const set = await openRegistration(registerUser);
      set.fillValid();
      await set.answerTerms(true);
      return set;
    }

    it('sends the form with the accepted terms and ends on the login page as root', async () => {
      const { page, security, loading, log, navigation, alertMessage, alertButtons } = await readyToSend(async () => ({
        id: 9,
      }));
      await page.register();
      expect(security.registerUser).toHaveBeenCalledWith({ ...VALID, approveTerms: true });
      expect(loading.last?.options).toEqual({ message: 'loading...' });
      // The loading overlay has to be gone before the alert is created, or the two would lie on
      // top of each other.
      expect(log).toEqual(['loading.create', 'loading.present', 'loading.dismiss', 'alert.create', 'alert.present']);
      expect(alertMessage()).toContain('<div class="ion-text-center">Just one more step!</div><br/>');
      expect(alertMessage()).toContain('Check your email.');
      expect(alertMessage()).toContain('<div class="ion-text-center">The inbox or spam folders');
      const [agreed] = alertButtons() as AlertButton[];
      expect(agreed.text).toBe('Agreed');
      // Showing the alert does not navigate by itself; the login page opens only once the user has
      // responded.
      expect(navigation.calls.some((c) => c.kind === 'setRoot')).toBe(false);
      // The fake alert does not press its buttons, so the handler is called by hand.
      void agreed.handler?.(undefined);
      expect(navigation.last).toEqual({ kind: 'setRoot', name: 'LoginPage', params: {} });
    });

    it.each([
      // Ionic gives a backdrop tap, the hardware back button and escape the same role.
      ['a tap on the backdrop, hardware back or escape', 'backdrop'],
      ['any other way', 'cancel'],
      ['the button itself', undefined],
    ])('closing the success alert by %s leads on to the login page, once', async (_case, role) => {
      const { page, alerts, navigation, alertButtons } = await readyToSend(async () => ({ id: 9 }));
      await page.register();
      const [agreed] = alertButtons() as AlertButton[];
      // A real button tap runs the handler and then dismisses the alert. This case triggers both
      // routes to the login page, and together they may navigate once.
      if (role === undefined) void agreed.handler?.(undefined);
      await alerts.last!.dismiss(undefined, role);
      await vi.waitFor(() => expect(navigation.calls.filter((c) => c.kind === 'setRoot')).toHaveLength(1));
      // One more timer turn gives a late second navigation the chance to show up; without it the
      // count could be checked too early.
      await new Promise((r) => setTimeout(r, 0));
      expect(navigation.calls.filter((c) => c.kind === 'setRoot')).toEqual([
        { kind: 'setRoot', name: 'LoginPage', params: {} },
      ]);
    });

    // These are falsy replies from a request that did not fail, so they take the path after the
    // `catch` and show a toast instead of an alert.
    it.each([null, false, 0, ''])(
      'an empty reply (%j) shows the top toast for 4000 ms and keeps the form',
      async (reply) => {
        const { page, toasts, alerts, log } = await readyToSend(async () => reply);
        await page.register();
        expect(toasts.last?.options).toEqual({ message: 'Error trying to register', duration: 4000, position: 'top' });
        expect(toasts.last?.presented).toBe(true);
        expect(alerts.created).toHaveLength(0);
        expect(log.indexOf('loading.dismiss')).toBeLessThan(log.indexOf('toast.create'));
        expect(page.registerForm()).toEqual({ ...VALID, approveTerms: true });
      },
    );

    it('a 400 shows the server text as plain text, never as markup', async () => {
      // The markup sits inside the JSON text, as a server would send it, and has to come out of
      // the alert with its angle brackets escaped.
      const body = JSON.stringify({ error: 'Ya existe <b>una</b> cuenta <img src=x onerror=steal()>' });
      const { page, alerts, alertMessage, alertButtons } = await readyToSend(() =>
        Promise.reject(new ServerFailure(400, 'Bad Request', body)),
      );
      await page.register();
      expect(alerts.last?.presented).toBe(true);
      expect(alertMessage()).toContain('Your registration failed');
      expect(alertMessage()).toContain('Check the information provided.');
      expect(alertMessage()).toContain('Ya existe &lt;b&gt;una&lt;/b&gt; cuenta &lt;img src=x onerror=steal()&gt;');
      expect(alertMessage()).not.toContain('<img src=x');
      expect(alertButtons()).toEqual([]);
    });

    // A server error, a status of 0 and an error that is no `ServerFailure` all end in the same
    // branch, because only status 400 has an alert of its own.
    it.each([
      ['a 500', new ServerFailure(500, 'Internal Server Error', '<h1>boom</h1>')],
      ['no reply', new ServerFailure(0, '', '')],
      ['an unreadable reply', new SyntaxError('Unexpected token < in JSON')],
    ])('%s shows the unknown-problem alert without buttons and keeps the form', async (_case, failure) => {
      const { page, alertMessage, alertButtons, log } = await readyToSend(() => Promise.reject(failure));
      await page.register();
      expect(alertMessage()).toContain('Error trying to register');
      expect(alertMessage()).toContain('Unknown problem');
      expect(alertMessage()).toContain('Help us improve Orvane, send us an email to help@site.test.');
      expect(alertButtons()).toEqual([]);
      expect(log.indexOf('loading.dismiss')).toBeLessThan(log.indexOf('alert.create'));
      // The terms stay accepted and the form stays filled, so the user can try again without
      // typing anything.
      expect(page.TermsState()).toBe(true);
      expect(page.registerForm()).toEqual({ ...VALID, approveTerms: true });
    });

    it('names the contact address of the language shown', async () => {
      const { page, alertMessage, translate } = await readyToSend(() =>
        Promise.reject(new ServerFailure(500, 'Error', '')),
      );
      // Switches the language after the page was opened and waits for its texts to load, so the
      // address has to be looked up when the failure is shown and not when the page is built.
      await firstValueFrom(translate.use('es'));
      await page.register();
      expect(alertMessage()).toContain('Ayúdenos a mejorar Orvane, envíenos un correo a ayuda@site.test.');
    });

    it('logs a failure without the password', async () => {
      const { page } = await readyToSend(() => Promise.reject(new ServerFailure(400, 'Bad Request', '{"error":"x"}')));
      await page.register();
      expect(errors).toHaveBeenCalled();
      // Turning the recorded calls into one text finds the password inside nested plain values
      // too, not just as an argument of its own.
      expect(JSON.stringify(errors.mock.calls)).not.toContain(VALID.password);
    });
  });

  describe('refusalText', () => {
    // The text comes from `error` or `message` and has to be a string. A number, JSON that is not
    // an object, and a body that does not parse all give undefined instead of throwing.
    it.each([
      ['{"error":"Correo ya usado"}', 'Correo ya usado'],
      ['{"message":"Solo message"}', 'Solo message'],
      ['{"error":3}', undefined],
      ['"text"', undefined],
      ['null', undefined],
      ['not json', undefined],
    ])('%s → %j', (body, text) => {
      expect(refusalText(body)).toBe(text);
    });
  });

  it('the eye button flips the masking', async () => {
    const { page } = await openRegistration();
    expect(page.passwordHidden()).toBe(true);
    page.togglePassword();
    expect(page.passwordHidden()).toBe(false);
    page.togglePassword();
    expect(page.passwordHidden()).toBe(true);
  });

  it('the back button leaves the page', async () => {
    const { page, navigation } = await openRegistration();
    // `close` returns nothing to await; the check can follow directly because the navigation call
    // is made before it returns.
    page.close();
    expect(navigation.last).toEqual({ kind: 'pop' });
  });
});
