/*
 * Checks how links from account e-mails become page changes, using the real DeepLinkAnswers and
 * AppLanguage over fake links, cloud and navigation. A test builds the answers, registers the
 * routes, opens a link on the fake and then reads which page was set as root, what the cloud was
 * asked and what was logged. The routes have to be registered before a link is opened. Texts come
 * from the app's own language tables, so the expected messages are the real ones.
 */
import { Injector, runInInjectionContext } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { DeepLinks } from '../../platform/deep-links';
import { CloudServiceProvider } from '../../providers/cloud-service/cloud-service';
import { LocalSettingsProvider } from '../../providers/local-settings';
import { FakeDeepLinks } from '../../testing/fake-deep-links';
import { FakeNavigation } from '../../testing/fake-navigation';
import { FakeShellCloud, FakeShellSettings, serverFailure } from '../../testing/fake-shell-providers';
import { translateWithAppTables } from '../../testing/translate-testing';
import { NavigationService } from '../navigation.service';
import { AppLanguage } from './app-language';
import { DeepLinkAnswers, linkForLog } from './deep-link-answers';

describe('DeepLinkAnswers', () => {
  let deepLinks: FakeDeepLinks;
  let cloud: FakeShellCloud;
  let navigation: FakeNavigation;

  /** The answers, with the stored language `lang` applied unless `applyLanguage` is false. */
  async function makeAnswers(
    lang = 'es',
    applyLanguage = true,
  ): Promise<{ answers: DeepLinkAnswers; language: AppLanguage }> {
    // The translate helper gets 'es' whatever `lang` is. An 'en' message therefore depends on
    // applyStoredLanguage reading the language set on the fake settings.
    const translate = await translateWithAppTables('es');
    const settings = new FakeShellSettings();
    settings.language = lang;
    const injector = Injector.create({
      providers: [
        { provide: DeepLinks, useValue: deepLinks },
        { provide: CloudServiceProvider, useValue: cloud },
        { provide: NavigationService, useValue: navigation },
        { provide: TranslateService, useValue: translate },
        { provide: LocalSettingsProvider, useValue: settings },
        AppLanguage,
      ],
    });
    // This is the same AppLanguage that DeepLinkAnswers injects below, so applying the language
    // here settles the `applied` promise its answers wait on.
    const language = injector.get(AppLanguage);
    if (applyLanguage) await language.applyStoredLanguage();
    return { answers: runInInjectionContext(injector, () => new DeepLinkAnswers()), language };
  }

  async function configure(lang = 'es'): Promise<void> {
    (await makeAnswers(lang)).answers.configDeeplinks();
  }

  beforeEach(() => {
    deepLinks = new FakeDeepLinks();
    cloud = new FakeShellCloud();
    navigation = new FakeNavigation();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  afterEach(() => vi.restoreAllMocks());

  // A null launch link means an ordinary start. '/auth/nothing' is a link, yet no route answers
  // it, so it counts as an ordinary start too.
  it.each([
    [null, false],
    ['/auth/change_pass/u-1', true],
    ['/auth/activate/u-1/t-1', true],
    ['/auth/nothing', false],
  ])('with the launch link %s, tells whether the app opens through a link: %s', async (launch, opens) => {
    deepLinks.launch = launch;
    expect((await makeAnswers()).answers.opensWithLink()).toBe(opens);
  });

  it('registers the two routes once', async () => {
    await configure();
    expect(deepLinks.registrations).toBe(1);
    expect(deepLinks.patterns).toEqual(['/auth/change_pass/:uuid', '/auth/activate/:uuid/:token']);
  });

  it("opens the password reset as root with the link's uuid and calls no server", async () => {
    await configure();
    deepLinks.open('/auth/change_pass/6f1e0c1a-2b3c-4d5e-8f90-123456789abc');
    // The match handler starts the answer without handing its promise back, so there is nothing to
    // await; the test polls until the navigation appears.
    await vi.waitFor(() => expect(navigation.calls).toHaveLength(1));
    expect(navigation.last).toEqual({
      kind: 'setRoot',
      name: 'PasswordResetPage',
      params: { uuid: '6f1e0c1a-2b3c-4d5e-8f90-123456789abc' },
    });
    expect(cloud.calls).toEqual([]);
  });

  it('activates with the token and the uuid, in that order, decoded from the link', async () => {
    await configure();
    // The route splits on the encoded form: 'a%2Fb%3Fc' stays one segment and becomes 'a/b?c' only
    // afterwards. The path has the uuid first, while activateUser takes the token first.
    deepLinks.open('https://orvane.example/auth/activate/u-1/a%2Fb%3Fc');
    await vi.waitFor(() => expect(navigation.calls).toHaveLength(1));
    expect(cloud.callsOf('activateUser')).toEqual([['a/b?c', 'u-1']]);
  });

  // Only status 200 counts as activated. A 202 raises no error but still gives the failure
  // message, as do the 404 and the unreachable server, whose errors are caught. The login page
  // opens in each case.
  it.each([
    ['es', 'answered 200', { status: 200, value: {} }, 'Usuario activado, ahora puede iniciar sesión.'],
    ['en', 'answered 200', { status: 200, value: {} }, 'User activated, you can now log in.'],
    [
      'es',
      'answered with another success status',
      { status: 202, value: {} },
      'Error al activar el usuario, intente de nuevo más tarde.',
    ],
    ['es', 'refused (404)', serverFailure(404), 'Error al activar el usuario, intente de nuevo más tarde.'],
    ['en', 'unreachable', serverFailure(0), 'Error activating user, try again later.'],
  ])('in %s, an activation %s opens the login page with its message', async (lang, _case, answer, message) => {
    cloud.activation = answer;
    await configure(lang);
    deepLinks.open('/auth/activate/u-1/t-1');
    await vi.waitFor(() => expect(navigation.calls).toHaveLength(1));
    expect(navigation.last).toEqual({
      kind: 'setRoot',
      name: 'LoginPage',
      params: { title: 'Registro de Usuario', message },
    });
  });

  it('answers a link that comes before the stored language is applied in that language', async () => {
    const { answers, language } = await makeAnswers('en', false);
    answers.configDeeplinks();
    deepLinks.open('/auth/activate/u-1/t-1');
    // One microtask turn gives the answer a chance to run; it must still be held by `applied`, so
    // no page has been opened yet.
    await Promise.resolve();
    expect(navigation.calls).toEqual([]);
    await language.applyStoredLanguage();
    await vi.waitFor(() => expect(navigation.calls).toHaveLength(1));
    expect(navigation.last).toEqual({
      kind: 'setRoot',
      name: 'LoginPage',
      params: { title: 'Registro de Usuario', message: 'User activated, you can now log in.' },
    });
  });

  it('logs a failed activation as such', async () => {
    cloud.activation = serverFailure(0);
    await configure();
    deepLinks.open('/auth/activate/u-1/t-1');
    await vi.waitFor(() => expect(navigation.calls).toHaveLength(1));
    // The logged value is the very error the cloud was set to fail with, so the cause stays
    // visible in the log while the user sees a general message.
    expect(console.error).toHaveBeenCalledWith('xxx ERROR: User activation error', cloud.activation);
  });

  // A route matches only with its exact number of filled segments: a missing token, an empty uuid
  // or one segment too many all fall through to noMatch, without a page change or a server call.
  it.each(['/auth/other/x', '/auth/activate/only-uuid', '/auth/change_pass/', '/auth/activate/u-1/t-1/extra'])(
    'only logs the unmatched link %s',
    async (link) => {
      await configure();
      deepLinks.open(link);
      await Promise.resolve();
      expect(navigation.calls).toEqual([]);
      expect(cloud.calls).toEqual([]);
      expect(console.error).toHaveBeenCalledWith('xxx ERROR: no route matches the deep link', expect.any(String));
    },
  );

  it.each([
    ['/auth/activate/u-1/t-1/extra', '/auth/activate/[3 more]'],
    ['orvane://auth/activate/u/t/x?code=1', 'orvane://auth/activate/[3 more]'],
    ['https://orvane.example/auth/activate/u/t', 'https://orvane.example/auth/activate/[2 more]'],
    ['/auth/other', '/auth/other'],
  ])('logs %s without the codes it may carry, as %s', (link, shown) => {
    expect(linkForLog(link)).toBe(shown);
  });
});
