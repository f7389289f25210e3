/*
 * Runs the login page over the real security, server client and settings code, with only HTTP,
 * stores, navigation and overlays faked, so the tests cover the whole chain from typed fields to
 * alert or start screen. Most tests open the page, queue the server's answers in the order the
 * sign-in asks for them, then type and log in. Results are read from the fakes: navigation calls,
 * the alerts' options, the overlay log and the stored keys. The alert's wording is what tells the
 * kinds of failure apart.
 */
import { Injector, inject, runInInjectionContext } from '@angular/core';
import { Http } from '../../platform/http';
import { CloudServiceProvider } from '../../providers/cloud-service/cloud-service';
import { LocalSettingsProvider } from '../../providers/local-settings';
import { SecurityProvider } from '../../providers/security';
import { API, userJson } from '../../testing/cloud-test-kit';
import { FakeAnswer, FakeHttp } from '../../testing/fake-http';
import { setPageInputs } from '../../testing/page-inputs';
import { pageTestKit } from '../../testing/page-test-kit';
import { createUserObjectFromCloudData } from '../../app/utils/cloud-json';
import { LoginPage } from './login';

const ANA = { username: 'ana@mail.test', password: 'ana-secret-1' };

/** The login page over the real sign-in chain: security, server client and settings store, fake HTTP and stores. */
async function openLogin(inputs: Parameters<typeof setPageInputs<LoginPage>>[1] = {}, lang = 'en') {
  // The language goes both to the kit and, below, into the store, because the page takes up the
  // stored language when it is made.
  const kit = await pageTestKit(lang);
  const http = new FakeHttp();
  kit.store.seed('defaultLanguage', lang);
  const { page, storage, injector } = kit.open(
    () => ({ page: new LoginPage(), storage: inject(LocalSettingsProvider), injector: inject(Injector) }),
    [{ provide: Http, useValue: http }, CloudServiceProvider, SecurityProvider],
  );
  // Inputs are set after construction but ngOnInit is not run here; tests about parameters call it
  // themselves once their answers are queued.
  setPageInputs(page, inputs);
  return { ...kit, page, http, storage, injector };
}

type Opened = Awaited<ReturnType<typeof openLogin>>;

/** Lets the page's pending promises (overlay, store, replies) run out. */
async function settle(): Promise<void> {
  // Twenty macrotask turns, each letting the promise callbacks queued so far finish, which gives
  // chained overlay and store work time to complete.
  for (let i = 0; i < 20; i++) await new Promise((r) => setTimeout(r, 0));
}

/**
 * Queues the two replies of an online sign-in in the order they are used: the token first, then
 * the user it belongs to.
 */
function acceptSignIn(http: FakeHttp, username = ANA.username): void {
  http.answerJson({ token: 'tok-ana' }).answerJson(userJson(42, { username, email: username }));
}

async function typeAndLogin(opened: Opened, credentials = ANA): Promise<void> {
  opened.page.setUsername(credentials.username);
  opened.page.setPassword(credentials.password);
  await opened.page.login();
  // The login promise alone is not relied on; overlays that open after it need these extra turns.
  await settle();
}

describe('LoginPage', () => {
  describe('signing in', () => {
    it('signs in online and makes the start screen the root', async () => {
      const opened = await openLogin();
      acceptSignIn(opened.http);
      await typeAndLogin(opened);
      expect(opened.http.requests[0]).toMatchObject({ method: 'POST', url: API + 'auth/login/' });
      expect(opened.http.sentBody(0)).toEqual(ANA);
      expect(opened.navigation.calls).toEqual([{ kind: 'setRoot', name: 'HowVoreduvoPage', params: {} }]);
      // The exact list also proves that no alert was opened on success.
      expect(opened.log).toEqual(['loading.create', 'loading.present', 'loading.dismiss']);
      expect(opened.store.peek('isLoggedIn')).toBe(true);
    });

    // Guards against trimming or lower-casing: the spaces and capitals must reach the server in
    // both fields.
    it('sends the fields exactly as typed', async () => {
      const opened = await openLogin();
      acceptSignIn(opened.http, ' Ana@Mail.test ');
      await typeAndLogin(opened, { username: ' Ana@Mail.test ', password: ' Pw ' });
      expect(opened.http.sentBody(0)).toEqual({ username: ' Ana@Mail.test ', password: ' Pw ' });
    });

    // All three end as a plain refusal. A 401 is decided before its body is looked at, so the
    // server's own words are not used; the 400 with an empty object has no reason to show.
    it.each([
      ['refused by the server', { status: 401, body: { detail: 'bad credentials' } }],
      [
        "refused with the server's own words for wrong credentials",
        { status: 401, body: { error: 'Usuario o contraseña incorrectos.' } },
      ],
      ['refused without a reason', { status: 400, body: {} }],
    ])('shows the failure alert when the sign-in is %s and keeps the fields', async (_case, answer) => {
      const opened = await openLogin();
      opened.http.answer(answer);
      await typeAndLogin(opened, { username: ANA.username, password: 'wrong' });
      expect(opened.navigation.calls).toEqual([]);
      // The order matters here: the loading overlay is gone before the alert is created, so the
      // two do not overlap.
      expect(opened.log).toEqual([
        'loading.create',
        'loading.present',
        'loading.dismiss',
        'alert.create',
        'alert.present',
      ]);
      const alert = opened.alerts.last!.options;
      expect(alert.message).toContain('Login failed');
      expect(alert.message).toContain('Make sure your credentials are correct');
      expect(alert.buttons).toEqual(['accept']);
      // The typed values stay in the form, so the user can correct them without starting again.
      expect(opened.page.registerCredentials()).toEqual({ username: ANA.username, password: 'wrong' });
      expect(opened.store.has('isLoggedIn')).toBe(false);
    });

    const CONNECTION = 'Orvane could not reach the server. Check your connection and try again.';

    // These reach the same text by different ways. Status 500 and 502 count as connection faults
    // by their number, a reply that does not parse by its failure type, and the unreachable server
    // because the offline check then finds no sign-in in the store. In the last case the token was
    // accepted and only the second reply is broken.
    it.each<[string, FakeAnswer[]]>([
      ['the server unreachable, nothing signed in here before', ['unreachable']],
      ['a server error', [{ status: 500, body: 'boom' }]],
      ['a gateway answering an HTML page', [{ status: 502, body: '<html>Bad gateway</html>' }]],
      ['a sign-in reply that is not JSON', [{ status: 200, body: '<html>portal</html>' }]],
      ['a user reply that is not JSON', [{ body: { token: 'tok-ana' } }, { status: 200, body: 'oops' }]],
    ])('says the server could not be reached for %s, not that the credentials are wrong', async (_case, answers) => {
      const opened = await openLogin();
      opened.http.answer(...answers);
      await typeAndLogin(opened);
      const message = String(opened.alerts.last?.options.message);
      expect(message).toContain('Login failed');
      expect(message).toContain(CONNECTION);
      expect(message).not.toContain('Make sure your credentials are correct');
      expect(opened.navigation.calls).toEqual([]);
    });

    // A 403 is neither a 401 nor a server error, so its reason is shown. The error field wins over
    // message, and the markup in it must arrive escaped, since the alert's message would otherwise
    // render it as HTML.
    it("shows the server's reason for a refusal other than wrong credentials, as plain text", async () => {
      const opened = await openLogin();
      opened.http.answer({
        status: 403,
        body: { error: 'La cuenta aún no ha sido <b>activada</b>.', message: 'ignored' },
      });
      await typeAndLogin(opened);
      const message = String(opened.alerts.last?.options.message);
      expect(message).toContain('Login failed');
      expect(message).toContain('La cuenta aún no ha sido &lt;b&gt;activada&lt;/b&gt;.');
      expect(message).not.toContain('<b>activada');
      expect(message).not.toContain('Make sure your credentials are correct');
    });

    it('says the sign-in could not be kept when the device cannot store it, and stays signed out', async () => {
      const opened = await openLogin();
      // Only writing this key fails, so the server accepts the sign-in and the fault arises when
      // the app tries to keep it.
      opened.store.failKey('isLoggedIn', new Error('quota exceeded'), ['set']);
      acceptSignIn(opened.http);
      await typeAndLogin(opened);
      const message = String(opened.alerts.last?.options.message);
      expect(message).toContain('The sign-in could not be kept on this device.');
      expect(message).not.toContain('Make sure your credentials are correct');
      expect(opened.navigation.calls).toEqual([]);
    });

    it('treats a sign-in the app could not even ask for as its own fault: the generic text, no sign-out', async () => {
      const opened = await openLogin();
      // "null" can stand in no address: the user lookup is never sent.
      opened.http.answerJson({ token: 'tok-null' });
      await typeAndLogin(opened, { username: 'null', password: 'pw' });
      // One request means the token was fetched and the user lookup stopped before sending. Such a
      // failure is no server failure, so it gets the generic text.
      expect(opened.http.requests).toHaveLength(1);
      const message = String(opened.alerts.last?.options.message);
      expect(message).toContain('Login failed');
      expect(message).toContain('Something went wrong. Please try again.');
      expect(message).not.toContain('Make sure your credentials are correct');
      expect(opened.navigation.calls).toEqual([]);
      expect(opened.toasts.created).toEqual([]);
    });

    it('never writes the password to the log', async () => {
      // Stubbed to collect the arguments of each call as well as to keep the test output quiet.
      const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const opened = await openLogin();
      opened.http.answer({ status: 401, body: '' });
      await typeAndLogin(opened, { username: ANA.username, password: 'hunter2-secret' });
      expect(JSON.stringify(errors.mock.calls)).not.toContain('hunter2-secret');
      errors.mockRestore();
    });
  });

  describe('with the server unreachable', () => {
    // Leaves the store as an earlier sign-in would, with the user and the password under the same
    // id, and then queues one unreachable answer for the coming attempt.
    async function signedInBefore(): Promise<Opened> {
      const opened = await openLogin();
      const user = createUserObjectFromCloudData(userJson(42, { username: ANA.username }));
      await opened.storage.setLoggedInUser(user);
      await opened.storage.setUserCredentials(42, ANA.password);
      opened.http.answer('unreachable');
      return opened;
    }

    // The stored password matches, so the outcome equals an online sign-in: same root page, and
    // the logged-in flag set.
    it('signs in offline with the credentials of the last sign-in on this device', async () => {
      const opened = await signedInBefore();
      await typeAndLogin(opened);
      expect(opened.navigation.calls).toEqual([{ kind: 'setRoot', name: 'HowVoreduvoPage', params: {} }]);
      expect(opened.store.peek('isLoggedIn')).toBe(true);
    });

    it('refuses another password offline with the failure alert', async () => {
      const opened = await signedInBefore();
      await typeAndLogin(opened, { username: ANA.username, password: 'not-it' });
      expect(opened.navigation.calls).toEqual([]);
      expect(opened.alerts.last?.options.message).toContain('Login failed');
    });

    // With an empty store the offline check has nothing to compare with; the user must get exactly
    // one alert, not one for each failed step.
    it('shows the failure alert when nothing was ever signed in here', async () => {
      const opened = await openLogin();
      opened.http.answer('unreachable');
      await typeAndLogin(opened);
      expect(opened.navigation.calls).toEqual([]);
      expect(opened.alerts.created).toHaveLength(1);
    });
  });

  describe('parameters', () => {
    // No call to login here: ngOnInit starts it. The fields are checked before settling, which
    // shows that they are filled at once and not after the server's reply.
    it('signs in at once with handed-over credentials, showing them in the form', async () => {
      const opened = await openLogin({ credentials: ANA });
      acceptSignIn(opened.http);
      opened.page.ngOnInit();
      expect(opened.page.registerCredentials()).toEqual(ANA);
      await settle();
      expect(opened.navigation.last).toEqual({ kind: 'setRoot', name: 'HowVoreduvoPage', params: {} });
    });

    // The message is plain text from the opener, so its markup must come out escaped. Its button
    // differs from the failure alert's, and with no credentials handed over the form stays empty.
    it('shows the handed-over title and message once, escaped, with an OK button', async () => {
      const opened = await openLogin({ title: 'User activated, you can now log in.', message: '<b>Ana</b>' });
      opened.page.ngOnInit();
      await settle();
      expect(opened.alerts.created).toHaveLength(1);
      const alert = opened.alerts.last!.options;
      expect(alert.message).toContain('User activated, you can now log in.');
      expect(alert.message).toContain('&lt;b&gt;Ana&lt;/b&gt;');
      expect(alert.buttons).toEqual(['OK']);
      expect(opened.page.registerCredentials()).toEqual({ username: '', password: '' });
    });

    // The title decides: a message alone is dropped without a word.
    it('shows no alert without a title', async () => {
      const opened = await openLogin({ message: 'only a message' });
      opened.page.ngOnInit();
      await settle();
      expect(opened.alerts.created).toHaveLength(0);
    });
  });

  describe('the form', () => {
    // Both fields must be non-empty and nothing more is asked; the last case shows that a user
    // name need not look like an address.
    it.each([
      ['', '', false],
      [ANA.username, '', false],
      ['', ANA.password, false],
      ['not an address', 'x', true],
    ])('user name %j and password %j: submit enabled %s', async (username, password, enabled) => {
      const { page } = await openLogin();
      page.setUsername(username);
      page.setPassword(password);
      expect(page.canSubmit()).toBe(enabled);
    });

    it('opens the password recovery as a modal and the registration pushed', async () => {
      const { page, navigation } = await openLogin();
      page.promtPasswordRecovery();
      page.createAccount();
      page.close();
      // A pop carries no page name, hence the check before reading it.
      expect(navigation.calls.map((c) => [c.kind, 'name' in c ? c.name : undefined])).toEqual([
        ['modal', 'RecoverPasswordPage'],
        ['push', 'RegistrationPage'],
        ['pop', undefined],
      ]);
    });
  });

  describe('language', () => {
    it('takes up the stored language when the page is made', async () => {
      const opened = await openLogin({}, 'es');
      // Lets the first page finish taking up Spanish, so that its late work cannot overwrite what
      // the second page sets.
      await settle();
      opened.store.seed('defaultLanguage', 'en');
      // Made in the same injector, so both pages share one store and one translation service;
      // English can then only come from the value just seeded.
      const again = runInInjectionContext(opened.injector, () => new LoginPage());
      await settle();
      expect(again.lang()).toBe('en');
      expect(opened.translate.getCurrentLang()).toBe('en');
      expect(opened.translate.getFallbackLang()).toBe('en');
    });

    // Starts from Spanish so that the change shows: the same key is read before and after, and the
    // store must hold the choice for the next start.
    it('switches the texts at once and remembers the choice', async () => {
      const opened = await openLogin({}, 'es');
      await settle();
      expect(opened.translate.instant('login.login')).toBe('Iniciar sesión');
      opened.page.changeLang('en');
      await settle();
      expect(opened.page.lang()).toBe('en');
      expect(opened.translate.instant('login.login')).toBe('Login');
      expect(opened.translate.getFallbackLang()).toBe('en');
      expect(opened.store.peek('defaultLanguage')).toBe('en');
    });
  });
});
